/*
 * Drives the REST client through Angular's HTTP testing backend, which holds each request until
 * the test answers it. One table pins the address, method, body and headers that a call produces;
 * a second pins how a reply's status and text become a resolved value or a rejection. Each test
 * starts the call without awaiting it, takes the pending request from the controller, answers it
 * and only then awaits the promise. Awaiting first would hang, since nothing else answers.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { ReplyParseError, RestClient, api, chat, tokenIfStored } from './rest-client';

/**
 * Expected addresses append the path straight to this value, just as the client does, so any slash
 * between the two has to be the endpoint's own.
 */
const API = CONFIG.API_ENDPOINT;
const CHAT = CONFIG.CHAT_ENDPOINT;

describe('RestClient', () => {
  let rest: RestClient;
  let http: HttpTestingController;

  // The testing provider must come after `provideHttpClient()`, because it replaces the backend
  // that one registers; in the other order requests would go to the real backend.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    rest = TestBed.inject(RestClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test when a request was sent that no `expectOne` or `match` has claimed, so an extra
  // call is caught even where the reply is right.
  afterEach(() => http.verify());

  describe('builds addresses and requests', () => {
    // Letters and digits only, which percent-encoding leaves alone, so the same text can stand in
    // the expected path and query.
    const id = '5b0e7f1c2a9d4e3f8a7b6c5d';
    // A case that leaves out `body` or `contentType` still asserts something: that the request has
    // no body, or no headers at all.
    const cases: Array<{
      name: string;
      call: (rest: RestClient) => Promise<unknown>;
      method: string;
      url: string;
      body?: string | null;
      contentType?: string | null;
    }> = [
      { name: 'base and path join with one "/"', call: (r) => r.get(api`users/getfaq/`), method: 'GET', url: `${API}users/getfaq/` },
      {
        name: 'a path without a final "/" stays so',
        call: (r) => r.post(api`users/login`, {}),
        method: 'POST',
        url: `${API}users/login`,
        body: '{}',
        contentType: 'application/json',
      },
      {
        name: 'query keys keep their order, token last',
        // `tokenIfStored` gives a list of one pair or none, so the token lands wherever the spread
        // stands in the query.
        call: (r) => r.get(api`services/categorylist10/`, [['lat', 40.5], ['long', -73.25], ...tokenIfStored('tok')]),
        method: 'GET',
        url: `${API}services/categorylist10/?lat=40.5&long=-73.25&token=tok`,
      },
      {
        name: 'anonymous variant: no token stored, no token key',
        call: (r) => r.get(api`services/categorylist10/`, [['lat', 1], ['long', 2], ...tokenIfStored(null)]),
        method: 'GET',
        url: `${API}services/categorylist10/?lat=1&long=2`,
      },
      {
        name: 'a stored empty token is a token',
        // Only null means that no token is stored. A truthiness test in `tokenIfStored` would lose
        // the `token=` expected here.
        call: (r) => r.get(api`services/categorylist10/`, [['lat', 1], ['long', 2], ...tokenIfStored('')]),
        method: 'GET',
        url: `${API}services/categorylist10/?lat=1&long=2&token=`,
      },
      {
        name: 'absent coordinates go as the text null',
        // Query values go through `String()`, so null becomes four letters and its pair is kept;
        // nothing is filtered out of a query.
        call: (r) =>
          r.get(api`services/categorylist10/`, [
            ['lat', null],
            ['long', null],
          ]),
        method: 'GET',
        url: `${API}services/categorylist10/?lat=null&long=null`,
      },
      {
        name: 'token first, before cursor keys; booleans as text',
        call: (r) =>
          r.get(api`users/list/`, [
            ['token', 't'],
            ['next', 'a b'],
            ['flag', false],
          ]),
        method: 'GET',
        url: `${API}users/list/?token=t&next=a%20b&flag=false`,
      },
      {
        name: 'free texts are percent-encoded as query components: "&" and "#" stay in the value',
        // The plus sign has to become %2B, because a bare "+" in a query is commonly read as a
        // space; real spaces go as %20.
        call: (r) =>
          r.get(api`friends/allfriendlist11/`, [
            ['token', 't'],
            ['name', 'Tom & Jerry #1'],
            ['phone', '+1 555'],
          ]),
        method: 'GET',
        url: `${API}friends/allfriendlist11/?token=t&name=Tom%20%26%20Jerry%20%231&phone=%2B1%20555`,
      },
      {
        name: 'ids pass unchanged as path segments, with and without a "/" after them',
        call: (r) => r.get(api`services/servicedetails10/${id}/`, [['token', 't']]),
        method: 'GET',
        url: `${API}services/servicedetails10/${id}/?token=t`,
      },
      {
        name: 'a segment from outside cannot add a path, a query or a fragment',
        // "/" turns into %2F, "?" into %3F, "=" into %3D and "#" into %23, so the whole value
        // stays one segment and the only real "?" is the one before the token.
        call: (r) => r.get(api`services/completeservice/${'../x?y=1#z'}`, [['token', 't']]),
        method: 'GET',
        url: `${API}services/completeservice/..%2Fx%3Fy%3D1%23z?token=t`,
      },
      {
        name: 'the token as the last path segment, no query',
        call: (r) => r.get(api`users/generateNewToken/${'abc.DEF-1_2'}`),
        method: 'GET',
        url: `${API}users/generateNewToken/abc.DEF-1_2`,
      },
      {
        name: 'chat server base',
        call: (r) =>
          r.get(chat`api/chatHistory`, [
            ['remoteUserId', id],
            ['page', 1],
            ['limit', 100000],
            ['token', 't'],
          ]),
        method: 'GET',
        url: `${CHAT}api/chatHistory?remoteUserId=${id}&page=1&limit=100000&token=t`,
      },
      {
        name: 'DELETE carries no body',
        call: (r) =>
          r.delete(api`services/deletenotification/`, [
            ['id', id],
            ['token', 't'],
          ]),
        method: 'DELETE',
        url: `${API}services/deletenotification/?id=${id}&token=t`,
      },
      {
        name: 'POST sends JSON: a key without a value is not sent, null is sent as null',
        // `JSON.stringify` drops the undefined `password` but keeps null, 0, false and the empty
        // list, in the order written, which is why comparing plain strings works.
        call: (r) => r.post(api`users/login`, { email: 'a@b.c', password: undefined, latitude: null, n: 0, ok: false, list: [] }),
        method: 'POST',
        url: `${API}users/login`,
        body: '{"email":"a@b.c","latitude":null,"n":0,"ok":false,"list":[]}',
        contentType: 'application/json',
      },
      {
        name: 'the empty plain-text body',
        // The empty string is a body here, not the lack of one: the `??` in the assertion turns
        // only undefined and null into null, so '' must match ''.
        call: (r) => r.postEmptyText(api`users/blocklist/`, [['token', 't']]),
        method: 'POST',
        url: `${API}users/blocklist/?token=t`,
        body: '',
        contentType: 'text/plain',
      },
    ];

    it.each(cases)('$name', async ({ call, method, url, body, contentType }) => {
      // The client runs synchronously up to its first await, so the request is already pending
      // when `expectOne` looks for it on the next line.
      const reply = call(rest);
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.body ?? null).toBe(body ?? null);
      // Compares the complete list of header names, so a header added for all requests would fail
      // every case.
      expect(request.request.headers.keys()).toEqual(contentType ? ['Content-Type'] : []);
      if (contentType) expect(request.request.headers.get('Content-Type')).toBe(contentType);
      request.flush('{"success":true}');
      await expect(reply).resolves.toEqual({ success: true });
    });
  });

  describe('maps replies and failures', () => {
    const url = `${API}users/getfaq/`;
    // `rejectsWith` takes a predicate because a parse failure's message includes the JSON engine's
    // own wording, which a test should not pin.
    type Outcome = { resolves: unknown } | { rejects: unknown } | { rejectsWith: (error: unknown) => boolean };
    // With a failure status, the body `false` parses to an empty value and is replaced by "Server
    // Error", `"Nope"` parses to a non-empty text and is passed on, and the HTML page does not
    // parse, giving a ReplyParseError that keeps status 502.
    const cases: Array<{ name: string; body: string; status: number; outcome: Outcome }> = [
      {
        name: '200 with success false is a normal reply',
        body: '{"success":false,"message":"No"}',
        status: 200,
        outcome: { resolves: { success: false, message: 'No' } },
      },
      { name: '201 is a reply too', body: '{"success":true}', status: 201, outcome: { resolves: { success: true } } },
      {
        name: 'a failure status with a JSON record fails with that record',
        body: '{"message":"Bad"}',
        status: 400,
        outcome: { rejects: { message: 'Bad' } },
      },
      ...['null', 'false', '0', '""'].map((body) => ({
        name: `a failure status with ${body} fails with "Server Error"`,
        body,
        status: 500,
        outcome: { rejects: 'Server Error' } as Outcome,
      })),
      { name: 'a failure status with a non-empty value fails with that value', body: '"Nope"', status: 403, outcome: { rejects: 'Nope' } },
      ...[
        ['an HTML error page', '<html>502 Bad Gateway</html>', 502],
        ['an empty failure body', '', 500],
        ['an empty 200 body', '', 200],
        ['a 200 body that is not JSON', 'OK', 200],
      ].map(([name, body, status]) => ({
        name: `${name} fails with a parse failure`,
        body: body as string,
        status: status as number,
        outcome: { rejectsWith: (e: unknown) => e instanceof ReplyParseError && e.status === status } as Outcome,
      })),
    ];

    it.each(cases)('$name', async ({ body, status, outcome }) => {
      const reply = rest.get(url);
      // `flush` demands a status text with any status other than 200; its content is not checked.
      http.expectOne(url).flush(body, { status, statusText: 'S' });
      if ('resolves' in outcome) await expect(reply).resolves.toEqual(outcome.resolves);
      else if ('rejects' in outcome) await expect(reply).rejects.toEqual(outcome.rejects);
      else {
        // Turns the rejection into a value to inspect. If the call resolved instead, the reply
        // would land here and the predicate would return false.
        const error = await reply.catch((e: unknown) => e);
        expect(outcome.rejectsWith(error)).toBe(true);
      }
    });

    it('no reply at all fails with the transport error', async () => {
      const reply = rest.get(url);
      // A network error has status 0, which the client hands on untouched; trying to parse it
      // would hide the transport error behind a ReplyParseError.
      http.expectOne(url).error(new ProgressEvent('error'));
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(0);
    });

    it('sends each call once and caches nothing', async () => {
      const first = rest.get(url);
      const second = rest.get(url);
      // `match` is used because `expectOne` throws when two requests have the same address. The
      // differing replies then show that each promise gets its own.
      const requests = http.match(url);
      expect(requests.length).toBe(2);
      requests[0].flush('{"n":1}');
      requests[1].flush('{"n":2}');
      await expect(first).resolves.toEqual({ n: 1 });
      await expect(second).resolves.toEqual({ n: 2 });
    });
  });
});
