/*
 * Joins the caller's session with sound only and watches for the end of the call. The steps run
 * strictly in order, from preparing and opening the session to publishing, connecting and sending,
 * and each one that fails stops the rest. The caller is recognised by the stream id passed in, and
 * every ending goes through leave.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { CallPage } from '../../components/call-screen/call-page';
import { CallScreen } from '../../components/call-screen/call-screen';
import { VideoStream } from '../../platform/video-session';
import { CALL_NOTICES } from '../../services/call-run';

/**
 * Answers a voice call. It closes when the caller ends the call, their stream ends or they switch
 * their sound off (how older callers hang up); its end-call button ends the call for both.
 */
@Component({
  selector: 'page-voicesubscrive',
  imports: [CallScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-call-screen heading="Voice call" [soundOnly]="true" (hangUp)="hangUp()" />',
})
export class VoicesubscrivePage extends CallPage implements OnInit {
  readonly tok_token = input<string>();
  /**
   * Id of the caller's stream; both the created stream and the callend data are matched against
   * it.
   */
  readonly stream = input<string>();
  readonly session = input<string>();
  /**
   * Unset until the caller's stream arrives; hanging up before that signals nobody.
   */
  callerStream?: VideoStream;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.call.prepare(false)) await this.videocall();
  }

  async videocall(): Promise<void> {
    // The stored session id is used only when no session was passed in.
    const session = await this.call.open(this.session() ?? this.call.storedSessionId);
    if (!session) return;
    const publisher = await this.call.publish(this.publisherElement, { publishVideo: false, width: 200, height: 200 });
    if (!publisher || !(await this.call.connect(this.tok_token(), CALL_NOTICES.ended))) return;
    if (!(await this.call.send(publisher))) return;
    // Until the caller's stream came this compares with undefined, so no stream matches.
    const isCaller = (stream: VideoStream) => stream.streamId === this.callerStream?.streamId;
    session.on('callend', ({ data }) => {
      // Matched by the stream id in the signal, not by its sender, so it works even before the
      // stream itself arrived.
      if (data === this.stream()) this.callerLeft();
    });
    session.onStreams({
      created: (stream) => {
        // Takes the expected stream once; a repeated created event does not subscribe again.
        if (stream.streamId !== this.stream() || this.callerStream) return;
        this.callerStream = stream;
        session
          .subscribe(stream, this.subscriberElement, { subscribeToVideo: false })
          .catch((error) => console.info('caller stream not received', error));
      },
      destroyed: (stream) => {
        if (isCaller(stream)) this.callerLeft();
      },
      changed: (stream, property) => {
        // Only a switch to no sound ends the call; the same property changing to true does not.
        if (isCaller(stream) && property === 'hasAudio' && !stream.hasAudio) this.callerLeft();
      },
    });
  }

  /** The end-call button: tells the caller, and ends the call. */
  hangUp(): void {
    if (this.callerStream) this.call.signal('callend', this.callerStream.streamId);
    this.leave();
  }

  private callerLeft(): void {
    // Stops sending sound before leaving; without a publisher this is skipped.
    this.call.publisher?.publishAudio(false);
    this.leave();
  }
}
