/*
 * Runs the caller's side of a voice call. Voicecall prepares the media, places the call, opens the
 * session, attaches the handlers, connects and publishes sound; ringing starts only when the own
 * stream reports that it has started. From then on ownStarted, taken and currentStream decide
 * which stream events count, and the endings handled here go through endvoicecall.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { CallPage } from '../../components/call-screen/call-page';
import { CallScreen } from '../../components/call-screen/call-screen';
import { VideoStream } from '../../platform/video-session';
import { connectionDataOf } from '../../services/call-listener';
import { CALL_NOTICES, CalleeRecord, calleeOf } from '../../services/call-run';

/** Places a voice call to the member `data.id`; the callee's first stream after ringing is played. */
@Component({
  selector: 'page-audiocall',
  imports: [CallScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-call-screen heading="Voice call" [soundOnly]="true" (hangUp)="hangUp()" />',
})
export class AudiocallPage extends CallPage implements OnInit {
  readonly data = input<CalleeRecord>();
  /** The own stream once started; the callee's once taken. */
  currentStream?: VideoStream;
  /**
   * 1 while the callee's stream is held, 0 before the answer and again after the end.
   */
  taken = 0;
  private ownStarted = false;

  ngOnInit(): void {
    void this.Voicecall();
  }

  async Voicecall(): Promise<void> {
    const callee = calleeOf(this.data());
    if (!(await this.call.prepare(false)) || !callee) return;
    const placed = await this.call.place(callee);
    const session = placed && (await this.call.open(placed.sessionId));
    if (!session) return;
    const calleeData = connectionDataOf(callee);
    // Handlers are attached before connect, so signals and streams that arrive right on connection
    // are not missed.
    session.on('callend', ({ from }) => {
      if (from === calleeData) this.endvoicecall();
    });
    session.onStreams({
      created: (stream) => {
        // Turns away streams of other members, callee streams that come before the own one has
        // started, and further ones after the first.
        if (stream.connectionData !== calleeData || !this.ownStarted || this.taken !== 0) return;
        this.taken = 1;
        this.currentStream = stream;
        this.call.answered();
        // A failed subscription is only logged; the call still counts as answered.
        session
          .subscribe(stream, this.subscriberElement, { subscribeToVideo: false })
          .catch((error) => console.info('callee stream not received', error));
      },
      destroyed: (stream) => {
        if (this.taken === 1 && stream.streamId === this.currentStream?.streamId) this.endvoicecall();
      },
    });
    if (!(await this.call.connect(placed.token, CALL_NOTICES.notPlaced))) return;
    const publisher = await this.call.publish(this.publisherElement, { publishVideo: false });
    if (!publisher) return;
    publisher.onStream({
      created: (stream) => {
        this.ownStarted = true;
        this.currentStream = stream;
        // A missing type is sent as null below, because JSON.stringify would drop a key holding
        // undefined.
        const type = this.data()?.type;
        const record = {
          from: this.call.member.name,
          to: callee,
          streamObj: stream.streamId,
          type: type ?? null,
          sessionId: placed.sessionId,
        };
        this.call.ring('voicecalling', JSON.stringify(record), stream.streamId, callee, placed.ringMs);
      },
      // Before the callee answers, the own stream ending ends the call.
      destroyed: (stream) => {
        if (this.taken !== 0 || stream.streamId !== this.currentStream?.streamId) return;
        this.currentStream = undefined;
        this.endvoicecall();
      },
    });
    // Sent last, so the handler that starts the ringing is in place before the own stream can
    // start.
    await this.call.send(publisher);
  }

  /** Switches the own sound off, which closes the callee's page on older installs too, and ends the call. */
  endvoicecall(): void {
    // One ending can set off another, such as a stream event after the button; the first closes
    // the call and later ones stop here.
    if (this.call.closed) return;
    this.call.publisher?.publishAudio(false);
    this.taken = 0;
    this.leave();
  }

  hangUp(): void {
    // The callee is told first, while the session is still open; endvoicecall then leaves it.
    this.call.hangUp();
    this.endvoicecall();
  }
}
