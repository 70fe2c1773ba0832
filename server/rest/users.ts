/*
 * Registers the account routes on a Fastify app, all working on the `store` passed in as the
 * plugin option. Handlers look a member up in the store, change that object in place and answer
 * through `ok` or `fail`. Password login and social sign-in both end in `signIn`, which issues the
 * token; the attempts that can be guessed at, namely login, social sign-in, phone codes and reset
 * codes, run inside `limited`. A sign-up goes through two calls: createuser stores a pending
 * member and sends a code, and verify-account clears the pending mark, after which login lets the
 * member in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SEARCH_RADIUS_MILES, SOCIAL_IDENTITIES } from '../constants.ts';
import { parseCoordinate } from '../lib/geo.ts';
import { newCode, newId } from '../lib/ids.ts';
import { phoneKey } from '../lib/phones.ts';
import { hashPassword, verifyPassword } from '../lib/passwords.ts';
import { newPasswordProblem, registrationProblem, reportProblem } from '../../src/shared/form-rules.ts';
import { PHONE_TAKEN, isPassword, isPhone, nameProblem, normaliseEmail } from '../lib/rules.ts';
import { newMember, type Member } from '../model.ts';
import { fail, ok, refuseToken, signedIn } from '../reply.ts';
import { coordinate, flag, object, optionalText, text } from '../schema.ts';
import { verificationText, type Store } from '../store.ts';
import { userRecord } from '../views.ts';

/**
 * Shared by login, social sign-in and the password reset request, so a blocked member reads the
 * same text on each path.
 */
const BLOCKED = 'Your account has been blocked. Please contact support.';
const TOO_MANY = 'Too many failed attempts, please try again in a few minutes';

/**
 * The part of a sign-in body that `signIn` reads. The coordinates are `unknown` because
 * `parseCoordinate` decides whether they can be used.
 */
interface Position {
  latitude?: unknown;
  longitude?: unknown;
  device_token?: string | null;
}

/** Account operations: devices, tokens, sign-in, sign-up, codes, passwords, FAQ, reports. */
export const userRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // Reads `store.db` at each call instead of keeping the object from registration, so handlers
  // work on whichever database the store holds at that moment.
  const db = () => store.db;

  /** Completes a sign-in: remembers where and on which device, and issues a token. */
  function signIn(member: Member, body: Position) {
    // The second argument is the largest size of the angle: 90 degrees for latitude, 180 for
    // longitude. Null means there is no usable value.
    const latitude = parseCoordinate(body.latitude, 90);
    const longitude = parseCoordinate(body.longitude, 180);
    // Both or neither: storing one half alone would join it to the other half of an older position
    // and give a place the member never reported.
    if (latitude !== null && longitude !== null) Object.assign(member, { latitude, longitude });
    // A missing, null or empty device token leaves the one from an earlier sign-in in place.
    if (body.device_token) member.deviceToken = body.device_token;
    return ok({
      message: 'Login successfully',
      token: store.issueToken(member._id),
      data: userRecord(member),
      radius: SEARCH_RADIUS_MILES,
    });
  }

  /**
   * Runs a sign-in or code check unless its account or the client address has failed too often
   * lately; `check` answers whether the attempt failed, and the reply to send.
   */
  async function limited(req: FastifyRequest, reply: FastifyReply, account: string, check: () => Promise<[boolean, unknown]>) {
    const { account: accounts, client: clients } = store.failedAttempts;
    // Asked before `check` runs, so a held account or address gets its 429 without a password or
    // code being compared.
    if (accounts.isHeld(account) || clients.isHeld(req.ip)) return reply.code(429).send(fail(TOO_MANY));
    const [failed, answer] = await check();
    // One failure counts against both the account and the address: many guesses at one account add
    // up, and so do guesses spread over many accounts from one address.
    if (failed) {
      accounts.recordFailure(account);
      clients.recordFailure(req.ip);
    }
    return answer;
  }

  // Shared by the two sign-in bodies as optional fields, so a client that knows no position can
  // still sign in.
  const position = { latitude: coordinate, longitude: coordinate, device_token: optionalText(500) };

  app.post('/users/addInstallDevice', { schema: { body: object({ deviceId: text(200) }) } }, async (req) => {
    const { devices } = db();
    if (devices.has(req.body.deviceId)) return fail('Device already registered');
    devices.add(req.body.deviceId);
    return ok({ message: 'Device registered' });
  });

  app.get('/users/generateNewToken/:token', { schema: { params: object({ token: text(100) }) } }, async (req, reply) => {
    const me = store.memberByToken(req.params.token);
    // A token listed in `renewedTokens` is refused here even when it still leads to a member, so
    // an old token cannot be used to obtain another one.
    if (!me || store.renewedTokens.has(req.params.token)) return refuseToken(reply);
    return ok({ data: store.renewToken(req.params.token, me._id) });
  });

  // The `email:` key is the same one resetpassword uses, so wrong passwords and wrong reset codes
  // for one address count together.
  app.post('/users/login', { schema: { body: object({ email: text(320), password: text(200) }, position) } }, async (req, reply) =>
    limited(req, reply, `email:${normaliseEmail(req.body.email)}`, async () => {
      const member = store.memberByEmail(req.body.email);
      // An unknown address and a wrong password get the same reply, and both count as failures.
      if (!member || !(await verifyPassword(req.body.password, member.passwordHash))) {
        return [true, fail('Invalid email or password')];
      }
      // Comes after the password check, so the blocked state is told to someone who knows the
      // password. It returns false as the failure mark because the credentials were right.
      if (member.isBlocked) return [false, fail(BLOCKED, { isblock: true })];
      if (member.pendingSignUp) return [false, fail('Please verify your account with the code sent to your phone')];
      return [false, signIn(member, req.body)];
    }),
  );

  app.post(
    '/users/createappuser',
    {
      schema: {
        body: object(
          { userID: text(200), accessToken: text(2000), type: text(20) },
          { ...position, name: optionalText(200), email: optionalText(320) },
        ),
      },
    },
    async (req, reply) => {
      const { userID, accessToken, type } = req.body;
      return limited(req, reply, `social:${type}:${userID}`, async () => {
        // The provider vouches for the identity; locally the seeded identities play the providers.
        const identity = SOCIAL_IDENTITIES.find((i) => i.type === type && i.userID === userID);
        // An unknown identity and a wrong access token are answered alike, and both count as
        // failed attempts.
        if (!identity || identity.accessToken !== accessToken) return [true, fail('Social sign-in could not be confirmed')];

        const members = db().members;
        // The linked identity is tried first, then the e-mail address held by the identity, not
        // the one in the request body. The second step joins a social sign-in to an account that
        // already has that address.
        let member =
          [...members.values()].find((m) => m.social?.type === type && m.social.userID === userID) ?? store.memberByEmail(identity.email);
        if (member?.isBlocked) return [false, fail(BLOCKED, { isblock: true })];
        if (!member) {
          // `||` also catches a name that is empty after trimming: a body name of three spaces
          // falls back to the identity's name.
          const fullName = req.body.name?.trim() || identity.name;
          const problem = nameProblem(fullName);
          if (problem) return [false, fail(problem)];
          member = newMember({ fullName, email: identity.email });
          members.set(member._id, member);
        }
        // Links a member found by e-mail, so the next sign-in matches on the identity itself. An
        // existing link is kept, because `??=` assigns only when there is none.
        member.social ??= { type, userID };
        return [false, signIn(member, req.body)];
      });
    },
  );

  const CODE_SENT = 'Verification code has been sent to your email and mobile number';
  const SIGN_UP_WAITING = 'A sign-up with this email is waiting for its verification code';

  function sendSignUpCode(member: Member) {
    // `sendPhoneCode` returns the code it made and the e-mail carries that same code, so either
    // message can complete the sign-up.
    const code = store.sendPhoneCode(member.phoneno, member._id);
    store.send(member.email, verificationText(code), code);
  }

  app.post(
    '/users/createuser',
    {
      schema: {
        body: object({
          email: text(320),
          deviceId: optionalText(200),
          fullName: text(200),
          password: text(200),
          confirmpassword: text(200),
          phoneno: text(40),
          skill: text(500),
          terms: flag,
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const problem =
        registrationProblem({ ...b, deviceId: b.deviceId ?? null, terms: b.terms === true || b.terms === 'true' }) ??
        (!isPhone(b.phoneno) ? 'Phone number is not valid' : null);
      if (problem) return fail(problem);

      // Hashed before the address is looked at: from the look to the store nothing waits, so
      // sign-ups for one address sent at the same time cannot both create a member.
      const passwordHash = await hashPassword(b.password);
      const existing = store.memberByEmail(b.email);
      if (existing && !existing.pendingSignUp) return fail('This email is already registered');
      // A sign-up still waiting gets a new code and keeps its stored details; the name, phone and
      // skill of the repeated request are not taken over.
      if (existing && store.isPendingSignUp(existing)) {
        // Only the person who made the waiting sign-up, knowing its password, may have its code again.
        if (!(await verifyPassword(b.password, existing.passwordHash))) return fail(SIGN_UP_WAITING);
        sendSignUpCode(existing);
        return ok({ message: CODE_SENT });
      }
      if (store.phoneTakenByOther(b.phoneno, existing?._id ?? '')) return fail(PHONE_TAKEN);
      // An `existing` member that gets this far is a pending one the store no longer counts as
      // waiting. Its record and id are reused and its details overwritten, instead of a second
      // member being made for the address.
      const member = existing ?? newMember({ fullName: b.fullName, email: b.email });
      Object.assign(member, {
        fullName: b.fullName,
        passwordHash,
        phoneno: b.phoneno,
        skill: b.skill,
        deviceId: b.deviceId,
        pendingSignUp: true,
        createdAt: new Date().toISOString(),
      });
      db().members.set(member._id, member);
      sendSignUpCode(member);
      return ok({ message: CODE_SENT });
    },
  );

  app.post(
    '/users/verify-account',
    { schema: { body: object({ phoneno: text(40) }, { verification_code: optionalText(20) }) } },
    async (req, reply) => {
      const { phoneno, verification_code: code } = req.body;
      // Answered outside `limited`, so an empty code field does not count as a failed attempt.
      if (!code) return fail('Please enter the verification code');
      return limited(req, reply, `phone:${phoneKey(phoneno)}`, async () => {
        const { phoneCodes, members } = db();
        const pending = phoneCodes.get(phoneno);
        const member = pending && members.get(pending.userId);
        if (!pending || !member) return [true, fail('No verification code was sent to this number')];
        // Checked before the code is compared, so once the tries are used up even the right code
        // is refused. With one try left, a wrong code brings the count to 0 and the next call
        // stops here.
        if (pending.attemptsLeft <= 0) return [true, fail('Too many wrong codes: ask for a new verification code')];
        if (pending.code !== code) {
          pending.attemptsLeft--;
          return [true, fail('Invalid verification code')];
        }
        // Removing the entry makes the code good for one use.
        phoneCodes.delete(phoneno);
        // Ends both a sign-up and a number change: phone_verify sends a code without touching the
        // member, and the new number is taken over here.
        Object.assign(member, { phoneno, is_verified: 'yes', pendingSignUp: false });
        return [false, ok({ message: 'Phone number verified successfully' })];
      });
    },
  );

  app.post(
    '/users/phone_verify',
    signedIn(store, { body: object({ phoneno: text(40) }) }, async (req, me) => {
      if (!isPhone(req.body.phoneno)) return fail('Phone number is not valid');
      if (store.phoneTakenByOther(req.body.phoneno, me._id)) return fail(PHONE_TAKEN);
      store.sendPhoneCode(req.body.phoneno, me._id);
      return ok({ message: 'Verification code sent' });
    }),
  );

  app.post('/users/forgetpassword', { schema: { body: object({ email: text(320) }) } }, async (req) => {
    const member = store.memberByEmail(req.body.email);
    if (!member || member.pendingSignUp) return fail('This email is not registered');
    if (member.isBlocked) return fail(BLOCKED);
    const code = newCode();
    // Keyed by member, so asking again replaces the earlier code and starts with five fresh tries.
    store.passwordResets.set(member._id, { code, expiresAt: Date.now() + store.passwordResetMs, attemptsLeft: 5 });
    store.send(member.email, `Your Vorlek password reset code is ${code}`, code);
    return ok({ message: 'A password reset code has been sent to your email' });
  });

  // Where the member uses the reset code sent by e-mail; the password changes only here.
  app.post(
    '/users/resetpassword',
    { schema: { body: object({ email: text(320), code: text(20), npass: text(200) }) } },
    async (req, reply) => {
      const { email, code, npass } = req.body;
      // Checked before the code, so a password that breaks the rules costs no try.
      if (!isPassword(npass)) return fail('Enter Valid password');
      return limited(req, reply, `email:${normaliseEmail(email)}`, async () => {
        const member = store.memberByEmail(email);
        const reset = member && store.passwordResets.get(member._id);
        if (!member || !reset || reset.expiresAt <= Date.now()) return [true, fail('No password reset was asked for, or it has expired')];
        if (reset.code !== code) {
          // Counts down before comparing: from 5, the fifth wrong code reaches 0 and drops the
          // reset, and a new one must be asked for.
          if (--reset.attemptsLeft <= 0) store.passwordResets.delete(member._id);
          return [true, fail('Invalid reset code')];
        }
        // Removed before the hashing is awaited, so a second request with the same code arriving
        // meanwhile finds no reset.
        store.passwordResets.delete(member._id);
        member.passwordHash = await hashPassword(npass);
        return [false, ok({ message: 'Password changed successfully' })];
      });
    },
  );

  app.post(
    '/users/changepassword',
    signedIn(store, { body: object({ id: text(100), npass: text(200) }) }, async (req, me) => {
      if (req.body.id !== me._id) return fail('You can only change your own password');
      const problem = newPasswordProblem(req.body.npass);
      if (problem) return fail(problem);
      me.passwordHash = await hashPassword(req.body.npass);
      return ok({ message: 'Password changed successfully' });
    }),
  );

  app.get(
    '/users/getfaq',
    signedIn(store, async () => ok({ data: db().faq })),
  );

  app.post(
    '/users/sendreport',
    signedIn(store, { body: object({ type: text(20), email: text(320), report: text(5000) }) }, async (req, me) => {
      const { type, email, report } = req.body;
      // The form rules speak first; the type is then held to the two values 'theft' and 'abuse'.
      const problem = reportProblem(req.body) ?? (type !== 'theft' && type !== 'abuse' ? 'Please select your report type' : null);
      if (problem) return fail(problem);
      db().reports.push({ _id: newId(), userid: me._id, type, email, report, createdAt: new Date().toISOString() });
      return ok({ message: 'Report successfully submitted' });
    }),
  );

  app.get(
    '/users/logout',
    signedIn(store, async (_req, me) => {
      // Takes the member's id and not the token of this request, so signing out is not tied to the
      // one token in use.
      store.endTokensOf(me._id);
      return ok({ message: 'Logout successfully' });
    }),
  );
};
