/*
 * Runs the panel's logout through the setting page, with the server call, the call listener and
 * push messaging replaced by mocks. One test holds the reply back to prove that a second tap sends
 * nothing and that success clears everything. The other checks that a rejected or refused logout
 * changes nothing but the toast, and that a second attempt then goes through.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingPage } from '../../pages/setting/setting';
import { PUSH_MESSAGING } from '../../platform/push-messaging';
import { CallListener } from '../../services/call-listener';
import { LOGOUT_FAILED } from '../../services/session';
import { createPage } from '../../testing/page-harness';

describe('the settings panel logout', () => {
  // Builds a fresh signed-in page for each test, so call counts and stored keys do not carry over.
  function open() {
    const logout = vi.fn();
    const callListener = { stop: vi.fn() };
    const push = { unsubscribeFromTopic: vi.fn(async () => undefined) };
    const made = createPage(SettingPage, {
      app: { logout },
      stored: { 'access-token-Vorlek': 'tok', loginuserId: 'u1', uuid: 'd1' },
      providers: [
        { provide: CallListener, useValue: callListener },
        { provide: PUSH_MESSAGING, useValue: push },
      ],
    });
    return { ...made, logout, callListener, push };
  }

  it('tapped twice sends once; success empties the store and opens the sign-in choice', async () => {
    const { page, logout, store, navigation, callListener, push } = open();
    // Keeps the promise's resolver, so that the test decides when the server replies.
    let answer!: (reply: unknown) => void;
    logout.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = page.logout();
    // Not awaited: the first request is still pending here, which is the state the guard has to
    // cover.
    void page.logout();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith('tok');
    answer({ success: true });
    await first;
    expect(store.snapshot()).toEqual({});
    expect(navigation.calls).toEqual([['setAppRoot', 'LoginOptionPage']]);
    expect(callListener.stop).toHaveBeenCalledTimes(1);
    // The topic is spelled out, so a changed `PUSH_TOPIC` fails here.
    expect(push.unsubscribeFromTopic.mock.calls).toEqual([['marketing']]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), LOGOUT_FAILED],
    [
      'is refused',
      async () => ({ success: false, message: 'Your session has ended, please sign in again' }),
      'Your session has ended, please sign in again',
    ],
  ])('one that %s says so, keeps the store, and can be tried again', async (_case, reply, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, logout, store, utility, navigation, callListener, push } = open();
    // `Once` limits this reply to the first attempt; the retry gets its own below.
    logout.mockImplementationOnce(reply);
    await page.logout();
    expect(utility.toasts).toEqual([toast]);
    expect(store.get('loginuserId')).toBe('u1');
    expect(navigation.calls).toEqual([]);
    expect([callListener.stop.mock.calls, push.unsubscribeFromTopic.mock.calls]).toEqual([[], []]);
    logout.mockImplementationOnce(async () => ({ success: true }));
    await page.logout();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(navigation.calls).toEqual([['setAppRoot', 'LoginOptionPage']]);
  });
});
