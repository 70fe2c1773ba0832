/*
 * Drives the account endpoints over HTTP and judges them by their replies, turning to the
 * in-memory store where a reply cannot show what was kept. A typical test makes a request that
 * sends a code, reads that code back with `h.codeSentTo` and posts it to the endpoint that
 * confirms it. Business refusals come as `success: false` with a message, while a missing or ended
 * token gives status 401 and too many failures give 429. The tests share one set of servers, so
 * they rely on the reset before each of them: many use up codes, lock accounts or change
 * passwords.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, SOCIAL_IDENTITIES } from '../constants.ts';
import { outboxLine } from '../main.ts';
import { useServers } from './helpers.ts';

/**
 * Shared by the whole file. `h.api` talks HTTP, while `h.servers.store` is the very store behind
 * those endpoints, so a field changed on it in a test takes effect at the next request.
 */
const h = useServers();
// The promise is returned so that no test starts on half-reset data. `Store.reset` brings back the
// seed and clears tokens, password resets and failure counts, but it leaves `pendingSignUpMs` and
// the `onSent` listeners as they are: a test that changes the former has to put it back itself.
beforeEach(() => h.api.post('__test/reset'));

/**
 * A form that passes every rule. Tests spread it and change only what they are about, so a refusal
 * can be put down to that change. The blank and the apostrophe in the name are deliberate input:
 * the name rule has to let both through.
 */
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
    // The flag tells whether the id was new, not whether the request worked. The third call uses
    // another id to show that the memory is kept per device, not as one switch for the server.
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
    // Only URL-safe characters are allowed, because the tests and their endpoints carry the token
    // in paths and query strings without encoding it.
    assert.match(body.token, /^[A-Za-z0-9_-]{20,}$/);
    assert.match(body.data._id, /^[0-9a-f]{24}$/);
    assert.equal(body.data.fullName, 'Demo Member');
    assert.equal(body.data.email, DEMO_EMAIL);
    assert.equal(body.data.profilePicture, 'demo.jpg');
    assert.equal(typeof body.radius, 'number');
    // The member record is kept with its password hash, so the reply has to be a reduced copy.
    // `undefined` here means that the field is absent from the JSON.
    assert.equal(body.data.passwordHash, undefined);
    // The form sends coordinates as strings and the record holds numbers: '40.75' has to come back
    // as 40.75.
    assert.deepEqual([body.data.latitude, body.data.longitude], [40.75, -73.98]);
  });

  test('the address is matched without regard to case', async () => {
    // `Store.memberByEmail` normalises only the address it is asked for and compares it with the
    // stored one as it stands, so stored addresses must already be in normalised form.
    const { body } = await h.api.post('users/login', { email: DEMO_EMAIL.toUpperCase(), password: DEMO_PASSWORD });
    assert.equal(body.success, true);
  });

  test('renewal gives a new token; the old one works for five minutes more, then is refused as ended', async (t) => {
    const { token } = await h.signIn();
    // Taken before the request, so the server's own renewal stamp is equal or slightly later. The
    // checks below stay one second away from the five-minute limit on both sides to absorb that
    // gap.
    const renewedAt = Date.now();
    const renewed = await h.api.get(`users/generateNewToken/${token}`);
    assert.equal(renewed.body.success, true);
    assert.notEqual(renewed.body.data, token);
    assert.equal((await h.api.get(`users/getfaq/?token=${renewed.body.data}`)).body.success, true);
    // Refused although the old token still opens other endpoints at this moment. A second renewal
    // would stamp it with a new time in `renewedTokens` and so stretch its life beyond the five
    // minutes.
    assert.equal((await h.api.get(`users/generateNewToken/${token}`)).status, 401, 'an old token is renewed once only');
    // Requests already on their way with the old token still go through.
    t.mock.timers.enable({ apis: ['Date'], now: renewedAt + 5 * 60_000 - 1_000 });
    // Only `Date` is mocked, so real timers and sockets keep working for the HTTP calls. The
    // servers run in this process and see the same shifted clock: 299 seconds after renewal is
    // still below the limit of 300.
    assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).body.success, true);
    // Now 301 seconds have passed. Nothing removes an old token in the background: `memberByToken`
    // compares the times when the token is next used, and then deletes both the token and its
    // renewal stamp.
    t.mock.timers.setTime(renewedAt + 5 * 60_000 + 1_000);
    const late = await h.api.get(`users/getfaq/?token=${token}`);
    assert.deepEqual([late.status, late.body.message], [401, 'Your session has ended, please sign in again']);
    // With its renewal stamp deleted, the token must not count as one that was never renewed. It
    // stays refused because the token itself was deleted along with the stamp.
    assert.equal((await h.api.get(`users/generateNewToken/${token}`)).status, 401);
    assert.equal((await h.api.get(`users/getfaq/?token=${renewed.body.data}`)).body.success, true, 'the new token lives on');
    t.mock.timers.reset();
  });

  test("logout ends every token of the member, renewed or not, and no other member's", async () => {
    const first = await h.signIn();
    const renewed = (await h.api.get(`users/generateNewToken/${first.token}`)).body.data;
    const second = await h.signIn();
    const other = await h.signIn('alice@vorlek.local');
    // Logout is asked with the second token only, yet it has to end the first and its renewal too.
    // `endTokensOf` goes by member id, not by the token that was presented, which is also why the
    // other member's token survives.
    assert.equal((await h.api.get(`users/logout/?token=${second.token}`)).body.success, true);
    for (const token of [first.token, renewed, second.token]) {
      assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).status, 401);
    }
    assert.equal((await h.api.get(`users/getfaq/?token=${other.token}`)).body.success, true);
  });

  test("an operator block ends the member's tokens and refuses sign-in with isblock", async () => {
    const { token } = await h.signIn();
    await h.api.post('__test/block', { email: DEMO_EMAIL });
    // `memberByToken` answers null for a blocked member even if the token is still in the map, so
    // a block works on sessions that are already open.
    assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).status, 401);
    // The password is right, so the refusal can only come from the block. `isblock` lets a client
    // tell this case from a mistyped password.
    const { body } = await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(body.success, false);
    assert.equal(body.isblock, true);
    assert.ok(body.message);
  });
});

describe('e-mail sign-in refusals', () => {
  // The three cases must give the same status and message, so that the reply does not reveal
  // whether an address is registered.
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

    // The password is already the right one here. What is missing is the confirmed code, so an
    // account that still waits for it must not be usable.
    const early = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
    assert.equal(early.body.success, false, 'no sign-in before the code is confirmed');

    const code = await h.codeSentTo(signUp.phoneno);
    assert.match(code, /^\d{6}$/);
    // A sign-up sends one code to two addresses, the phone and the e-mail, and either copy
    // confirms the same account. Two separately drawn codes would break this.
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
    // Changing the password leaves the member's tokens alone, unlike logout and an operator block.
    // The token used here was issued before the change.
    assert.equal((await h.api.get(`users/getfaq/?token=${login.body.token}`)).body.success, true, 'still signed in');
  });

  test('a wrong code is refused, and the code is locked after five misses', async () => {
    await h.api.post('users/createuser', signUp);
    const code = await h.codeSentTo(signUp.phoneno);
    // Codes are random, so a fixed wrong guess could now and then be right. '000000' is used
    // unless it happens to be the code, in which case '111111' is.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const { body } = await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: wrong });
      assert.equal(body.success, false);
    }
    // Even the right code fails once `attemptsLeft` has gone from 5 to 0. Five misses stay below
    // the ten failures of the account limiter, so it is the code's own counter that is at work
    // here.
    const late = await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: code });
    assert.equal(late.body.success, false);
    const noCode = await h.api.post('users/verify-account', { phoneno: signUp.phoneno });
    assert.equal(noCode.body.success, false);
  });

  test('a waiting sign-up cannot be taken over: only its own password gets its code again, until it expires', async () => {
    await h.api.post('users/createuser', signUp);
    const takeover = await h.api.post('users/createuser', {
      ...signUp,
      password: 'Other_pass9',
      confirmpassword: 'Other_pass9',
      phoneno: '+15550002222',
    });
    assert.deepEqual(takeover.body, { success: false, message: 'A sign-up with this email is waiting for its verification code' });
    // Status 404 means that the outbox holds nothing for this number: the refused attempt sent no
    // code. The number is encoded because a bare '+' in a query string is read as a blank.
    assert.equal((await h.api.get(`__test/code?to=${encodeURIComponent('+15550002222')}`)).status, 404);

    // The same address and password count as the same person asking again. The reply is a success,
    // but the new name and phone number are ignored and the code goes to the number given first,
    // as the checks below show.
    const again = await h.api.post('users/createuser', { ...signUp, fullName: 'Ann Other', phoneno: '+15550002222' });
    assert.equal(again.body.success, true);
    const resent = await h.codeSentTo(signUp.phoneno);
    assert.equal((await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: resent })).body.success, true);
    const login = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
    assert.deepEqual([login.body.data.fullName, login.body.data.phoneno], [signUp.fullName, signUp.phoneno], 'the first sign-up kept');

    // A verified member gets a different message from a waiting sign-up, and the upper-case
    // spelling has to find that member all the same.
    const taken = await h.api.post('users/createuser', { ...signUp, email: DEMO_EMAIL.toUpperCase() });
    assert.deepEqual(taken.body, { success: false, message: 'This email is already registered' });
  });

  test('sign-ups for one address sent at the same time make one waiting member', async () => {
    // Each try has its own password. With a shared one, the nine later requests would count as the
    // same person asking again and succeed too, and the count of one would prove nothing.
    const tries = Array.from({ length: 10 }, (_, i) => ({ ...signUp, password: `Race_pass${i}`, confirmpassword: `Race_pass${i}` }));
    const replies = await Promise.all(tries.map((body) => h.api.post('users/createuser', body)));
    assert.equal(replies.filter((r) => r.body.success).length, 1);
    // Replies alone could hide a duplicate, so the members are counted in the store. Looking up
    // the address and storing the member have to act as one step, even when requests overlap.
    const members = [...h.servers.store.db.members.values()].filter((m) => m.email === signUp.email);
    assert.equal(members.length, 1);
  });

  test('an expired sign-up may be made again by anyone', async () => {
    await h.api.post('users/createuser', signUp);
    // With 0, `isPendingSignUp` asks whether the elapsed time is below zero, which is false even
    // within the same millisecond, so the waiting sign-up counts as expired at once.
    h.servers.store.pendingSignUpMs = 0;
    try {
      const other = { ...signUp, password: 'Other_pass9', confirmpassword: 'Other_pass9' };
      assert.equal((await h.api.post('users/createuser', other)).body.success, true);
      const code = await h.codeSentTo(signUp.phoneno);
      assert.equal((await h.api.post('users/verify-account', { phoneno: signUp.phoneno, verification_code: code })).body.success, true);
      assert.equal((await h.api.post('users/login', { email: signUp.email, password: 'Other_pass9' })).body.success, true);
    } finally {
      // Restored in `finally` because `Store.reset` does not touch this field: a failed assertion
      // would otherwise leave sign-ups expiring at once for later tests. The value repeats the
      // default in `Store` and has to follow it.
      h.servers.store.pendingSignUpMs = 30 * 60_000;
    }
  });

  // Each row holds a test name, the changed fields and the exact message. Password rows change the
  // confirmation as well, so that the mismatch rule does not interfere. Lengths are chosen to
  // reach one rule: 'abc12' has five characters and fails the minimum of six, while 'abc 123' has
  // seven, passes it and fails on the blank.
  const invalid: [string, Partial<typeof signUp> | Record<string, unknown>, string][] = [
    ['name with a digit', { fullName: 'Ann 2' }, 'Special characters are not allowed'],
    ['short name', { fullName: 'An' }, 'Name minimum 3 characters'],
    ['blank name', { fullName: '   ' }, 'Enter Valid name'],
    ['bad address', { email: 'ann@example.c' }, 'Invalid email id'],
    ['short password', { password: 'abc12', confirmpassword: 'abc12' }, 'Password  minimum 6 characters'],
    ['password with a blank', { password: 'abc 123', confirmpassword: 'abc 123' }, 'Enter Valid password'],
    ['confirmation differs', { confirmpassword: 'First_pass2' }, 'Password does not match the confirm password'],
    ['short phone', { phoneno: '123456' }, 'Phone number is not valid'],
    ['letters in phone', { phoneno: '+1555abc1111' }, 'Phone number is not valid'],
    ['no skill', { skill: '' }, 'Plaese input your work experience'],
    ['terms refused', { terms: false }, 'Please accept terms and conditions'],
  ];
  // Lengths are counted without trimming: ' Jo' has three characters with its blank and just meets
  // the minimum, and a skill of three blanks is not empty. Trimming on the server would refuse
  // input that the form accepts.
  test('takes what the form takes: a name starting with a blank, a skill of blanks', async () => {
    const { body } = await h.api.post('users/createuser', { ...signUp, fullName: ' Jo', skill: '   ' });
    assert.equal(body.success, true, body.message);
  });

  for (const [name, change, message] of invalid) {
    test(`refuses ${name} and stores nothing`, async () => {
      const { body } = await h.api.post('users/createuser', { ...signUp, ...change });
      assert.deepEqual(body, { success: false, message });
      const login = await h.api.post('users/login', { email: signUp.email, password: signUp.password });
      assert.equal(login.body.success, false);
      // A stored but unverified member would be refused sign-in as well, so the failed login above
      // is not enough. The outbox is asked too, to show that no code went to this number.
      assert.equal((await h.api.get(`__test/code?to=${encodeURIComponent(signUp.phoneno)}`)).status, 404);
    });
  }
});

describe('what the back end sends', () => {
  test('every code it sends reaches its terminal as one line with the address and the text, the code included', async () => {
    const lines: string[] = [];
    // The listener has to be registered before the first request, as messages are not replayed. It
    // stays on the store afterwards, but it only fills this test's own array.
    h.servers.store.onSent((message) => lines.push(outboxLine(message)));
    await h.api.post('users/createuser', signUp);
    const signUpCode = await h.codeSentTo(signUp.phoneno);
    const { token } = await h.signIn('priya@vorlek.local');
    await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: '+15557654321' });
    await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    // Order matters in this comparison: the sign-up sends its SMS before its e-mail. `Store.send`
    // picks the channel by looking for '@' in the address. Signing in adds no line.
    assert.deepEqual(lines, [
      `SMS to +15550001111: Your Vorlek verification code is ${signUpCode}`,
      `E-mail to new.member@example.com: Your Vorlek verification code is ${signUpCode}`,
      `SMS to +15557654321: Your Vorlek verification code is ${await h.codeSentTo('+15557654321')}`,
      `E-mail to ${DEMO_EMAIL}: Your Vorlek password reset code is ${await h.codeSentTo(DEMO_EMAIL)}`,
    ]);
  });

  // A run of control characters becomes one blank: '\r\n' gives a single space, and the escape
  // character gives another, which leaves '[2J' as ordinary text. Otherwise a message could clear
  // the terminal or pass for several lines.
  test('a text with line breaks or terminal escapes still prints as one plain line', () => {
    assert.equal(
      outboxLine({ channel: 'SMS', to: '+15550001111', text: 'first\nsecond\u001b[2J\r\nthird' }),
      'SMS to +15550001111: first second [2J third',
    );
  });
});

describe('phone verification of a signed-in member', () => {
  test('sends a code to the number and confirms it', async () => {
    const { token } = await h.signIn('priya@vorlek.local');
    const sent = await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: '+15557654321' });
    assert.equal(sent.body.success, true);
    const code = await h.codeSentTo('+15557654321');
    // No token is sent here. The waiting code is stored under the number together with the id of
    // the member who asked, so number and code are enough to find whose record to update.
    const { body } = await h.api.post('users/verify-account', { phoneno: '+15557654321', verification_code: code });
    assert.equal(body.success, true);
    const login = await h.api.post('users/login', { email: 'priya@vorlek.local', password: DEMO_PASSWORD });
    assert.equal(login.body.data.is_verified, 'yes');
    assert.equal(login.body.data.phoneno, '+15557654321');
  });

  test("a number that is another member's, however written, or waits for another's code is refused", async () => {
    const priya = await h.signIn('priya@vorlek.local');
    const alice = await h.signIn('alice@vorlek.local');
    // The demo member's number is +12125550100.
    for (const number of ['+12125550100', '(212) 555-0100', '+1 212 555 0100']) {
      const { body } = await h.api.post(`users/phone_verify/?token=${priya.token}`, { phoneno: number });
      assert.deepEqual(body, { success: false, message: 'This phone number belongs to another member' }, number);
    }
    await h.api.post(`users/phone_verify/?token=${priya.token}`, { phoneno: '+15557654321' });
    const code = await h.codeSentTo('+15557654321');
    // Nobody owns this number yet: Priya is only waiting for its code. `phoneTakenByOther`
    // therefore looks through the waiting codes as well as the members, and the refusal has to
    // come before `sendPhoneCode` stores and sends anything.
    const stranger = await h.api.post(`users/phone_verify/?token=${alice.token}`, { phoneno: '(555) 765-4321' });
    assert.equal(stranger.body.success, false);
    assert.equal(await h.codeSentTo('+15557654321'), code, 'the waiting code is not replaced');
    assert.equal((await h.api.post('users/verify-account', { phoneno: '+15557654321', verification_code: code })).body.success, true);
  });

  test("a stranger's wrong guesses lock the code; its owner asks again and verifies", async () => {
    const { token } = await h.signIn('priya@vorlek.local');
    const number = '+15557654321';
    await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: number });
    const code = await h.codeSentTo(number);
    const wrong = code === '000000' ? '111111' : '000000';
    // Confirming needs no token, so anyone who knows the number can use up its five tries. The
    // lock falls on the code, not on the member, which is what makes the recovery below possible.
    for (let i = 0; i < 5; i++) await h.api.post('users/verify-account', { phoneno: number, verification_code: wrong });
    const locked = await h.api.post('users/verify-account', { phoneno: number, verification_code: code });
    assert.deepEqual(locked.body, { success: false, message: 'Too many wrong codes: ask for a new verification code' });
    await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: number });
    // `sendPhoneCode` replaces the locked entry with a new code and five new tries. The six
    // refusals so far are fewer than the ten that the limiter allows per number, so this check
    // still gets through.
    const renewed = await h.codeSentTo(number);
    assert.equal((await h.api.post('users/verify-account', { phoneno: number, verification_code: renewed })).body.success, true);
  });

  test('needs a token', async () => {
    assert.equal((await h.api.post('users/phone_verify/', { phoneno: '+15557654321' })).status, 401);
  });
});

describe('passwords', () => {
  test('a forgotten password changes only when the member uses the reset code sent to the address', async () => {
    const { body } = await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    assert.equal(body.success, true);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true, 'unchanged so far');
    const code = await h.codeSentTo(DEMO_EMAIL);
    // The defaults make a valid reset, and each call overrides one field. The refused calls come
    // first on purpose: the last valid one shows that a wrong code costs one try only, and that a
    // bad password or a wrong address does not use up the code.
    const reset = (fields: Record<string, string>) =>
      h.api.post('users/resetpassword', { email: DEMO_EMAIL, code, npass: 'Reset_pass1', ...fields });
    assert.equal((await reset({ code: code === '000000' ? '111111' : '000000' })).body.success, false, 'a wrong code');
    assert.equal((await reset({ npass: 'bad pass' })).body.success, false, 'the password rule');
    // `passwordResets` is keyed by member id, so a code is good only for the member who asked for
    // it, even when its digits are right.
    assert.equal((await reset({ email: 'alice@vorlek.local' })).body.success, false, "another member's address");
    assert.equal((await reset({})).body.success, true);
    assert.equal((await reset({ npass: 'Again_pass2' })).body.success, false, 'a code works once');
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: 'Reset_pass1' })).body.success, true);
  });

  test('a reset code expires and is given up after five wrong tries', async () => {
    const store = h.servers.store;
    await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    const code = await h.codeSentTo(DEMO_EMAIL);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await h.api.post('users/resetpassword', { email: DEMO_EMAIL, code: wrong, npass: 'Reset_pass1' });
    assert.equal((await h.api.post('users/resetpassword', { email: DEMO_EMAIL, code, npass: 'Reset_pass1' })).body.success, false);

    await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    const next = await h.codeSentTo(DEMO_EMAIL);
    // The entry is aged directly in the store, so the clock stays real. The `!` marks rely on the
    // request just above having created a reset for this member.
    store.passwordResets.get([...store.db.members.values()].find((m) => m.email === DEMO_EMAIL)!._id)!.expiresAt = Date.now() - 1;
    assert.equal((await h.api.post('users/resetpassword', { email: DEMO_EMAIL, code: next, npass: 'Reset_pass1' })).body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });

  test('a forgotten password for an unknown address is refused', async () => {
    const { body } = await h.api.post('users/forgetpassword', { email: 'nobody@vorlek.local' });
    assert.equal(body.success, false);
    assert.ok(body.message);
  });

  test("a member cannot change another member's password", async () => {
    const alice = await h.signIn('alice@vorlek.local');
    const { id: demoId } = await h.signIn();
    // The body names one member and the token another. The server has to go by the token, so an id
    // from the body must never choose whose password changes.
    const { body } = await h.api.post(`users/changepassword/?token=${alice.token}`, { id: demoId, npass: 'Taken_over1' });
    assert.equal(body.success, false);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });

  test("a new password must follow the password rule, refused in the form's words", async () => {
    const { token, id } = await h.signIn();
    // An empty password gets its own message before the length rule is applied. 'short' has five
    // characters and fails the minimum of six; 'with blank' has ten and is refused only for its
    // blank.
    for (const [npass, message] of [
      ['', 'Enter your new password'],
      ['short', 'Password  minimum 6 characters'],
      ['with blank', 'Enter Valid password'],
    ]) {
      const { body } = await h.api.post(`users/changepassword/?token=${token}`, { id, npass });
      assert.deepEqual([body.success, body.message], [false, message], npass);
    }
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });
});

describe('social sign-in', () => {
  // Taken by position, so the order of `SOCIAL_IDENTITIES` matters: the demo member's identity,
  // two that have no member yet, and one of a blocked member.
  const [demoFb, newFb, newGoogle, blockedGoogle] = SOCIAL_IDENTITIES;
  // `extra` is spread last so that a test can override any field, such as the name or the provider
  // token, while the rest stays a valid identity.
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

  test('applies the name rule of the e-mail sign-up to a new member', async () => {
    const cases: [string, string][] = [
      ['<img src=x onerror=alert(1)>', 'Special characters are not allowed'],
      ['Fr', 'Name minimum 3 characters'],
      ['Frank 2', 'Special characters are not allowed'],
    ];
    for (const [name, message] of cases) assert.deepEqual((await social(newFb, { name })).body, { success: false, message }, name);
    // Looked up in the store, because a refusal that had already created the member would give the
    // same reply.
    assert.equal(h.servers.store.memberByEmail(newFb.email), undefined, 'nobody stored');
    // The same identity succeeds once the name is valid, so the refused tries left nothing behind.
    // The name kept is the one from the request.
    assert.equal((await social(newFb, { name: "Frank O'Hara" })).body.data.fullName, "Frank O'Hara");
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
      // Equal ids show that the second sign-in found the member made by the first instead of
      // creating another.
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

  // Each row spoils one field of a valid identity. User id, provider and provider token have to
  // match together; no single one of them is enough.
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
    // The keys are sorted before comparing, so their order does not matter, but an additional
    // field in an entry would fail the test.
    for (const entry of body.data) assert.deepEqual(Object.keys(entry).sort(), ['content', 'query']);
    assert.equal((await h.api.get('users/getfaq/')).status, 401);
  });

  test("a report is taken when it passes the form's rules, untrimmed, and refused in the form's words otherwise", async () => {
    const { token } = await h.signIn();
    const send = (body: Record<string, unknown>) => h.api.post(`users/sendreport/?token=${token}`, body);
    const valid = { type: 'abuse', email: 'me@example.com', report: 'Someone keeps sending spam.' };
    // Changes to a valid report, each with its refusal, or null when it is taken. The minimum of
    // ten counts blanks: 'abc' with seven blanks and 'short' with five around it both reach it,
    // while 'too short' has nine. Ten blanks are long enough but are refused by a rule of their
    // own.
    const cases: Array<[Record<string, unknown>, string | null]> = [
      [{}, null],
      [{ report: 'abc       ' }, null],
      [{ report: '   short  ' }, null],
      [{ type: '' }, 'Please select your report type'],
      [{ type: 'other' }, 'Please select your report type'],
      [{ email: 'me@' }, 'Invalid email id'],
      [{ report: '' }, 'Plaese enter your report description'],
      [{ report: ' '.repeat(10) }, 'Please enter a valid job description'],
      [{ report: 'too short' }, 'Description minimum 10 characters'],
    ];
    for (const [change, refusal] of cases) {
      const { body } = await send({ ...valid, ...change });
      assert.deepEqual(
        [body.success, body.message],
        refusal ? [false, refusal] : [true, 'Report successfully submitted'],
        JSON.stringify(change),
      );
    }
    // Read from the store because the reply does not echo the text. Exactly the three accepted
    // reports are there, in order and with their blanks, and no refused one.
    const taken = h.servers.store.db.reports.map((r) => r.report);
    assert.deepEqual(taken, [valid.report, 'abc       ', '   short  ']);
  });
});

describe('attempt limits', () => {
  const login = (email: string, password: string) => h.api.post('users/login', { email, password });

  test('ten failed sign-ins hold the account back, even for the right password, and leave other accounts alone', async () => {
    // The tenth failure is still answered as an ordinary refusal with status 200; only the next
    // attempt meets the limit.
    for (let i = 0; i < 10; i++) assert.equal((await login(DEMO_EMAIL, `Wrong_${i}x`)).status, 200);
    // The upper-case spelling must count towards the same account, or varying the case would give
    // ten new tries each time. The right password does not help, since the limit holds before it
    // can succeed.
    const held = await login(DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD);
    assert.deepEqual([held.status, held.body.success, held.body.token], [429, false, undefined]);
    assert.match(held.body.message, /Too many failed attempts/);
    assert.equal((await login('alice@vorlek.local', DEMO_PASSWORD)).body.success, true);
  });

  test('a client address that fails on many accounts is held back', async () => {
    // One failure on each of 100 addresses keeps every account far below its limit of ten, so only
    // the count per client address can explain the 429 for a correct sign-in.
    for (let i = 0; i < 100; i++) await login(`nobody${i}@vorlek.local`, 'Wrong_pass1');
    assert.equal((await login('alice@vorlek.local', DEMO_PASSWORD)).status, 429);
  });

  test('code checks count too, per number however written', async () => {
    const { token } = await h.signIn('priya@vorlek.local');
    await h.api.post(`users/phone_verify/?token=${token}`, { phoneno: '+15557654321' });
    // The two spellings alternate, five tries each, so only a count on the common phone key
    // reaches ten. The code itself is locked after five misses, and tries on a locked code have to
    // go on counting.
    for (let i = 0; i < 10; i++)
      await h.api.post('users/verify-account', { phoneno: i % 2 ? '+15557654321' : '(555) 765-4321', verification_code: '1' });
    assert.equal((await h.api.post('users/verify-account', { phoneno: '+15557654321', verification_code: '2' })).status, 429);
  });

  test('failures age out of the window', async (t) => {
    for (let i = 0; i < 10; i++) await login(DEMO_EMAIL, 'Wrong_pass1');
    // Sixteen minutes is just past the fifteen-minute window of the limiter. The failures are made
    // at the real time first and the clock is moved afterwards, so that they are old when the next
    // sign-in is checked.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() + 16 * 60_000 });
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).body.success, true);
    t.mock.timers.reset();
  });
});
