import { Type } from '@angular/core';
import { expect, vi } from 'vitest';
import { FakeVideoSession } from '../platform/fakes';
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

/** The listener as a call page sees it: what it borrowed and gave back. */
export class FakeCallListener {
  taken = 0;
  givenBack = 0;
  take(): void {
    this.taken++;
  }
  giveBack(): void {
    this.givenBack++;
  }
}

/** Opens a call page with the fakes of the ports, the UI helpers and the listener. */
export function openCallPage<T>(page: Type<T>, options: Omit<Parameters<typeof createPage>[1] & object, 'providers'>) {
  const listener = new FakeCallListener();
  const opened = createPage(page, { ...options, providers: [{ provide: CallListener, useValue: listener }] });
  return { ...opened, listener };
}

/** An answering page opened by the listener for the stream "caller-stream", once it has published. */
export async function answer<T>(page: Type<T>) {
  const opened = openCallPage(page, { stored: ANSWERING_STORE, inputs: { tok_token: 'listener-token', stream: 'caller-stream' } });
  await settle();
  const session = opened.fakes.calls.last();
  return { ...opened, session, publisher: session.publishers[0] };
}

/** A placing page calling `CALLEE`; `prepare` shapes its session before it is made. */
export async function place<T>(
  page: Type<T>,
  token: Promise<unknown> = Promise.resolve({ token: 'client-token' }),
  prepare?: (session: FakeVideoSession) => void,
) {
  const createopentok_token = vi.fn(() => token);
  const callnotification = vi.fn(async () => ({ success: true }));
  const opened = openCallPage(page, {
    app: { createopentok_token, callnotification },
    stored: PLACING_STORE,
    inputs: { data: { id: CALLEE, type: 'voice' } },
  });
  opened.fakes.calls.prepare = prepare;
  await settle();
  return { ...opened, createopentok_token, callnotification, session: () => opened.fakes.calls.last() };
}

/** What a placing page did when the camera or microphone was refused: the message, then its call. */
export async function refusedMedia<T>(page: Type<T>) {
  const refused = new DOMException('Permission denied', 'NotAllowedError');
  const { session, navigation, callnotification, fakes } = await place(page, undefined, (s) => (s.publisherFailure = refused));
  return {
    messages: fakes.messageBox.shown,
    disconnects: session().disconnects,
    signals: session().signals,
    notices: callnotification.mock.calls.length,
    navigation: navigation.calls,
  };
}

export const REFUSAL_ENDS_CALL = {
  messages: [expect.stringMatching(/^The call needs .*microphone\. Please allow them/)],
  disconnects: 1,
  signals: [],
  notices: 0,
  navigation: [['dismissModal']],
};
