import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VideoStream } from '../../platform/video-session';
import { CallRun } from '../../services/call-run';

/**
 * Answers a voice call. It closes when the caller's stream ends or the caller switches its
 * sound off (how a voice caller hangs up); the end-call button lets the member leave first.
 */
@Component({
  selector: 'page-voicesubscrive',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../subscribervideo/subscribervideo.html',
  styleUrl: '../subscribervideo/subscribervideo.scss',
})
export class VoicesubscrivePage implements OnInit, OnDestroy {
  readonly tok_token = input<string>();
  readonly stream = input<string>();
  readonly soundOnly = true;
  readonly call = new CallRun();
  private readonly subscriberElement = viewChild.required<ElementRef<HTMLElement>>('subscriber');
  private readonly publisherElement = viewChild.required<ElementRef<HTMLElement>>('publisher');
  callerStream?: VideoStream;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.call.prepare(false)) await this.videocall();
  }

  ngOnDestroy(): void {
    this.call.end();
  }

  async videocall(): Promise<void> {
    const session = await this.call.open(this.call.storedSessionId);
    if (!session) return;
    const publisher = await this.call.publish(this.publisherElement().nativeElement, { publishVideo: false, width: 200, height: 200 });
    if (!publisher || !(await this.call.connect(this.tok_token()))) return;
    if (!(await this.call.send(publisher))) return;
    const isCaller = (stream: VideoStream) => stream.streamId === this.callerStream?.streamId;
    session.onStreams({
      created: (stream) => {
        if (stream.streamId !== this.stream() || this.callerStream) return;
        this.callerStream = stream;
        session
          .subscribe(stream, this.subscriberElement().nativeElement, { subscribeToVideo: false })
          .catch((error) => console.info('caller stream not received', error));
      },
      destroyed: (stream) => {
        if (isCaller(stream)) this.callerLeft();
      },
      changed: (stream, property) => {
        if (isCaller(stream) && property === 'hasAudio' && !stream.hasAudio) this.callerLeft();
      },
    });
  }

  hangUp(): void {
    this.dismiss();
  }

  dismiss(): void {
    this.call.close();
  }

  private callerLeft(): void {
    this.call.publisher?.publishAudio(false);
    this.dismiss();
  }
}
