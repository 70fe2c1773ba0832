import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { dateLabel, monthLabel, timeLabel } from '../services/dates';

export type WhenKind = 'date' | 'time' | 'month-year';

/** What the picker answers, as the form holds it: "YYYY-MM-DD" for a date, "HH:mm" for a time, "YYYY-MM" for a month. */
export function pickedValue(kind: WhenKind, value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  if (kind === 'date') return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
  if (kind === 'month-year') return /^\d{4}-\d{2}/.test(text) ? text.slice(0, 7) : '';
  return /(?:^|T)(\d{2}:\d{2})/.exec(text)?.[1] ?? '';
}

export const FIVE_MINUTES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** A date, time or month field: the chosen value (or the placeholder); a tap opens the picker below it, closed by "Done" or "Cancel". */
@Component({
  selector: 'app-when-field',
  imports: [IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="field" [class.placeholder]="!value()" [attr.aria-expanded]="open()" (click)="open.set(!open())">
      {{ shown() }}
    </button>
    @if (open()) {
      <ion-datetime
        [presentation]="kind()"
        [attr.aria-label]="placeholder()"
        [value]="value() ? pickerValue() : null"
        [min]="min()"
        [max]="max()"
        [minuteValues]="minuteValues()"
        hourCycle="h12"
        [showDefaultButtons]="true"
        doneText="Done"
        cancelText="Cancel"
        (ionChange)="pick($event.detail.value)"
        (ionCancel)="open.set(false)"
      ></ion-datetime>
    }
  `,
  styles: [
    ':host { display: block; padding: 0 16px; border-bottom: 1px solid var(--ion-color-step-150, #d7d8da); }',
    '.field { display: block; width: 100%; min-height: 48px; padding: 0; border: 0; background: none; color: inherit; font: inherit; text-align: left; }',
    '.placeholder { color: var(--ion-color-step-600, #666); }',
  ],
})
export class WhenField {
  readonly kind = input.required<WhenKind>();
  readonly value = input<string>('');
  readonly placeholder = input<string>('');
  readonly min = input<string | undefined>(undefined);
  readonly max = input<string | undefined>(undefined);
  readonly minuteValues = input<string | undefined>(undefined);
  readonly changed = output<string>();
  readonly open = signal(false);

  readonly shown = computed(() => {
    const value = this.value();
    if (!value) return this.placeholder();
    const kind = this.kind();
    return kind === 'date' ? dateLabel(value) : kind === 'month-year' ? monthLabel(value) : timeLabel(value);
  });
  /** A time alone is handed to the picker on some day, as it expects a full date and time. */
  readonly pickerValue = computed(() => (this.kind() === 'time' ? `2000-01-01T${this.value()}` : this.value()));

  pick(value: unknown): void {
    const picked = pickedValue(this.kind(), value);
    this.open.set(false);
    if (picked) this.changed.emit(picked);
  }
}
