import { VideoSession, VideoSessionClient, VideoSignal } from '../video-session';

type OTModule = typeof import('@opentok/client');
type OTSession = ReturnType<OTModule['initSession']>;

/**
 * OpenTok's web SDK. It is large, so it is loaded only when the first session handle is made,
 * that is when a signed-in member's call listener starts.
 */
export class DeviceVideoSessionClient implements VideoSessionClient {
  async initSession(projectKey: string, sessionId: string): Promise<VideoSession> {
    const imported = (await import('@opentok/client')) as Partial<OTModule> & { default?: OTModule };
    const OT = (typeof imported.initSession === 'function' ? imported : imported.default) as OTModule;
    return new OpenTokSession(OT.initSession(projectKey, sessionId));
  }
}

class OpenTokSession implements VideoSession {
  constructor(private readonly session: OTSession) {}

  connect(token: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.session.connect(token, (error?: unknown) => (error ? reject(error) : resolve()));
    });
  }

  on(type: string, handler: (signal: VideoSignal) => void): void {
    // OpenTok keeps a handle's handlers across its connections.
    this.session.on(`signal:${type}`, (event) => handler({ type, data: event.data }));
  }

  disconnect(): void {
    this.session.disconnect();
  }
}
