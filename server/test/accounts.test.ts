import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, SOCIAL_IDENTITIES } from '../constants.ts';
import { useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const signUp = {
  email: 'new.member@example.com',
  deviceId: 'device-1',
  fullName: "Ann O'Neil",
  password: 'First_pass1',
  confirmpassword: 'First_pass1',
  phoneno: '+15550001111',
  skill: 'Painting',
  terms: true,
};

describe('device registration', () => {
  test('is true for a new device id and false after', async () => {
    const first = await h.api.post('users/addInstallDevice', { deviceId: 'uuid-1' });
    const again = await h.api.post('users/addInstallDevice', { deviceId: 'uuid-1' });
    const other = await h.api.post('users/addInstallDevice', { deviceId: 'uuid-2' });
    assert.deepEqual([first.body.success, again.body.success, other.body.success], [true, false, true]);
  });
});

describe('access tokens', () => {
  test('sign-in gives a token and the member record without secrets', async () => {
    const { body } = await h.api.post('users/login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      latitude: '40.75',
      longitude: '-73.98',
      device_token: 'local-abcdefgh',
    });
    assert.equal(body.success, true);
    assert.match(body.token, /^[A-Za-z0-9_-]{20,}$/);
    assert.match(body.data._id, /^[0-9a-f]{24}$/);
    assert.equal(body.data.fullName, 'Demo Member');
    assert.equal(body.data.email, DEMO_EMAIL);
    assert.equal(body.data.profilePicture, 'demo.png');
    assert.equal(typeof body.radius, 'number');
    assert.equal(body.data.passwordHash, undefined);
    assert.deepEqual([body.data.latitude, body.data.longitude], [40.75, -73.98]);
  });

  test('the address is matched without regard to case', async () => {
    const { body } = await h.api.post('users/login', { email: DEMO_EMAIL.toUpperCase(), password: DEMO_PASSWORD });
    assert.equal(body.success, true);
  });

  test('renewal gives a new token and leaves the old one working until logout', async (t) => {
    const { token } = await h.signIn();
    const renewed = await h.api.get(`users/generateNewToken/${token}`);
    assert.equal(renewed.body.success, true);
    assert.notEqual(renewed.body.data, token);
    assert.equal((await h.api.get(`users/getfaq/?token=${renewed.body.data}`)).body.success, true);
    assert.equal((await h.api.get(`users/generateNewToken/${token}`)).status, 401, 'an old token is renewed once only');
    // Pages created before the renewal's reply keep sending the old token, long after it.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() + 24 * 3600_000 });
    assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).body.success, true);
    t.mock.timers.reset();
  });

  test("logout ends every token of the member, renewed or not, and no other member's", async () => {
    const first = await h.signIn();
    const renewed = (await h.api.get(`users/generateNewToken/${first.token}`)).body.data;
    const second = await h.signIn();
    const other = await h.signIn('alice@vorlek.local');
    assert.equal((await h.api.get(`users/logout/?token=${second.token}`)).body.success, true);
    for (const token of [first.token, renewed, second.token]) {
      assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).status, 401);
    }
    assert.equal((await h.api.get(`users/getfaq/?token=${other.token}`)).body.success, true);
  });

  test("an operator block ends the member's tokens and refuses sign-in with isblock", async () => {
    const { token } = await h.signIn();
    await h.api.post('__test/block', { email: DEMO_EMAIL });
    assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).status, 401);
    const { body } = await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(body.success, false);
    assert.equal(body.isblock, true);
    assert.ok(body.message);
  });
});

describe('e-mail sign-in refusals', () => {
  const cases = [
    { name: 'wrong password', email: DEMO_EMAIL, password: 'Demo_12345' },
    { name: 'unknown address', email: 'nobody@vorlek.local', password: DEMO_PASSWORD },
    { name: 'empty fields', email: '', password: '' },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const { status, body } = await h.api.post('users/login', { email: c.email, password: c.password });
      assert.equal(status, 200);
      assert.equal(body.success, false);
      assert.equal(body.message, 'Invalid email or password');
      assert.equal(body.token, undefined);
    });
  }
});

describe('sign-up road', () => {
  test('register, read the code, verify, sign in, change the password, sign in with the new one', async () => {
    const registered = await h.api.post('users/createuser', signUp);
    assert.equal(registered.body.success, true, registered.body.message);

    const early = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
    assert.equal(early.body.success, false, 'no sign-in before the code is confirmed');

    const code = await h.codeSentTo(signUp.phoneno);
    assert.match(code, /^\d{6}$/);
    assert.equal(await h.codeSentTo(signUp.email), code);
    const verified = await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: code });
    assert.equal(verified.body.success, true);
    assert.equal(
      (await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: code })).body.success,
      false,
      'a code works once',
    );

    const login = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
    assert.equal(login.body.success, true);
    assert.equal(login.body.data.is_verified, 'yes');
    assert.equal(login.body.data.fullName, signUp.fullName);

    const changed = await h.api.post(`users/changepassword/?token=${login.body.token}`, { id: login.body.data._id, npass: 'Second_pass2' });
    assert.equal(changed.body.success, true);
    assert.equal((await h.api.post('users/login', { email: signUp.email, password: signUp.password })).body.success, false);
    assert.equal((await h.api.post('users/login', { email: signUp.email, password: 'Second_pass2' })).body.success, true);
    assert.equal((await h.api.get(`users/getfaq/?token=${login.body.token}`)).body.success, true, 'still signed in');
  });

  test('a wrong code is refused, and the code is dropped after five misses', async () => {
    await h.api.post('users/createuser', signUp);
    const code = await h.codeSentTo(signUp.phoneno);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const { body } = await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: wrong });
      assert.equal(body.success, false);
    }
    const late = await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: code });
    assert.equal(late.body.success, false);
    const noCode = await h.api.post('users/verify-account', { phoneno: signUp.phoneno });
    assert.equal(noCode.body.success, false);
  });

  test('an unconfirmed sign-up may be sent again; a confirmed address may not', async () => {
    await h.api.post('users/createuser', signUp);
    assert.equal((await h.api.post('users/createuser', { ...signUp, fullName: 'Ann Other' })).body.success, true);
    const taken = await h.api.post('users/createuser', { ...signUp, email: DEMO_EMAIL.toUpperCase() });
    assert.deepEqual(taken.body, { success: false, message: 'This email is already registered' });
  });

  const invalid: [string, Partial<typeof signUp> | Record<string, unknown>, string][] = [
    ['name with a digit', { fullName: 'Ann 2' }, 'Special characters are not allowed'],
    ['short name', { fullName: 'An' }, 'Name minimum 3 characters'],
    ['blank name', { fullName: '   ' }, 'Enter Valid name'],
    ['bad address', { email: 'ann@example.c' }, 'Invalid email id'],
    ['short password', { password: 'abc12', confirmpassword: 'abc12' }, 'Enter Valid password'],
    ['password with a blank', { password: 'abc 123', confirmpassword: 'abc 123' }, 'Enter Valid password'],
    ['confirmation differs', { confirmpassword: 'First_pass2' }, 'Password does not match the confirm password'],
    ['short phone', { phoneno: '123456' }, 'Phone number is not valid'],
    ['letters in phone', { phoneno: '+1555abc1111' }, 'Phone number is not valid'],
    ['blank skill', { skill: ' ' }, 'Please enter your skills or business'],
    ['terms refused', { terms: false }, 'Please accept terms and conditions'],
  ];
  for (const [name, change, message] of invalid) {
    test(`refuses ${name} and stores nothing`, async () => {
      const { body } = await h.api.post('users/createuser', { ...signUp, ...change });
      assert.deepEqual(body, { success: false, message });
      const login = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
      assert.equal(login.body.success, false);
      assert.equal((await h.api.get(`__test/code?to=${encodeURIComponent(signUp.phoneno)}`)).status, 404);
    });
  }
});

describe('phone verification of a signed-in member', () => {
  test('sends a code to the number and confirms it', async () => {
    const { token } = await h.signIn('priya@vorlek.local');
    const sent = await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: '+15557654321' });
    assert.equal(sent.body.success, true);
    const code = await h.codeSentTo('+15557654321');
    const { body } = await h.api.post('users/verify-account', { phoneno: '+15557654321', verification_code: code });
    assert.equal(body.success, true);
    const login = await h.api.post('users/login', { email: 'priya@vorlek.local', password: DEMO_PASSWORD });
    assert.equal(login.body.data.is_verified, 'yes');
    assert.equal(login.body.data.phoneno, '+15557654321');
  });

  test('needs a token', async () => {
    assert.equal((await h.api.post('users/phone_verify/', { phoneno: '+15557654321' })).status, 401);
  });
});

describe('passwords', () => {
  test('a forgotten password is replaced by one sent to the address', async () => {
    const { body } = await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    assert.equal(body.success, true);
    const sent = await h.codeSentTo(DEMO_EMAIL);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: sent })).body.success, true);
  });

  test('a forgotten password for an unknown address is refused', async () => {
    const { body } = await h.api.post('users/forgetpassword', { email: 'nobody@vorlek.local' });
    assert.equal(body.success, false);
    assert.ok(body.message);
  });

  test("a member cannot change another member's password", async () => {
    const alice = await h.signIn('alice@vorlek.local');
    const { id: demoId } = await h.signIn();
    const { body } = await h.api.post(`users/changepassword/?token=${alice.token}`, { id: demoId, npass: 'Taken_over1' });
    assert.equal(body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });

  test('a new password must follow the password rule', async () => {
    const { token, id } = await h.signIn();
    const { body } = await h.api.post(`users/changepassword/?token=${token}`, { id, npass: 'short' });
    assert.equal(body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });
});

describe('social sign-in', () => {
  const [demoFb, newFb, newGoogle, blockedGoogle] = SOCIAL_IDENTITIES;
  const social = (i: (typeof SOCIAL_IDENTITIES)[number], extra: Record<string, unknown> = {}) =>
    h.api.post('users/createappuser', {
      userID: i.userID,
      name: i.name,
      email: i.email,
      accessToken: i.accessToken,
      device_token: null,
      latitude: null,
      longitude: null,
      type: i.type,
      ...extra,
    });

  test('an identity with the address of a member signs that member in', async () => {
    const { id } = await h.signIn();
    const { body } = await social(demoFb);
    assert.equal(body.success, true);
    assert.equal(body.data._id, id);
    assert.ok(body.token);
  });

  test('a new identity creates the member once', async () => {
    for (const identity of [newFb, newGoogle]) {
      const first = await social(identity);
      const second = await social(identity);
      assert.equal(first.body.success, true);
      assert.equal(first.body.data.fullName, identity.name);
      assert.equal(second.body.data._id, first.body.data._id);
    }
  });

  test('a blocked member answers isblock with a message', async () => {
    const { body } = await social(blockedGoogle);
    assert.equal(body.success, false);
    assert.equal(body.isblock, true);
    assert.ok(body.message);
    assert.equal(body.token, undefined);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['a wrong provider token', { accessToken: 'forged' }],
    ['an unknown identity', { userID: 'fb-999' }],
    ['the wrong provider', { type: 'googleplus' }],
  ];
  for (const [name, change] of refused) {
    test(`refuses ${name}`, async () => {
      const { body } = await social(newFb, change);
      assert.equal(body.success, false);
      assert.equal(body.token, undefined);
    });
  }
});

describe('help and reports', () => {
  test('the FAQ is a list of questions and answers for members', async () => {
    const { token } = await h.signIn();
    const { body } = await h.api.get(`users/getfaq/?token=${token}`);
    assert.ok(body.data.length > 0);
    for (const entry of body.data) assert.deepEqual(Object.keys(entry).sort(), ['content', 'query']);
    assert.equal((await h.api.get('users/getfaq/')).status, 401);
  });

  test('a report is taken when it is complete', async () => {
    const { token } = await h.signIn();
    const send = (body: Record<string, unknown>) => h.api.post(`users/sendreport/?token=${token}`, body);
    const valid = { type: 'abuse', email: 'me@example.com', report: 'Someone keeps sending spam.' };
    assert.equal((await send(valid)).body.success, true);
    for (const change of [{ type: 'other' }, { email: 'me@' }, { report: '   short  ' }]) {
      assert.equal((await send({ ...valid, ...change })).body.success, false, JSON.stringify(change));
    }
    assert.equal(h.servers.store.db.reports.length, 1);
  });
});
