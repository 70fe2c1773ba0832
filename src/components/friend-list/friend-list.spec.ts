/*
 * Tests the paged, filtered friend list through the two pages built on it, with the service
 * methods replaced by fakes. Most tests answer each request by hand, so they choose the order in
 * which replies arrive, and fake timers let them stop just before or after the 500 ms append
 * delay. A typical test opens a page, answers a request by its index, lets time pass with `settle`
 * and reads the rendered names.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { CONFIG } from '../../config/config';
import { FriendEntry } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { FriendListPage } from '../../pages/friend-list/friend-list';
import { OtherFriendlistPage } from '../../pages/other-friendlist/other-friendlist';

/**
 * `fields` is spread last, so it overrides the defaults, even with `undefined`: that is how a
 * friend without a picture or rating is made.
 */
const friend = (n: number, fields: Record<string, unknown> = {}): FriendEntry => ({
  friendData: {
    _id: `f${n}`,
    fullName: `Friend ${n}`,
    profilePicture: `f${n}.png`,
    about: `About ${n}`,
    rating: { rate: 4, total: 12 },
    ...fields,
  },
});
/**
 * `from` is the number of the first friend, not a page number: `page(11, 10)` holds Friend 11 to
 * Friend 20.
 */
const page = (from: number, count: number) => ({ success: true, data: Array.from({ length: count }, (_, i) => friend(from + i)) });

/** Replies that the test hands out one by one, in any order. */
class Replies {
  /**
   * In the order of the calls, so `asked[0]` is the load the page starts by itself and later
   * indexes follow what the test does.
   */
  readonly asked: Array<{ args: unknown[]; answer: (reply: unknown) => void }> = [];
  /**
   * The call is recorded while the promise is being constructed, so a test can read its arguments
   * at once, without awaiting anything.
   */
  readonly fn = (...args: unknown[]) => new Promise((resolve) => this.asked.push({ args, answer: resolve }));
}

class FakeAlerts {
  readonly opened: Array<{ header: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  /** Closes the alert opened last. */
  close?: () => void;
  /**
   * `onDidDismiss` stays pending until `close` is called, which keeps the question open as far as
   * the page can tell.
   */
  async create(options: FakeAlerts['opened'][number]) {
    this.opened.push(options);
    const dismissed = new Promise<void>((resolve) => (this.close = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
}

/**
 * With 0 ms no delay runs out, but pending promise steps still do, which is enough for a reply to
 * reach the page.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

function open(kind: 'own' | 'other' = 'own', app: Record<string, unknown> = {}) {
  const replies = new Replies();
  const alerts = new FakeAlerts();
  // Both list methods share one `Replies`, so requests are numbered alike for either page. `app`
  // comes last and can replace any method.
  const fakeApp = { friendlist: replies.fn, otherfriendlist: replies.fn, removefrnd: vi.fn(async () => ({ success: true })), ...app };
  const made = createPage<FriendListPage | OtherFriendlistPage>(kind === 'own' ? FriendListPage : OtherFriendlistPage, {
    app: fakeApp,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: kind === 'other' ? { id: 'other-id' } : {},
    providers: [{ provide: AlertController, useValue: alerts }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // Renders first, since a changed signal reaches the DOM only with change detection. Some tests
  // call it for that alone.
  const names = () => {
    made.fixture.detectChanges();
    return [...el.querySelectorAll('.friend-name')].map((n) => n.textContent?.trim());
  };
  const scroll = () => {
    made.fixture.detectChanges();
    return el.querySelector('ion-infinite-scroll');
  };
  // The cast holds for the own list only: tests of the other page must keep to members that both
  // pages have.
  return { ...made, page: made.page as FriendListPage, app: fakeApp, replies, alerts, el, names, scroll };
}

describe('FriendListPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a page of ten 500 ms after its reply, offers more, and stops at an empty page', async () => {
    const { replies, names, scroll, utility, page: list } = open();
    expect(replies.asked[0].args).toEqual([1, 10, 'tok', undefined]);
    expect(utility.loadingShown).toBe(1);
    replies.asked[0].answer(page(1, 10));
    // One millisecond short of the append delay, so the rows must still be missing; the next step
    // reaches 500 exactly.
    await settle(499);
    expect(names()).toEqual([]);
    await settle(1);
    expect(names()).toHaveLength(10);
    expect(scroll()).not.toBeNull();

    const complete = vi.fn(async () => undefined);
    // Not awaited yet: the load waits for the reply given below, so awaiting here would never end.
    const more = list.doInfinite({ target: { complete } } as unknown as Event);
    expect(replies.asked[1].args).toEqual([2, 10, 'tok', undefined]);
    replies.asked[1].answer({ success: true, data: [] });
    // An empty page returns before the append delay, so this resolves without moving the clock.
    await more;
    expect(complete).toHaveBeenCalled();
    expect(scroll()).toBeNull();
    expect(names()).toHaveLength(10);
  });

  it('keeps offering more after a short page; a refused page shows its message', async () => {
    const { replies, names, scroll, utility, page: list } = open();
    replies.asked[0].answer(page(1, 3));
    await settle(500);
    expect(names()).toHaveLength(3);
    // Three rows where ten were asked for do not count as the end; only an empty page takes the
    // scroll away.
    expect(scroll()).not.toBeNull();
    const more = list.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    replies.asked[1].answer({ success: false, message: 'Try later' });
    await more;
    expect(utility.toasts).toEqual(['Try later']);
    expect(names()).toHaveLength(3);
    void list.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    // The refused load stepped the page from 2 back to 1, so this scroll asks for 2 again. Without
    // the step back it would ask for 3 and page 2 would be skipped.
    expect(replies.asked[2].args[0]).toBe(2);
  });

  it('filters on every input, sends the text as typed, and drops a reply for older text', async () => {
    const { replies, names, page: list, scroll } = open();
    replies.asked[0].answer(page(1, 10));
    await settle(500);
    void list.optionChange('A');
    void list.optionChange('A&B #1');
    // The rows go as soon as the text changes, before any reply.
    expect(names()).toEqual([]);
    expect(replies.asked.slice(1).map((r) => r.args)).toEqual([
      [1, 10, 'tok', 'A'],
      [1, 10, 'tok', 'A&B #1'],
    ]);
    // The newer filter is answered first and shown without the append delay. The reply for 'A'
    // then comes with an outdated generation and must not add its five rows.
    replies.asked[2].answer({ success: true, data: [friend(7)] });
    await settle();
    replies.asked[1].answer(page(1, 5));
    await settle(500);
    expect(names()).toEqual(['Friend 7']);
    void list.optionChange('nobody');
    replies.asked[3].answer({ success: true, data: [] });
    await settle();
    expect(names()).toEqual([]);
    expect(scroll()).toBeNull();
  });

  it('the close button empties the filter and loads page 1 with an empty name, dropping a pending append', async () => {
    const { replies, names, page: list, utility } = open();
    replies.asked[0].answer(page(1, 10));
    // The reply is in, but its rows are still waiting out the 500 ms. `cancel` raises the
    // generation, so the check after the delay drops them.
    await settle(100);
    list.cancel();
    // The name is now an empty string, not the `undefined` of the first load, because the filter
    // has been set.
    expect(replies.asked[1].args).toEqual([1, 10, 'tok', '']);
    expect(utility.loadingShown).toBe(2);
    replies.asked[1].answer(page(20, 2));
    await settle(1000);
    expect(names()).toEqual(['Friend 20', 'Friend 21']);
  });

  it('shows the default avatar, "What about you?" and 0 Reviews; links to profiles and chat', async () => {
    const { replies, names, el, navigation } = open();
    replies.asked[0].answer({
      success: true,
      data: [friend(1, { profilePicture: undefined, about: undefined, rating: undefined }), friend(2, { _id: 'me', about: '' })],
    });
    await settle(500);
    names();
    const pictures = el.querySelectorAll<HTMLImageElement>('.friend-picture');
    expect(pictures[0].getAttribute('src')).toBe('assets/images/name.svg');
    expect([...el.querySelectorAll('.friend-about')].map((about) => about.textContent?.trim())).toEqual([
      'What about you?',
      'What about you?',
    ]);
    expect(el.querySelector('.reviews')?.textContent?.trim()).toBe('0 Reviews');
    expect(pictures[1].getAttribute('src')).toBe(`${CONFIG.API_ENDPOINT}users/userThumb/f2.png`);
    pictures[0].click();
    pictures[1].click();
    [...el.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Chat')!.click();
    // The own row leads to `ProfilePage` without data, the other to `UserProfilePage` with its id
    // and name.
    expect(navigation.calls).toEqual([
      ['push', 'UserProfilePage', { data: { userid: 'f1', fullName: 'Friend 1' } }],
      ['push', 'ProfilePage'],
      ['push', 'TextchatModalPage', { data: { id: 'f1', fullName: 'Friend 1' } }],
    ]);
  });

  it('removing the third of five takes out exactly that row after "Yes"', async () => {
    const { replies, names, page: list, alerts, app, utility } = open();
    replies.asked[0].answer(page(1, 5));
    await settle(500);
    // Resolves once the question is shown, not when it is answered, so the handler can be called
    // afterwards.
    await list.remove(friend(3).friendData);
    expect(alerts.opened[0].header).toBe('Are you sure you want to remove friend?');
    alerts.opened[0].buttons.find((b) => b.text === 'Yes')!.handler!();
    await settle();
    expect(app.removefrnd).toHaveBeenCalledWith('tok', { friend_from: 'f3' });
    expect(names()).toEqual(['Friend 1', 'Friend 2', 'Friend 4', 'Friend 5']);
    expect(utility.toasts).toEqual(['Friend is remove from friendlist']);
  });

  it('a refused removal shows its message and keeps the row', async () => {
    const { replies, names, page: list, utility } = open('own', { removefrnd: async () => ({ success: false, message: 'No' }) });
    replies.asked[0].answer(page(1, 2));
    await settle(500);
    // Calls the step behind "Yes" directly, so no alert is involved.
    await list.confirmremove('f1');
    expect(names()).toEqual(['Friend 1', 'Friend 2']);
    expect(utility.toasts).toEqual(['No']);
  });

  it('a second tap on "Remove Friend" asks nothing more while the question is open, and "Yes" twice removes once', async () => {
    // Removals get their own `Replies`, so that one can be held pending while the list loads
    // through the other.
    const removal = new Replies();
    const { replies, page: list, alerts, app } = open('own', { removefrnd: removal.fn });
    replies.asked[0].answer(page(1, 3));
    await settle(500);
    await list.remove(friend(1).friendData);
    await list.remove(friend(1).friendData);
    expect(alerts.opened).toHaveLength(1);
    const yes = alerts.opened[0].buttons.find((b) => b.text === 'Yes')!;
    yes.handler!();
    // The first removal is still unanswered here, so the second "Yes" must not send another
    // request.
    yes.handler!();
    expect(app.removefrnd).toBe(removal.fn);
    expect(removal.asked).toHaveLength(1);
    // With the alert dismissed and the removal answered, a tap on another friend must bring up a
    // new question: the block does not last.
    alerts.close!();
    removal.asked[0].answer({ success: true });
    await settle();
    await list.remove(friend(2).friendData);
    expect(alerts.opened).toHaveLength(2);
  });

  it('a scroll load dropped by a new filter does not step the page back: no row is listed twice', async () => {
    const { replies, names, page: list } = open();
    replies.asked[0].answer(page(1, 10));
    await settle(500);
    // This load has raised the page to 2; the filter below sets it back to 1 while the reply is
    // outstanding.
    const stale = list.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    expect(replies.asked[1].args[0]).toBe(2);
    void list.optionChange('Fr');
    replies.asked[2].answer(page(1, 10));
    await settle();
    replies.asked[1].answer(page(11, 10));
    await stale;
    await settle(500);
    void list.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    // Had the dropped load stepped the page back as a failed one does, it would be 0 here, and
    // this scroll would ask for page 1 and list its ten rows twice.
    expect(replies.asked[3].args).toEqual([2, 10, 'tok', 'Fr']);
    replies.asked[3].answer(page(11, 10));
    await settle(500);
    const shown = names();
    expect(shown).toHaveLength(20);
    expect(new Set(shown).size).toBe(20);
  });

  it('a stale reply changes nothing: an empty page for an older list leaves the scroll offered', async () => {
    const { replies, scroll, page: list, utility } = open();
    void list.optionChange('A');
    replies.asked[1].answer(page(1, 10));
    await settle();
    // If this late empty page were taken into account, it would mark the end of the list and
    // remove the scroll.
    replies.asked[0].answer({ success: true, data: [] });
    await settle(500);
    expect(scroll()).not.toBeNull();
    expect(utility.toasts).toEqual([]);
  });

  it.each([
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['a reply that is not a list', unusableReply],
    ['a refusal', async () => ({ success: false, message: 'Try later' })],
  ])('a failed load (%s) says so and offers another try of the same page', async (_case, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tries: unknown[][] = [];
    let reply: () => Promise<unknown> = failure;
    // Notes the arguments, then calls whatever `reply` holds at that moment, so the test can
    // switch from failing to answering between two tries.
    const friendlist = (...args: unknown[]) => (tries.push(args), reply());
    const { el, fixture } = open('own', { friendlist });
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('app-load-failed')?.textContent).toContain('The friends could not be loaded.');
    reply = async () => page(1, 2);
    el.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await settle(500);
    fixture.detectChanges();
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect(el.querySelectorAll('.friend-name')).toHaveLength(2);
    // A retry leaves the page number alone, so both tries ask for page 1.
    expect(tries.map((args) => args[0])).toEqual([1, 1]);
  });
});

describe('OtherFriendlistPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lists the viewed member's friends by its id, without removal or chat, the own row leading to the own profile", async () => {
    const { replies, names, el, page: list, navigation } = open('other');
    // Same arguments as the own list, with the viewed member's id in front.
    expect(replies.asked[0].args).toEqual(['other-id', 1, 10, 'tok', undefined]);
    replies.asked[0].answer({ success: true, data: [friend(1, { _id: 'me', fullName: 'Demo' })] });
    await settle(500);
    expect(names()).toEqual(['Demo']);
    // A row is shown by now, so a single button on the whole page leaves no room for both a
    // removal and a chat control.
    expect(el.querySelectorAll('ion-button').length).toBe(1);
    (el.querySelector('.friend-picture') as HTMLElement).click();
    expect(navigation.calls).toEqual([['push', 'ProfilePage']]);
    void list.optionChange('x');
    expect(replies.asked[1].args).toEqual(['other-id', 1, 10, 'tok', 'x']);
  });
});
