/*
 * Answers a video call in a fixed chain of steps: prepare, open the session, make the publisher,
 * connect, and send. Each step needs the one before it, and an unsuccessful result ends the chain
 * there. Once the publisher is sent, handlers wait for the caller's stream and for the signs that
 * the call is over. `callerStream` links them with `hangUp`: it marks which stream was taken and
 * so whether there is a caller to tell.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { CallPage } from '../../components/call-screen/call-page';
import { CallScreen } from '../../components/call-screen/call-screen';
import { VideoStream } from '../../platform/video-session';
import { CALL_NOTICES } from '../../services/call-run';

/** Answers a video call: the caller's stream named by `stream`, in the call's `session`, with its `tok_token`. */
@Component({
  selector: 'page-subscribervideo',
  imports: [CallScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-call-screen heading="Video call" [soundOnly]="false" (hangUp)="hangUp()" />',
})
export class SubscribervideoPage extends CallPage implements OnInit {
  readonly tok_token = input<string>();
  /**
   * Picks out the caller: streams with another id are ignored, and so are end signals that carry
   * another id.
   */
  readonly stream = input<string>();
  readonly session = input<string>();
  /** The caller's stream once taken. */
  callerStream?: VideoStream;

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (await this.call.prepare(true)) await this.videocall();
  }

  async videocall(): Promise<void> {
    // Only a null or undefined input falls back to the stored id; an empty string would be passed
    // on.
    const session = await this.call.open(this.session() ?? this.call.storedSessionId);
    if (!session) return;
    const publisher = await this.call.publish(this.publisherElement, {
      publishVideo: true,
      resolution: '320x240',
      frameRate: 15,
      width: 200,
      height: 200,
    });
    // Without a publisher the connection is not even tried. The notice passed along is the text
    // shown when connecting fails.
    if (!publisher || !(await this.call.connect(this.tok_token(), CALL_NOTICES.ended))) return;
    if (!(await this.call.send(publisher))) return;
    // Compares with the input and not with the taken stream, so the caller can also end the call
    // before any stream has arrived.
    session.on('callend', ({ data }) => {
      if (data === this.stream()) this.leave();
    });
    session.onStreams({
      created: (stream) => {
        // The first matching stream is kept; a repeated event would otherwise subscribe a second
        // time.
        if (stream.streamId !== this.stream() || this.callerStream) return;
        this.callerStream = stream;
        session
          .subscribe(stream, this.subscriberElement, { preferredResolution: '640x480', preferredFrameRate: 15 })
          .catch((error) => void console.info('caller stream not received', error));
      },
      // The caller has ended the call.
      destroyed: (stream) => {
        // Before a stream is taken the right side is undefined, so no ending stream closes the
        // page.
        if (stream.streamId === this.callerStream?.streamId) this.leave();
      },
    });
  }

  /** The end-call button: tells the caller when the caller's stream was taken, and ends the call. */
  hangUp(): void {
    // Comes before leaving, because leaving disconnects the session that carries the signal.
    if (this.callerStream) this.call.signal('callend', this.callerStream.streamId);
    this.leave();
  }
}
