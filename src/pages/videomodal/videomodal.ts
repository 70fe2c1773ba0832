import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { CallPage } from '../../components/call-screen/call-page';
import { CallScreen } from '../../components/call-screen/call-screen';
import { connectionDataOf } from '../../services/call-listener';
import { CALL_NOTICES, CalleeRecord, calleeOf } from '../../services/call-run';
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

  /** The back end places the call in a session of its own; the callee is rung once the own stream has started. */
  async Videocall(): Promise<void> {
    const callee = calleeOf(this.data());
    if (!(await this.call.prepare(true)) || !callee) return;
    const placed = await this.call.place(callee);
    const session = placed && (await this.call.open(placed.sessionId));
    if (!session) return;
    const calleeData = connectionDataOf(callee);
    session.on('callend', ({ from }) => {
      if (from === calleeData) this.disconnect();
    });
    session.onStreams({
      created: (stream) => {
        if (stream.connectionData !== calleeData) return;
        this.call.answered();
        session.subscribe(stream, this.subscriberElement).catch((error) => console.info('callee stream not received', error));
      },
      destroyed: (stream) => {
        if (stream.connectionData === calleeData) this.disconnect();
      },
    });
    if (!(await this.call.connect(placed.token, CALL_NOTICES.notPlaced))) return;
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
        const ring = `${this.call.member.name ?? ''}|${callee}|${stream.streamId}|${placed.sessionId}`;
        this.call.ring('calling', ring, stream.streamId, callee, placed.ringMs);
      },
      destroyed: () => (this.currentStream = undefined),
    });
    await this.call.send(publisher);
  }

  /** Ends the call, on the end-call button or when the callee ends it. */
  disconnect(): void {
    this.leave();
  }

  hangUp(): void {
    this.call.hangUp();
    this.disconnect();
  }
}
