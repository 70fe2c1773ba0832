/*
 * Pins down how Requests turns a reply, a refusal, a rejection or a held-back tap into an outcome,
 * and what the user sees meanwhile. A fake UtilityService records toasts and loading indicators,
 * and the requests are small local functions, so nothing reaches a network. The tables run one
 * check over many replies: `attempt` gives the detailed outcome, `send` the bare reply or
 * undefined, and `read` any reply record. Later tests hold a reply back to look at the state while
 * a request is still running.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiReply } from './api-types';
import { LoadFailure, Requests, SendGuard, SendOptions, loadFailure } from './request';
import { UtilityService } from './utility-service';

/**
 * Builds a fresh injector setup for a test, with the fake provided before Requests is injected so
 * that Requests receives it.
 */
function setUp() {
  const utility = { showLoading: vi.fn(), imashowLoading: vi.fn(), hideLoading: vi.fn(), displayToast: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: UtilityService, useValue: utility }] });
  return { requests: TestBed.inject(Requests), utility };
}

/** A request whose reply the test hands over when it wants. */
function pending<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before the function returns;
  // the `!` tells the compiler so.
  let settle!: (reply: ApiReply<T>) => void;
  const promise = new Promise<ApiReply<T>>((resolve) => (settle = resolve));
  return { request: vi.fn(() => promise), settle };
}

/**
 * A `refusal` given as a function decides per reply: a string is the text to toast, false keeps
 * silent.
 */
const blockedOnly = (reply: ApiReply) => (reply.isblock === true ? String(reply.message) : false);

describe('Requests', () => {
  // Puts the real console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('hands back a successful reply and shows nothing', async () => {
    const { requests, utility } = setUp();
    const reply = { success: true as const, data: { id: 1 } };
    // Compares by identity: the caller gets the very object the request resolved with, not a copy.
    expect(await requests.send(async () => reply, { what: 'load' })).toBe(reply);
    expect(utility.displayToast).not.toHaveBeenCalled();
    expect(utility.showLoading).not.toHaveBeenCalled();
  });

  // Each row holds a name, the request, the options, the expected reason and the expected toasts.
  // A rejection carrying a reply record with `success: false` counts as refused, whereas an Error,
  // a string, an array or a record without `success` counts as failed.
  it.each([
    ['a refusal with its message', async () => ({ success: false, message: 'Not yours' }), {}, 'refused', ['Not yours']],
    [
      'a refusal sent with an error status (an ended session)',
      () => Promise.reject({ success: false, message: 'Your session has ended, please sign in again' }),
      {},
      'refused',
      ['Your session has ended, please sign in again'],
    ],
    [
      'a refusal without a message, with the page text',
      async () => ({ success: false }),
      { refusal: 'Try again' },
      'refused',
      ['Try again'],
    ],
    ['a refusal with an empty message', async () => ({ success: false, message: '' }), { refusal: 'Try again' }, 'refused', ['Try again']],
    ['a refusal the page words itself', async () => ({ success: false, message: 'Not yours' }), { refusal: false }, 'refused', []],
    [
      'a refusal the page words per reply, shown',
      async () => ({ success: false, isblock: true, message: 'Blocked' }),
      { refusal: blockedOnly },
      'refused',
      ['Blocked'],
    ],
    [
      'a refusal the page words per reply, silent',
      async () => ({ success: false, message: 'Wrong password' }),
      { refusal: blockedOnly },
      'refused',
      [],
    ],
    ['no reply at all', () => Promise.reject(new Error('offline')), { failure: 'No connection' }, 'failed', ['No connection']],
    ['a reply that is not a record', async () => 'Server Error', { failure: 'No connection' }, 'failed', ['No connection']],
    ['a record without success', async () => ({ data: [] }), {}, 'failed', []],
    ['a list', async () => [{ success: true }], {}, 'failed', []],
  ] as Array<[string, () => Promise<unknown>, Partial<SendOptions>, string, string[]]>)(
    '%s: says what the options ask and gives no reply',
    async (_case, request, options, reason, toasts) => {
      const { requests, utility } = setUp();
      // Keeps the expected error output quiet and records it for the check below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = await requests.attempt(request as () => Promise<ApiReply>, { what: 'saving', ...options });
      expect(outcome).toMatchObject({ ok: false, reason });
      // Only the first argument of each toast is compared. This has to come before the `send`
      // below, which runs the same request again and may toast a second time.
      expect(utility.displayToast.mock.calls.map(([text]) => text)).toEqual(toasts);
      // A failure is logged, a refusal is not.
      expect(logged.mock.calls.length > 0).toBe(reason === 'failed');
      expect(await requests.send(request as () => Promise<ApiReply>, { what: 'saving', ...options })).toBeUndefined();
    },
  );

  // Each row ends with the expected load failure and the pair of `errorStatus` and `sessionEnded`.
  // The message is left out when a toast has already said it, so the same refusal gives { message:
  // 'Not yours' } with `refusal: false` and {} without it. An ended session needs both its wording
  // and an error status: the same words in a resolved reply give [false, false], and another
  // message in a rejection gives [true, false].
  it.each([
    [
      'a refusal the page words itself',
      async () => ({ success: false, message: 'Not yours' }),
      { refusal: false },
      { message: 'Not yours' },
      [false, false],
    ],
    ['a refusal its toast said', async () => ({ success: false, message: 'Not yours' }), {}, {}, [false, false]],
    ['a refusal without a message', async () => ({ success: false }), { refusal: false }, {}, [false, false]],
    [
      'an ended session the page does not toast',
      () => Promise.reject({ success: false, message: 'Your session has ended, please sign in again' }),
      { refusal: false },
      { message: 'Your session has ended, please sign in again' },
      [true, true],
    ],
    [
      'a failure of the back end',
      () => Promise.reject({ success: false, message: 'Server Error' }),
      { refusal: false },
      { message: 'Server Error' },
      [true, false],
    ],
    [
      'the ended-session words without an error status',
      async () => ({ success: false, message: 'Your session has ended, please sign in again' }),
      { refusal: false },
      { message: 'Your session has ended, please sign in again' },
      [false, false],
    ],
    ['no reply at all', () => Promise.reject(new Error('offline')), { refusal: false }, {}, undefined],
  ] as Array<[string, () => Promise<unknown>, Partial<SendOptions>, LoadFailure, [boolean, boolean] | undefined]>)(
    '%s: a load shows the words no toast has said, and tells an error status and an ended session apart',
    async (_case, request, options, failure, statuses) => {
      const { requests } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = await requests.attempt(request as () => Promise<ApiReply>, { what: 'list', ...options });
      expect(loadFailure(outcome)).toEqual(failure);
      // Only a refused outcome carries the two flags, so the row without any reply compares
      // undefined with undefined.
      expect(outcome.ok === false && outcome.reason === 'refused' ? [outcome.errorStatus, outcome.sessionEnded] : undefined).toEqual(
        statuses,
      );
    },
  );

  it.each([
    ['short', 'showLoading'],
    ['long', 'imashowLoading'],
  ] as const)('the %s indicator is shown while the request runs and hidden after, also after a failure', async (indicator, shown) => {
    const { requests, utility } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { request, settle } = pending();
    const sending = requests.send(request, { what: 'x', indicator });
    // Checked before anything is awaited: the indicator is up as soon as `send` has been called.
    expect(utility[shown]).toHaveBeenCalledTimes(1);
    expect(utility.hideLoading).not.toHaveBeenCalled();
    settle({ success: true });
    await sending;
    expect(utility.hideLoading).toHaveBeenCalledTimes(1);
    // The mock's count carries on from the first request, so a failed one that also hides its
    // indicator brings it to 2.
    await requests.send(() => Promise.reject(new Error('down')), { what: 'x', indicator });
    expect(utility.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a request with an indicator ends only once the indicator is gone, so that a modal its caller closes next does not close alongside it', async () => {
    const { requests, utility } = setUp();
    const order: string[] = [];
    // Records the moment and then resolves, in a later timer task. If `send` did not wait for
    // `hideLoading`, 'request ended' would be pushed first.
    const leaving = (resolve: () => void) => setTimeout(() => (order.push('indicator gone'), resolve()));
    utility.hideLoading.mockImplementation(() => new Promise<void>(leaving));
    await requests.send(async () => ({ success: true }), { what: 'x', indicator: 'short' });
    order.push('request ended');
    expect(order).toEqual(['indicator gone', 'request ended']);
  });

  it('a guard lets one request run at a time: a second tap sends nothing, and the control is free again after', async () => {
    const { requests } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = new SendGuard();
    const first = pending();
    const sending = requests.send(first.request, { what: 'pay', guard });
    // The guard is taken synchronously, so a second tap finds it busy even though the first
    // request has not been answered.
    expect(guard.busy()).toBe(true);
    const second = vi.fn(async () => ({ success: true }));
    expect(await requests.attempt(second, { what: 'pay', guard })).toEqual({ ok: false, reason: 'busy' });
    expect(second).not.toHaveBeenCalled();
    first.settle({ success: true });
    await sending;
    expect(guard.busy()).toBe(false);
    // A failing request must release the guard as well, or the control would stay blocked.
    await requests.send(() => Promise.reject(new Error('down')), { what: 'pay', guard });
    expect(guard.busy()).toBe(false);
    await requests.send(second, { what: 'pay', guard });
    // One call in total: the attempt made while the guard was busy never reached the function.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the second tap of a double tap sends nothing, even after the first one was answered; a new tap sends again', async () => {
    const { requests } = setUp();
    const send = vi.fn(async () => ({ success: true }));
    // `detail` is the click count the browser puts on a click event: 1 for a single tap, 2 for the
    // second of a double tap.
    const tap = (detail: number) => new MouseEvent('click', { detail });
    await requests.send(send, { what: 'like', guard: new SendGuard(), tap: tap(1) });
    // The first request is already answered and this guard is new, so the click count alone is
    // what holds the tap back.
    expect(await requests.attempt(send, { what: 'like', guard: new SendGuard(), tap: tap(2) })).toEqual({ ok: false, reason: 'busy' });
    expect(send).toHaveBeenCalledTimes(1);
    // A key press is a click that counts no taps.
    await requests.send(send, { what: 'like', tap: tap(0) });
    await requests.send(send, { what: 'like', tap: tap(1) });
    // The taps with detail 1, 0 and 1 were sent; the one with detail 2 was not.
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('requests with different guards, or none, do not hold each other up', async () => {
    const { requests } = setUp();
    const first = pending();
    // Left unanswered on purpose, so its guard stays busy while the two requests below run to
    // their end.
    void requests.send(first.request, { what: 'a', guard: new SendGuard() });
    const other = vi.fn(async () => ({ success: true }));
    await requests.send(other, { what: 'b', guard: new SendGuard() });
    await requests.send(other, { what: 'c' });
    expect(other).toHaveBeenCalledTimes(2);
  });

  // The flag says whether `read` hands the reply over. Even a record with `success: false` counts
  // when the request resolves with it, but the same kind of record arriving as a rejection does
  // not.
  it.each([
    ['a success', async () => ({ success: true, token: 't' }), true],
    ['a refusal in a reply record', async () => ({ success: false, token: 't' }), true],
    ['a record without success', async () => ({ chatToken: 'c' }), true],
    ['a refusal sent with an error status', () => Promise.reject({ success: false, message: 'Your session has ended' }), false],
    ['no reply at all', () => Promise.reject(new Error('offline')), false],
    ['a reply that is not a record', async () => 'Server Error', false],
  ] as Array<[string, () => Promise<ApiReply>, boolean]>)(
    'read, %s: any reply record counts, whatever it holds',
    async (_case, request, counts) => {
      const { requests, utility } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reply = await requests.read(request, { what: 'token', refusal: false });
      // The request is called again for the expected value; every call builds a new record, hence
      // the comparison by content.
      if (counts) expect(reply).toEqual(await request());
      else expect(reply).toBeUndefined();
      // Holds for the failing rows too: with `refusal: false` and no `failure` text there is
      // nothing to toast.
      expect(utility.displayToast).not.toHaveBeenCalled();
    },
  );
});
