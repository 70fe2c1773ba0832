/*
 * Drives the login page through a harness with a mocked `requestLogin`, then reads the toasts, the
 * store and the navigation calls. The cases follow a sign-in from the empty-field checks through a
 * refused or incomplete reply to repeated taps during a pending request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { LoginPage } from './login';

describe('LoginPage', () => {
  // The stored values hold a latitude but no longitude, which is why the request expected further
  // down carries `longitude: null`. The default reply is a refusal.
  function open(reply: unknown = { success: false, message: 'Wrong password' }) {
    const requestLogin = vi.fn(async () => reply);
    return { ...createPage(LoginPage, { app: { requestLogin }, stored: { search_lat: '40.7', deviceToken: 'push-1' } }), requestLogin };
  }

  // With both fields empty only the e-mail toast appears, because `login` returns at the first
  // empty field.
  it.each([
    ['both empty', '', '', 'Enter your valid email id'],
    ['no password', 'ann@example.com', '', 'Enter your password'],
  ])('%s: only its toast, nothing sent', async (_case, email, password, toast) => {
    const { page, utility, requestLogin } = open();
    page.email.set(email);
    page.password.set(password);
    await page.login();
    expect(utility.toasts).toEqual([toast]);
    expect(requestLogin).not.toHaveBeenCalled();
  });

  it('sends any text as the e-mail with the stored position and push token; a refusal stores nothing', async () => {
    const { page, utility, store, requestLogin } = open();
    page.email.set('not an address');
    page.password.set('x');
    await page.login();
    expect(requestLogin).toHaveBeenCalledWith({
      email: 'not an address',
      password: 'x',
      latitude: '40.7',
      longitude: null,
      device_token: 'push-1',
    });
    expect(utility.toasts).toEqual(['Wrong password']);
    expect(store.get('access-token-Vorlek')).toBeNull();
    expect(page.email()).toBe('not an address');
  });

  // The reply counts as accepted, so `login` goes on to `signIn.complete`. Without a token that
  // yields false, and the one toast comes from that branch.
  it('an accepted reply without a token leaves the guest signed out with a message', async () => {
    const { page, utility, store, navigation } = open({ success: true, data: { _id: 'u1' } });
    page.email.set('ann@example.com');
    page.password.set('Pass_123');
    await page.login();
    expect(store.get('loginuserId')).toBeNull();
    expect(navigation.calls).toEqual([]);
    expect(utility.toasts).toHaveLength(1);
  });

  it('a second Enter or tap while signing in sends nothing more; the button is disabled until the reply', async () => {
    // Keeps the resolver of the latest request, so the test decides when the reply arrives.
    let answer!: (reply: unknown) => void;
    const requestLogin = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { page, fixture } = createPage(LoginPage, { app: { requestLogin } });
    page.email.set('ann@example.com');
    page.password.set('Pass_123');
    const el = fixture.nativeElement as HTMLElement;
    const password = el.querySelectorAll('ion-input')[1];
    // Events go to the rendered elements, so the template's key and click bindings are tested
    // along with the guard.
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    el.querySelectorAll('ion-button')[0].dispatchEvent(new Event('click'));
    fixture.detectChanges();
    // Nothing is awaited since the first key press, so the request has to start in that same turn.
    expect(requestLogin).toHaveBeenCalledTimes(1);
    const signInButton = () => el.querySelectorAll<HTMLIonButtonElement>('ion-button')[0];
    expect(signInButton().disabled).toBe(true);
    answer({ success: false, message: 'Wrong password' });
    // The guard is free once the indicator is gone too.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(signInButton().disabled).toBe(false);
    });
    // The second request proves the guard was released; it is left unanswered.
    password.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(requestLogin).toHaveBeenCalledTimes(2);
  });
});
