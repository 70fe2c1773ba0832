import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VideoStream, connectionDataOf } from '../../platform/video-session';
import { CallRun } from '../../services/call-run';

export interface CalleeRecord {
  /** The callee's user identifier. */
  id?: unknown;
  /** Passed on with a voice call. */
  type?: unknown;
}

/** The callee's id from the page's parameter, if it is one. */
export function calleeOf(data: CalleeRecord | undefined): string | undefined {
  const id = data?.id;
  return typeof id === 'string' && id ? id : undefined;
}

/** Places a video call to the member `data.id` and shows the callee once answered. */
@Component({
  selector: 'page-videomodal',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../subscribervideo/subscribervideo.html',
  styleUrl: '../subscribervideo/subscribervideo.scss',
})
export class VideomodalPage implements OnInit, OnDestroy {
  readonly data = input<CalleeRecord>();
  readonly soundOnly = false;
  readonly call = new CallRun();
  private readonly subscriberElement = viewChild.required<ElementRef<HTMLElement>>('subscriber');
  private readonly publisherElement = viewChild.required<ElementRef<HTMLElement>>('publisher');
  /** The own stream while it lives. */
  currentStream?: VideoStream;

  ngOnInit(): void {
    void this.Videocall();
  }

  ngOnDestroy(): void {
    this.call.end();
  }

  async Videocall(): Promise<void> {
    const callee = calleeOf(this.data());
    if (!(await this.call.prepare(true)) || !callee) return;
    const token = await this.call.clientToken();
    const session = token && (await this.call.open(this.call.sessionId));
    if (!session) return;
    const calleeData = connectionDataOf(callee);
    session.on('callend', ({ from }) => {
      if (from === calleeData) this.disconnect();
    });
    session.onStreams({
      created: (stream) => {
        if (stream.connectionData !== calleeData) return;
        session
          .subscribe(stream, this.subscriberElement().nativeElement)
          .catch((error) => console.info('callee stream not received', error));
      },
    });
    if (!(await this.call.connect(token))) return;
    const publisher = await this.call.publish(this.publisherElement().nativeElement, {
      publishVideo: true,
      resolution: '640x480',
      frameRate: 15,
      width: 200,
      height: 200,
    });
    if (!publisher) return;
    publisher.onStream({
      created: (stream) => {
        this.currentStream = stream;
        this.call.signal('calling', `${this.call.member.name ?? ''}|${callee}|${stream.streamId}`);
      },
      destroyed: () => (this.currentStream = undefined),
    });
    if (!(await this.call.send(publisher))) return;
    this.call.notify(callee);
  }

  /** Ends the call, from the end-call button or the callee's `callend`; the listener connects again. */
  disconnect(): void {
    this.call.end();
    this.dismiss();
  }

  hangUp(): void {
    this.disconnect();
  }

  dismiss(): void {
    this.call.close();
  }
}
