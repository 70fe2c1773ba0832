import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

export type ViewMode = 'mapView' | 'listView';

/** The "Map View" / "List View" switch of the job pages. */
@Component({
  selector: 'app-view-mode-switch',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment [value]="mode()" (ionChange)="picked($event.detail.value)">
      <ion-segment-button value="mapView"><ion-label>Map View</ion-label></ion-segment-button>
      <ion-segment-button value="listView"><ion-label>List View</ion-label></ion-segment-button>
    </ion-segment>
  `,
})
export class ViewModeSwitch {
  readonly mode = input.required<ViewMode>();
  readonly changed = output<ViewMode>();

  picked(value: unknown): void {
    if (value === 'mapView' || value === 'listView') this.changed.emit(value);
  }
}
