/*
 * Lists the service categories with the open jobs near a position, and issues the session ids and
 * tokens used for video. The category list filters and sorts by distance when both coordinates
 * parse. A session id must be known before a token is given for it: either it names a call in
 * `db.calls`, or the session route added it to `db.videoSessions`. Both video routes refuse to act
 * for another member.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callToken, ringingLeft } from '../domain/calls.ts';
import { openJobsFor } from '../domain/jobs.ts';
import { SEARCH_RADIUS_MILES } from '../constants.ts';
import { milesBetween, parseCoordinate } from '../lib/geo.ts';
import { newSecret } from '../lib/ids.ts';
import { fail, maybeSignedIn, ok, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { absolute, baseOf, jobRecord, userSummary } from '../views.ts';

/** Service categories with nearby jobs, and the credentials of video sessions. */
export const serviceRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;

  app.get(
    '/services/categorylist10',
    maybeSignedIn(store, { querystring: object({}, { lat: text(40), long: text(40), token: text(200) }) }, async (req, me) => {
      // The second argument bounds the value, 90 for latitude and 180 for longitude. If either
      // result is null, the other is not used for distances.
      const lat = parseCoordinate(req.query.lat, 90);
      const long = parseCoordinate(req.query.long, 180);
      const base = baseOf(req);
      // Without a known position every open job is listed, with no distance.
      const distanceTo = (jobLat: number, jobLong: number) =>
        lat === null || long === null ? null : Math.round(milesBetween(lat, long, jobLat, jobLong) * 100) / 100;
      // Fetched once and shared by the categories below, which each pick their own jobs from it.
      const open = openJobsFor(store, me);
      // Distances are rounded to hundredths before the radius test, so 3.14159 becomes 314 / 100 =
      // 3.14. A null distance passes the filter and sorts as 0, which leaves the jobs in the order
      // `openJobsFor` gave when no position is known.
      const data = db().categories.map((c) => ({
        _id: c._id,
        name: c.name,
        icon: absolute(base, c.icon),
        serviceInfo: open
          .filter((j) => j.catid === c._id)
          .map((j) => ({ details: jobRecord(store, j, base), distance: distanceTo(j.latitude, j.longitude) }))
          .filter((e) => e.distance === null || e.distance <= SEARCH_RADIUS_MILES)
          .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0)),
      }));
      return ok({ data });
    }),
  );

  app.post(
    '/services/opentok-create-token',
    signedIn(store, { body: object({ userId: text(100), sessionId: text(200) }, { userType: optionalText(20) }) }, async (req, me) => {
      if (req.body.userId !== me._id) return fail('You can only ask for your own call token');
      const call = db().calls.get(req.body.sessionId);
      // Calls are tried first: a session that belongs to a call follows the rules of `callToken`,
      // and its refusal ends the request without trying the plain sessions.
      if (call) {
        const issued = callToken(store, me, call);
        if (typeof issued === 'string') return fail(issued);
        return ok({ token: issued.token, caller: userSummary(issued.caller), ringMs: ringingLeft(store, call) });
      }
      if (!db().videoSessions.has(req.body.sessionId)) return fail('Unknown video session');
      const token = newSecret();
      // The token is stored with its session and member, so it can later be traced to both.
      db().videoTokens.set(token, { sessionId: req.body.sessionId, userId: me._id });
      return ok({ token });
    }),
  );

  app.post(
    '/services/opentok-create-session',
    signedIn(store, { body: object({ call_userId: text(100) }, { call_userName: optionalText(200) }) }, async (req, me) => {
      if (req.body.call_userId !== me._id) return fail('You can only open a call session for yourself');
      const sessionId = `2_${newSecret(52)}`;
      // This entry is what lets the token route accept the id; an id that is in neither collection
      // is refused there.
      db().videoSessions.add(sessionId);
      return ok({ data: { sessionId } });
    }),
  );
};
