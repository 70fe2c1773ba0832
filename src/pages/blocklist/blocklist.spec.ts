/*
 * Mounts the blocklist page with a stubbed app service and fake alerts, then checks what is drawn,
 * which toasts appear and which calls go out. Replies arrive through promises, so a test opens the
 * page, lets them settle with render, and only then reads the DOM. Unblocking takes two steps:
 * tapUnblock opens the question, and pressing a button on the fake alert answers it. The cases
 * keep a failed list apart from an empty one and check that refused, repeated or guest actions
 * send nothing more.
 */
import { LazyOverlays } from '../../platform/overlays';
import { FakeAlerts } from '../../testing/fake-alerts';
import { createPage, unusableReply } from '../../testing/page-harness';
import { BlocklistPage, LIST_FAILED, UNBLOCKED, UNBLOCK_QUESTION } from './blocklist';

const blocked = (id: string, profilePicture: string | null = `${id}.png`) => ({
  block_id: { _id: id, fullName: `Member ${id}`, profilePicture },
});

/**
 * Lets up to twenty rounds of promise callbacks run, enough for the chained awaits between a tap
 * or a request and its result. It waits for no timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds one page per test. The default store holds a token and a user id, so the member counts as
 * signed in; passing an empty store makes a guest. Passing undefined for unblockuser selects the
 * default that succeeds.
 */
function open(
  blocklist: () => Promise<unknown>,
  unblockuser: () => Promise<unknown> = async () => ({ success: true }),
  stored: Record<string, string> = { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
) {
  const alerts = new FakeAlerts();
  const app = { blocklist: vi.fn(blocklist), unblockuser: vi.fn(unblockuser) };
  // The page asks for LazyOverlays, so the stub hands back the same FakeAlerts instance that the
  // test presses buttons on.
  const made = createPage(BlocklistPage, {
    app,
    stored,
    providers: [{ provide: LazyOverlays, useValue: { alerts: async () => alerts } }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // The order matters: the reply must have reached the signals before change detection draws them,
  // or the DOM would still show the earlier state.
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  const names = () => [...el.querySelectorAll('.name')].map((n) => n.textContent?.trim());
  const empty = () => el.querySelector('.empty')?.textContent?.trim();
  // The alert is created after several awaits, so the click is followed by a flush; without it a
  // test would press a button before the question is open.
  const tapUnblock = async (row = 0) => {
    el.querySelectorAll<HTMLElement>('.unblock')[row].click();
    await flush();
  };
  return { ...made, app, alerts, el, render, names, empty, tapUnblock };
}

describe('BlocklistPage', () => {
  it('lists the blocked members under the indicator, with the list own default picture', async () => {
    // Three kinds of entry: a with a picture, b with none, and one without a block_id. The last
    // must vanish, which is why two names are expected from three entries.
    const { render, names, el, utility, app } = open(async () => ({ success: true, data: [blocked('a'), blocked('b', null), {}] }));
    await render();
    expect(app.blocklist).toHaveBeenCalledWith('tok');
    expect(names()).toEqual(['Member a', 'Member b']);
    const pictures = [...el.querySelectorAll<HTMLImageElement>('.picture')].map((img) => img.getAttribute('src'));
    expect(pictures[0]).toMatch(/users\/userThumb\/a\.png$/);
    expect(pictures[1]).toBe('assets/images/lft_img.png');
    // One request means the indicator was opened once and closed once, and success stays silent.
    expect([utility.loadingShown, utility.loadingHidden, utility.toasts]).toEqual([1, 1, []]);
  });

  it('an empty list says so on the page, with no toast', async () => {
    const { render, empty, utility } = open(async () => ({ success: true, data: [] }));
    await render();
    expect(empty()).toBe('Block list is empty');
    expect(utility.toasts).toEqual([]);
  });

  // A message in the reply is shown as it is; the other four cases have none to show and share
  // LIST_FAILED.
  it.each([
    ['a refusal with a message', async () => ({ success: false, message: 'Session expired' }), 'Session expired'],
    ['a refusal without one', async () => ({ success: false }), LIST_FAILED],
    ['no connection', () => Promise.reject(new Error('offline')), LIST_FAILED],
    ['an error page', () => Promise.reject(new SyntaxError('Unexpected token <')), LIST_FAILED],
    ['a reply without a list', unusableReply, LIST_FAILED],
  ])('%s says the list failed, never that it is empty, and closes the indicator', async (_case, blocklist, toast) => {
    const { render, empty, utility } = open(blocklist);
    await render();
    expect(utility.toasts).toEqual([toast]);
    // After a failure members is still undefined, which must not be drawn like an empty array:
    // telling a member that nobody is blocked would be false.
    expect(empty()).toBeUndefined();
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });

  it('unblock asks first: Cancel sends nothing; Yes unblocks, says so and lists again', async () => {
    // Each call takes the next list: a and b first, then only b. The row of a can disappear only
    // if the page really asks again after unblocking.
    const lists = [[blocked('a'), blocked('b')], [blocked('b')]];
    const { render, names, alerts, app, utility, tapUnblock } = open(async () => ({ success: true, data: lists.shift() }));
    await render();
    await tapUnblock(0);
    expect(alerts.opened[0].header).toBe(UNBLOCK_QUESTION);
    alerts.press('Cancel');
    await flush();
    expect(app.unblockuser).not.toHaveBeenCalled();
    await tapUnblock(0);
    alerts.press('Yes');
    await render();
    expect(app.unblockuser).toHaveBeenCalledWith({ user_id: 'me', block_id: 'a' }, 'tok');
    expect(utility.toasts).toEqual([UNBLOCKED]);
    // One call from opening the page and one after the unblock; Cancel adds none.
    expect(app.blocklist).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Member b']);
  });

  // A refusal shows the reply's own message, while a lost connection has only the page's fixed
  // text to show.
  it.each([
    ['refused', async () => ({ success: false, message: 'This member is not blocked' }), 'This member is not blocked'],
    ['failed', () => Promise.reject(new Error('offline')), 'The member could not be unblocked, please try again'],
  ])('an unblock that is %s keeps the list and says why', async (_case, unblockuser, toast) => {
    const { render, names, alerts, app, utility, tapUnblock } = open(async () => ({ success: true, data: [blocked('a')] }), unblockuser);
    await render();
    await tapUnblock(0);
    alerts.press('Yes');
    await render();
    expect(utility.toasts).toEqual([toast]);
    expect(names()).toEqual(['Member a']);
    // The single call is the one made on opening: without a successful unblock there is nothing
    // new to list.
    expect(app.blocklist).toHaveBeenCalledTimes(1);
  });

  it('a second Yes while the first unblock runs sends nothing more', async () => {
    // Assigned when the stub is called, so the unblock stays pending until the test answers it.
    // That holds the request open while the second Yes is pressed.
    let answer!: (reply: unknown) => void;
    const { render, alerts, app, tapUnblock } = open(
      async () => ({ success: true, data: [blocked('a')] }),
      () => new Promise((resolve) => (answer = resolve)),
    );
    await render();
    await tapUnblock(0);
    alerts.press('Yes');
    alerts.press('Yes');
    answer({ success: true });
    await render();
    expect(app.unblockuser).toHaveBeenCalledTimes(1);
  });

  it('a guest sends nothing', async () => {
    // The stub would answer with an empty list, so the absence of calls shows that the page
    // stopped by itself for want of a token.
    const { render, app, utility } = open(async () => ({ success: true, data: [] }), undefined, {});
    await render();
    expect(app.blocklist).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual([]);
  });
});
