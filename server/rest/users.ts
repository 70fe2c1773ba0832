import type { FastifyInstance } from 'fastify';
import { SEARCH_RADIUS_MILES, SOCIAL_IDENTITIES } from '../constants.ts';
import { parseCoordinate } from '../lib/geo.ts';
import { newId, newSecret } from '../lib/ids.ts';
import { hashPassword, verifyPassword } from '../lib/passwords.ts';
import { isEmail, isPassword, isPhone, nameProblem } from '../lib/rules.ts';
import { newMember, type Member } from '../model.ts';
import { fail, ok, refuseToken, signedIn } from '../reply.ts';
import { coordinate, flag, object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { userRecord } from '../views.ts';

const BLOCKED = 'Your account has been blocked. Please contact support.';

interface Position {
  latitude?: unknown;
  longitude?: unknown;
  device_token?: string | null;
}

/** Account operations: devices, tokens, sign-in, sign-up, codes, passwords, FAQ, reports. */
export function userRoutes(app: FastifyInstance, store: Store) {
  const db = () => store.db;

  /** Completes a sign-in: remembers where and on which device, and issues a token. */
  function signIn(member: Member, body: Position) {
    const latitude = parseCoordinate(body.latitude, 90);
    const longitude = parseCoordinate(body.longitude, 180);
    if (latitude !== null && longitude !== null) Object.assign(member, { latitude, longitude });
    if (body.device_token) member.deviceToken = body.device_token;
    return ok({
      message: 'Login successfully',
      token: store.issueToken(member._id),
      data: userRecord(member),
      radius: SEARCH_RADIUS_MILES,
    });
  }

  const position = { latitude: coordinate, longitude: coordinate, device_token: optionalText(500) };

  app.post<{ Body: { deviceId: string } }>(
    '/users/addInstallDevice',
    { schema: { body: object({ deviceId: text(200) }) } },
    async (req) => {
      const { devices } = db();
      if (devices.has(req.body.deviceId)) return fail('Device already registered');
      devices.add(req.body.deviceId);
      return ok({ message: 'Device registered' });
    },
  );

  app.get<{ Params: { token: string } }>('/users/generateNewToken/:token', async (req, reply) => {
    const me = store.memberByToken(req.params.token);
    if (!me || store.renewedTokens.has(req.params.token)) return refuseToken(reply);
    return ok({ data: store.renewToken(req.params.token, me._id) });
  });

  app.post<{ Body: Position & { email: string; password: string } }>(
    '/users/login',
    { schema: { body: object({ email: text(320), password: text(200) }, position) } },
    async (req) => {
      const member = store.memberByEmail(req.body.email);
      if (!member || !(await verifyPassword(req.body.password, member.passwordHash))) {
        return fail('Invalid email or password');
      }
      if (member.isBlocked) return fail(BLOCKED, { isblock: true });
      if (member.pendingSignUp) return fail('Please verify your account with the code sent to your phone');
      return signIn(member, req.body);
    },
  );

  app.post<{ Body: Position & { userID: string; accessToken: string; type: string; name?: string | null } }>(
    '/users/createappuser',
    {
      schema: {
        body: object(
          { userID: text(200), accessToken: text(2000), type: text(20) },
          { ...position, name: optionalText(200), email: optionalText(320) },
        ),
      },
    },
    async (req) => {
      const { userID, accessToken, type } = req.body;
      // The provider vouches for the identity; locally the seeded identities play the providers.
      const identity = SOCIAL_IDENTITIES.find((i) => i.type === type && i.userID === userID);
      if (!identity || identity.accessToken !== accessToken) return fail('Social sign-in could not be confirmed');

      const members = db().members;
      let member =
        [...members.values()].find((m) => m.social?.type === type && m.social.userID === userID) ?? store.memberByEmail(identity.email);
      if (member?.isBlocked) return fail(BLOCKED, { isblock: true });
      if (!member) {
        member = newMember({ fullName: req.body.name?.trim() || identity.name, email: identity.email });
        members.set(member._id, member);
      }
      member.social ??= { type, userID };
      return signIn(member, req.body);
    },
  );

  interface SignUp {
    email: string;
    deviceId: string | null;
    fullName: string;
    password: string;
    confirmpassword: string;
    phoneno: string;
    skill: string;
    terms: boolean | string | null;
  }
  app.post<{ Body: SignUp }>(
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
        nameProblem(b.fullName) ??
        (!isEmail(b.email) ? 'Invalid email id' : null) ??
        (!isPassword(b.password) ? 'Enter Valid password' : null) ??
        (b.password !== b.confirmpassword ? 'Password does not match the confirm password' : null) ??
        (!isPhone(b.phoneno) ? 'Phone number is not valid' : null) ??
        (!b.skill.trim() ? 'Please enter your skills or business' : null) ??
        (b.terms !== true && b.terms !== 'true' ? 'Please accept terms and conditions' : null);
      if (problem) return fail(problem);

      const passwordHash = await hashPassword(b.password);
      const existing = store.memberByEmail(b.email);
      // An unconfirmed sign-up may be sent again (a new code, the new details).
      if (existing && !existing.pendingSignUp) return fail('This email is already registered');
      const member = existing ?? newMember({ fullName: b.fullName, email: b.email });
      Object.assign(member, {
        fullName: b.fullName,
        passwordHash,
        phoneno: b.phoneno,
        skill: b.skill,
        deviceId: b.deviceId,
        pendingSignUp: true,
      });
      db().members.set(member._id, member);
      const code = store.sendPhoneCode(b.phoneno, member._id);
      store.send(member.email, code);
      return ok({ message: 'Verification code has been sent to your email and mobile number' });
    },
  );

  app.post<{ Body: { phoneno: string; verification_code?: string | null } }>(
    '/users/verify-account',
    { schema: { body: object({ phoneno: text(40) }, { verification_code: optionalText(20) }) } },
    async (req) => {
      const { phoneno, verification_code: code } = req.body;
      if (!code) return fail('Please enter the verification code');
      const { phoneCodes, members } = db();
      const pending = phoneCodes.get(phoneno);
      const member = pending && members.get(pending.userId);
      if (!pending || !member) return fail('No verification code was sent to this number');
      if (pending.code !== code) {
        if (--pending.attemptsLeft <= 0) phoneCodes.delete(phoneno);
        return fail('Invalid verification code');
      }
      phoneCodes.delete(phoneno);
      Object.assign(member, { phoneno, is_verified: 'yes', pendingSignUp: false });
      return ok({ message: 'Phone number verified successfully' });
    },
  );

  app.post<{ Body: { phoneno: string }; Querystring: { token?: string } }>(
    '/users/phone_verify',
    { schema: { body: object({ phoneno: text(40) }) } },
    signedIn(store, async (req, me) => {
      if (!isPhone(req.body.phoneno)) return fail('Phone number is not valid');
      store.sendPhoneCode(req.body.phoneno, me._id);
      return ok({ message: 'Verification code sent' });
    }),
  );

  app.post<{ Body: { email: string } }>('/users/forgetpassword', { schema: { body: object({ email: text(320) }) } }, async (req) => {
    const member = store.memberByEmail(req.body.email);
    if (!member || member.pendingSignUp) return fail('This email is not registered');
    if (member.isBlocked) return fail(BLOCKED);
    const password = newSecret(6);
    member.passwordHash = await hashPassword(password);
    store.send(member.email, password);
    return ok({ message: 'Password sent to your email' });
  });

  app.post<{ Body: { id: string; npass: string }; Querystring: { token?: string } }>(
    '/users/changepassword',
    { schema: { body: object({ id: text(100), npass: text(200) }) } },
    signedIn(store, async (req, me) => {
      if (req.body.id !== me._id) return fail('You can only change your own password');
      if (!isPassword(req.body.npass)) return fail('Enter Valid password');
      me.passwordHash = await hashPassword(req.body.npass);
      return ok({ message: 'Password changed successfully' });
    }),
  );

  app.get(
    '/users/getfaq',
    signedIn(store, async () => ok({ data: db().faq })),
  );

  app.post<{ Body: { type: string; email: string; report: string }; Querystring: { token?: string } }>(
    '/users/sendreport',
    { schema: { body: object({ type: text(20), email: text(320), report: text(5000) }) } },
    signedIn(store, async (req, me) => {
      const { type, email, report } = req.body;
      if (type !== 'theft' && type !== 'abuse') return fail('Please select your report type');
      if (!isEmail(email)) return fail('Invalid email id');
      if (report.trim().length < 10) return fail('Description minimum 10 characters');
      db().reports.push({ _id: newId(), userid: me._id, type, email, report, createdAt: new Date().toISOString() });
      return ok({ message: 'Report successfully submitted' });
    }),
  );

  app.get<{ Querystring: { token?: string } }>(
    '/users/logout',
    signedIn(store, async (_req, me) => {
      store.endTokensOf(me._id);
      return ok({ message: 'Logout successfully' });
    }),
  );
}
