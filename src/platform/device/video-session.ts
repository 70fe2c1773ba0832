import type * as OTNamespace from '@opentok/client';
import { VideoSession, VideoSessionClient } from '../video-session';

type OTModule = typeof OTNamespace;

/** OpenTok's web SDK, a CommonJS module: its namespace may come as the default export. */
async function openTok(): Promise<OTModule> {
  const imported = (await import('@opentok/client')) as Partial<OTModule> & { default?: OTModule };
  return (typeof imported.initSession === 'function' ? imported : imported.default) as OTModule;
}

/** OpenTok's web SDK behind the port; it and its wrapper are large, so both load with the first session handle. */
export class DeviceVideoSessionClient implements VideoSessionClient {
  async initSession(projectKey: string, sessionId: string): Promise<VideoSession> {
    const [OT, { OpenTokSession }] = await Promise.all([openTok(), import('./opentok-session')]);
    return new OpenTokSession(OT, OT.initSession(projectKey, sessionId));
  }
}
