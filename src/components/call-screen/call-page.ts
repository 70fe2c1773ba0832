import { Directive, OnDestroy, viewChild } from '@angular/core';
import { CallRun } from '../../services/call-run';
import { CallScreen } from './call-screen';

/** What the call pages share: the call they hold, ended with the page, and their screen. */
@Directive()
export abstract class CallPage implements OnDestroy {
  readonly call = new CallRun();
  private readonly screen = viewChild.required(CallScreen);

  /** The end-call button. */
  abstract hangUp(): void;

  protected get subscriberElement(): HTMLElement {
    return this.screen().subscriber;
  }

  protected get publisherElement(): HTMLElement {
    return this.screen().publisher;
  }

  ngOnDestroy(): void {
    this.call.end();
  }

  dismiss(): void {
    this.call.close();
  }

  /** Ends the call at once, releasing the camera and the microphone, and closes. */
  leave(): void {
    if (this.call.closed) return;
    this.call.end();
    this.dismiss();
  }
}
