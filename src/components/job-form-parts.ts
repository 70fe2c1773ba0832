/*
 * Draws three blocks of a job form from what the surrounding page passes in: the meeting place,
 * the picture uploads and the schedule. Data comes down through inputs, and taps and edits go up
 * through outputs. No block stores an edit itself, so an input changes only once the parent passes
 * the new value back. The schedule block sends its fields through one method and one output, told
 * apart by a field name, while the picture block reads progress and tiles straight from the
 * uploads object it is given.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from './ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { map } from './job-icons';
import { JobPictureUploads } from '../services/job-pictures';
import { WhenField } from './when-field';

/** The meeting place of a job form: the prompt until a place is looked up, then its address, and the map button. */
@Component({
  selector: 'app-location-line',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="location">
      <p class="location-line">
        @if (addressMode()) {
          @for (address of addresses(); track $index) {
            <span class="address">{{ address }}</span>
          }
        } @else {
          <span class="prompt">Address of where to meet/service location</span>
        }
      </p>
      <ion-button fill="clear" aria-label="Choose the place on a map" (click)="pick.emit()">
        <ion-icon slot="icon-only" name="map" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: [
    '.location { display: flex; align-items: center; min-height: 48px; padding: 0 16px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); }',
    '.location-line { flex: 1; margin: 0; }',
    '.location-line span { display: block; }',
    '.prompt { color: var(--ion-color-step-600, #666); }',
  ],
})
export class LocationLine {
  /**
   * Alone decides what the line shows: true with an empty `addresses` leaves it blank, and false
   * shows the prompt even when addresses were passed.
   */
  readonly addressMode = input(false);
  /**
   * One line of text per entry, in the order given. Rows are tracked by position, so two equal
   * entries both show without a key clash.
   */
  readonly addresses = input<string[]>([]);
  /**
   * Carries no value: the parent has to find the place and pass back `addressMode` and
   * `addresses`.
   */
  readonly pick = output();

  constructor() {
    // The template asks for its icon by the name "map", so the drawing has to be registered under
    // that name for the button to show it.
    addIcons({ map });
  }
}

/** "Upload Photo", the progress of the uploads still running and the strip of the job's pictures. */
@Component({
  selector: 'app-job-pictures',
  imports: [IonButton, IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="upload" fill="outline" (click)="add.emit()">Upload Photo</ion-button>
    @for (percent of pictures().running(); track $index) {
      @if (percent >= 0) {
        <ion-progress-bar class="upload-progress" [value]="percent / 100" aria-label="Picture upload"></ion-progress-bar>
      }
    }
    <div class="strip">
      @for (tile of pictures().tiles(); track $index) {
        <img class="tile" [src]="tile.path" [alt]="'Job picture ' + ($index + 1)" />
      }
    </div>
  `,
  styles: [
    ':host { display: block; padding: 8px 16px; }',
    '.strip { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }',
    '.tile { width: 72px; height: 72px; object-fit: cover; }',
  ],
})
export class JobPictures {
  /**
   * Negative percentages from `running()` draw no bar. The others are divided by 100 because the
   * progress bar takes 0 to 1, so 40 becomes 0.4.
   */
  readonly pictures = input.required<JobPictureUploads>();
  readonly add = output();
}

/** A field of the job forms' schedule block, as it reports a change. */
export type ScheduleField = 'experience' | 'date' | 'start' | 'end' | 'tip' | 'radius';

/**
 * Read once from the device's clock when the module loads, so the date bounds stay put even if the
 * year turns while the app is open.
 */
const YEAR = new Date().getFullYear();

/**
 * The experience question, the day (this year to 15 years on), the time window, the price and the
 * radius question of the job forms. Each change is reported; the page keeps the values.
 */
@Component({
  selector: 'app-job-schedule',
  imports: [IonInput, IonRadioGroup, IonRadio, WhenField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="question">
      <p [id]="idPrefix() + '-experience'">{{ experienceQuestion() }}</p>
      <ion-radio-group
        class="experience"
        [attr.aria-labelledby]="idPrefix() + '-experience'"
        [value]="experience()"
        (ionChange)="report('experience', $event.detail.value)"
      >
        <ion-radio value="true" labelPlacement="end">Yes</ion-radio>
        <ion-radio value="false" labelPlacement="end">No</ion-radio>
      </ion-radio-group>
    </div>
    <app-when-field
      class="date"
      kind="date"
      placeholder="When?"
      [min]="minDate"
      [max]="maxDate"
      [value]="date()"
      (changed)="report('date', $event)"
    ></app-when-field>
    <app-when-field
      class="start-time"
      kind="time"
      placeholder="Start Time"
      [minuteValues]="minuteValues()"
      [value]="start()"
      (changed)="report('start', $event)"
    ></app-when-field>
    <app-when-field
      class="end-time"
      kind="time"
      placeholder="End Time"
      [minuteValues]="minuteValues()"
      [value]="end()"
      (changed)="report('end', $event)"
    ></app-when-field>
    <div class="row">
      <ion-input
        class="price"
        type="number"
        inputmode="decimal"
        aria-label="Price"
        placeholder="Amount  offered ( $ )"
        [value]="tip()"
        (ionInput)="report('tip', $event.detail.value)"
      ></ion-input>
    </div>
    <div class="question">
      <p [id]="idPrefix() + '-radius'">Within 60 miles radius?</p>
      <ion-radio-group
        class="radius"
        [attr.aria-labelledby]="idPrefix() + '-radius'"
        [value]="radius()"
        (ionChange)="report('radius', $event.detail.value)"
      >
        <ion-radio value="true" labelPlacement="end">Yes</ion-radio>
        <ion-radio value="false" labelPlacement="end">No</ion-radio>
      </ion-radio-group>
    </div>
  `,
  styles: [
    '.row { display: flex; align-items: center; min-height: 48px; padding: 0 16px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); }',
    '.question { padding: 8px 16px; }',
    '.question p { margin: 0 0 6px; }',
    'ion-radio { min-height: 32px; margin-right: 24px; }',
  ],
})
export class JobSchedule {
  /** Keeps the question ids of two forms on one screen apart. */
  readonly idPrefix = input.required<string>();
  readonly experienceQuestion = input.required<string>();
  /**
   * Handed to both the start and the end time field, so the two offer the same minutes; the date
   * field does not get it.
   */
  readonly minuteValues = input<string | undefined>(undefined);
  /**
   * The text 'true' or 'false' to match the radio values, not a boolean. The default '' matches
   * neither, so no answer is preselected; `radius` works the same way.
   */
  readonly experience = input<string>('');
  readonly date = input<string>('');
  readonly start = input<string>('');
  readonly end = input<string>('');
  /**
   * Fills the Price field. A number is accepted here, but an edit comes back through `changed` as
   * text, so a parent may have to handle both.
   */
  readonly tip = input<string | number | undefined>('');
  readonly radius = input<string | undefined>('');
  readonly changed = output<{ field: ScheduleField; value: string }>();
  /**
   * Plain year-month-day text, fixed per instance: in 2030 the range runs from 2030-01-01 to
   * 2045-12-31.
   */
  readonly minDate = `${YEAR}-01-01`;
  readonly maxDate = `${YEAR + 15}-12-31`;

  /**
   * Narrows what the different controls send to text, so listeners never meet null or undefined:
   * '25' passes unchanged, while a null from an input becomes ''. A number would become '' too, so
   * a control added here must report strings.
   */
  report(field: ScheduleField, value: unknown): void {
    this.changed.emit({ field, value: typeof value === 'string' ? value : '' });
  }
}
