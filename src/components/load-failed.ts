import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { LoadFailure } from '../services/request';

/**
 * What a page shows where its content would be when the load of that content failed: what could
 * not be loaded, the back end's reason when it gave one (an ended session, say) and another try.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ what() }} could not be loaded.</p>
    @if (failure().message; as message) {
      <p class="reason">{{ message }}</p>
    }
    <ion-button size="small" fill="outline" [disabled]="waiting()" (click)="tryAgain()">Try again</ion-button>`,
  host: { class: 'load-failed', role: 'status' },
  styles: [':host { display: block; padding: 16px; text-align: center; }', 'p { margin: 0 0 8px; }'],
})
export class LoadFailed {
  /** The content, as the sentence starts: "The friends". */
  readonly what = input.required<string>();
  readonly failure = input.required<LoadFailure>();
  readonly retry = output<void>();
  /** After a tap the button waits for the outcome of that try, so that one failure is loaded again once. */
  readonly waiting = linkedSignal({ source: this.failure, computation: () => false });

  tryAgain(): void {
    if (this.waiting()) return;
    this.waiting.set(true);
    this.retry.emit();
  }
}
