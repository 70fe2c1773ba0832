import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { CallPage } from '../../components/call-screen/call-page';
import { CallScreen } from '../../components/call-screen/call-screen';
import { CalleeRecord, calleeOf, connectionDataOf } from '../../services/call-run';
import { VideoStream } from '../../platform/video-session';

/** Places a video call to the member `data.id` and shows the callee once answered. */
@Component({
  selector: 'page-videomodal',
  imports: [CallScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-call-screen heading="Video call" [soundOnly]="false" (hangUp)="hangUp()" />',
})
export class VideomodalPage extends CallPage implements OnInit {
  readonly data = input<CalleeRecord>();
  /** The own stream while it lives. */
  currentStream?: VideoStream;

  ngOnInit(): void {
    void this.Videocall();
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
        session.subscribe(stream, this.subscriberElement).catch((error) => console.info('callee stream not received', error));
      },
    });
    if (!(await this.call.connect(token))) return;
    const publisher = await this.call.publish(this.publisherElement, {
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
}
