import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { LoginPage } from './login';

describe('LoginPage', () => {
  function open(reply: unknown = { success: false, message: 'Wrong password' }) {
    const requestLogin = vi.fn(async () => reply);
    return { ...createPage(LoginPage, { app: { requestLogin }, stored: { search_lat: '40.7', deviceToken: 'push-1' } }), requestLogin };
  }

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

  it('an accepted reply without a token leaves the guest signed out with a message', async () => {
    const { page, utility, store, navigation } = open({ success: true, data: { _id: 'u1' } });
    page.email.set('ann@example.com');
    page.password.set('Pass_123');
    await page.login();
    expect(store.get('loginuserId')).toBeNull();
    expect(navigation.calls).toEqual([]);
    expect(utility.toasts).toHaveLength(1);
  });
});
