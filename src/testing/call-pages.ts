import { Type } from '@angular/core';
import { expect, vi } from 'vitest';
import { FakeVideoSession } from './platform-fakes';
import { VideoSignal } from '../platform/video-session';
import { CallListener } from '../services/call-listener';
import { createPage } from './page-harness';

/** Lets the pending promises and timers of a call page run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

export const ANSWERING_STORE = { tokbox_apiKey: '12345678', tokbox_sessionId: 'stored-session', First_name: 'Alice Walker' };
export const PLACING_STORE = {
  'access-token-Vorlek': 'access',
  loginuserId: 'me',
  First_name: 'Demo Member',
  tokbox_apiKey: '12345678',
  tokbox_token: 'notice-token',
};
export const CALLEE = 'callee-id';

/** The listener as a call page sees it: calls held off, signals sent to and watched on the shared session. */
export class FakeCallListener {
  opened = 0;
  closed = 0;
  readonly sent: Array<{ type: string; data: string }> = [];
  readonly watchers = new Set<(signal: VideoSignal) => void>();
  sendFailure?: Error;
  callOpened(): void {
    this.opened++;
  }
  callClosed(): void {
    this.closed++;
  }
  async send(type: string, data: string): Promise<void> {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push({ type, data });
  }
  watch(watcher: (signal: VideoSignal) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
  /** The test plays the shared session: a signal reaches the watching pages. */
  deliver(type: string, data: unknown, from: string | null): void {
    for (const watcher of [...this.watchers]) watcher({ type, data, from });
  }
}

/** Opens a call page with the fakes of the ports, the UI helpers and the listener. */
export function openCallPage<T>(page: Type<T>, options: Omit<Parameters<typeof createPage>[1] & object, 'providers'>) {
  const listener = new FakeCallListener();
  const opened = createPage(page, { ...options, providers: [{ provide: CallListener, useValue: listener }] });
  return { ...opened, listener };
}

/** An answering page opened by the listener for the stream "caller-stream" of a call, once it has published. */
export async function answer<T>(page: Type<T>) {
  const opened = openCallPage(page, {
    stored: ANSWERING_STORE,
    inputs: { tok_token: 'call-token', stream: 'caller-stream', session: 'call-session' },
  });
  await settle();
  const session = opened.fakes.calls.last();
  return { ...opened, session, publisher: session.publishers[0] };
}

export const PLACED = { success: true, data: { sessionId: 'call-session', token: 'client-token', ringMs: 60_000, delivered: 1 } };

/** A placing page calling `CALLEE`; `notice` is the call notice's reply, `prepare` shapes its session before it is made. */
export async function place<T>(
  page: Type<T>,
  notice: Promise<unknown> = Promise.resolve(PLACED),
  prepare?: (session: FakeVideoSession) => void,
) {
  const callnotification = vi.fn(() => notice);
  const opened = openCallPage(page, {
    app: { callnotification },
    stored: PLACING_STORE,
    inputs: { data: { id: CALLEE, type: 'voice' } },
  });
  opened.fakes.calls.prepare = prepare;
  await settle();
  return { ...opened, callnotification, session: () => opened.fakes.calls.last() };
}

/** What a placing page did when the camera or microphone was refused: the message, then its call. */
export async function refusedMedia<T>(page: Type<T>) {
  const refused = new DOMException('Permission denied', 'NotAllowedError');
  const { session, navigation, listener, fakes } = await place(page, undefined, (s) => (s.publisherFailure = refused));
  return {
    messages: fakes.messageBox.shown,
    disconnects: session().disconnects,
    rings: listener.sent,
    navigation: navigation.calls,
  };
}

export const REFUSAL_ENDS_CALL = {
  messages: [expect.stringMatching(/^The call needs .*microphone\. Please allow them/)],
  disconnects: 1,
  rings: [],
  navigation: [['dismissModal']],
};
