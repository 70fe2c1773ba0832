/*
 * Drives the chat page through fakes of its connection, action sheet and app service, with time
 * advanced by hand. `open` builds the page, lets its first requests settle and returns the fakes
 * together with readers of the drawn rows. A test then types, delivers, acknowledges, reconnects
 * or ends the session, and compares what is on screen with what was sent. Because a sent message
 * stays unanswered until the test calls its `ack`, lost, late and refused acknowledgements can all
 * be played out.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CONFIG } from '../../config/config';
import { StorageRefused } from '../../platform/file-download';
import { ChatAck, ChatChannels, ChatConnection, ChatQuery } from '../../services/chat-channel';
import { createPage } from '../../testing/page-harness';
import { DRAWN_ROWS, SENDING_LIMIT_MS, TextchatModalPage } from './textchat-modal';

/**
 * Lies under the API endpoint on purpose: the download test expects an address on another host to
 * be left alone.
 */
const PICTURE = `${CONFIG.API_ENDPOINT}uploads/chat/abc.png`;

/** One connection per opening: records what is sent and lets the test acknowledge and deliver. */
class FakeConnection implements ChatConnection {
  /**
   * Keeps the message object itself, not a copy, so a test can check by identity that a retry
   * sends the same one.
   */
  readonly sent: Array<{ message: Record<string, unknown>; ack: (reply: ChatAck) => void }> = [];
  readonly withdrawn: object[] = [];
  closed = false;
  private handler?: (payload: unknown) => void;
  private reconnected?: () => void;
  private endedHandler?: () => void;
  constructor(
    readonly query: ChatQuery,
    readonly partner: string,
  ) {}
  onMessage(handler: (payload: unknown) => void) {
    this.handler = handler;
  }
  onReconnect(handler: () => void) {
    this.reconnected = handler;
  }
  onEnded(handler: () => void) {
    this.endedHandler = handler;
  }
  send(message: object) {
    // The promise's own resolver is stored as `ack`. If a test never calls it, the send stays
    // open, which is how the sending limit is reached.
    return new Promise<ChatAck>((ack) => this.sent.push({ message: message as Record<string, unknown>, ack }));
  }
  withdraw(message: object) {
    // Withdrawing is recorded and nothing more: the earlier `ack` still works, so an
    // acknowledgement can arrive after the page has given up on a message.
    this.withdrawn.push(message);
  }
  close() {
    this.closed = true;
  }
  deliver(payload: unknown) {
    // A payload delivered before the page has registered its handler is dropped silently, so
    // deliver after `open` has returned.
    this.handler?.(payload);
  }
  reconnect() {
    this.reconnected?.();
  }
  end() {
    this.endedHandler?.();
  }
}

class FakeChannels {
  readonly opened: FakeConnection[] = [];
  open(query: ChatQuery, partner: string) {
    const connection = new FakeConnection(query, partner);
    this.opened.push(connection);
    return connection;
  }
}

/**
 * A message as the history returns it, by default from the partner to the member. Its field names
 * differ from those of `live` (`userId` against `userid`, `chatDate` against `time`), so the page
 * has to read both shapes.
 */
const stored = (id: string, minute: number, fields: Record<string, unknown> = {}) => ({
  _id: id,
  userId: 'bob',
  remoteUserId: 'me',
  chatType: 'text',
  chatText: `text ${id}`,
  chatDate: new Date(2027, 0, 1, 10, minute).toISOString(),
  username: 'Bob Stone',
  ...fields,
});

/**
 * A message as the connection delivers it. Its default time of 11:00 is later than that of
 * `stored` messages, which fall within the hour from 10:00 for minutes below 60.
 */
const live = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  userid: 'bob',
  remoteuserid: 'me',
  type: 'text',
  chatText: `live ${id}`,
  time: new Date(2027, 0, 1, 11, 0).toISOString(),
  UserName: 'Bob Stone',
  ...fields,
});

/**
 * An override replaces a whole method. The default history is empty, so tests that don't supply
 * one start with no rows.
 */
function appFake(overrides: Record<string, unknown> = {}) {
  return {
    otheruserProfile: vi.fn(async () => ({
      success: true,
      data: { fullName: 'Bob Stone', profilePicture: 'http://x/users/userThumb/bob.png' },
    })),
    getProfileDetails: vi.fn(async () => ({ success: true, data: { profilePicture: 'http://x/users/userThumb/me.png' } })),
    chathistory: vi.fn(async () => ({ success: true, Chats: { docs: [] as unknown[] } })),
    charead: vi.fn(async () => ({ success: true })),
    ...overrides,
  };
}

class FakeSheets {
  readonly opened: Array<{ buttons: Array<{ text: string; role?: string; handler?: () => void }> }> = [];
  /**
   * Presenting shows nothing and picks nothing; a test chooses by calling the `handler` of a
   * recorded button.
   */
  async create(options: { buttons: Array<{ text: string; role?: string; handler?: () => void }> }) {
    this.opened.push(options);
    return { present: async () => undefined };
  }
}

async function open(options: { app?: Record<string, unknown>; data?: Record<string, unknown> } = {}) {
  // Must run before the page is created, or the page's delays would be set on real timers and
  // advancing by hand would not reach them.
  vi.useFakeTimers();
  const channels = new FakeChannels();
  const sheets = new FakeSheets();
  const app = appFake(options.app);
  const made = createPage(TextchatModalPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me', First_name: 'Ann Lee' },
    inputs: { data: { id: 'bob', fullName: 'Bob Stone', ...options.data } },
    providers: [
      { provide: ChatChannels, useValue: channels },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  // Advancing by 0 ms lets the promises of the opening requests settle without reaching the 500 ms
  // delays, so tests can still check what happens before them.
  await vi.advanceTimersByTimeAsync(0);
  const connection = channels.opened[0];
  const rows = () => {
    // Draws pending changes first; without this the rows read would be those of the previous pass.
    made.fixture.detectChanges();
    return [...(made.fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) => ({
      side: row.classList.contains('partner') ? 'right' : 'left',
      text: row.querySelector('.chat-text')?.textContent ?? '',
      state: row.getAttribute('data-state'),
    }));
  };
  // A row without `data-state` counts as settled and gives its text alone; otherwise the state is
  // appended, as in 'hello:pending'.
  const texts = () => rows().map((r) => (r.state ? `${r.text}:${r.state}` : r.text));
  const screen = () => {
    made.fixture.detectChanges();
    return made.fixture.nativeElement as HTMLElement;
  };
  return { ...made, app, connection, channels, sheets, rows, texts, screen };
}

// Keeps the fake clock of one test from leaking into the next, even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('TextchatModalPage', () => {
  it('opens one connection for the pair with the session, and loads the history 500 ms after the partner', async () => {
    const { connection, app } = await open();
    expect(connection.query).toEqual({ userid: 'me', sessionid: 'tok', chatToken: 'tok' });
    expect(connection.partner).toBe('bob');
    expect(app.chathistory).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    // The third argument is the page number and the last the id of the message to read on from,
    // which is unset on a first load.
    expect(app.chathistory).toHaveBeenCalledWith('tok', 'bob', 1, 100000, undefined);
  });

  it('loads the history even when the partner profile fails', async () => {
    const { app } = await open({ app: { otheruserProfile: vi.fn(async () => Promise.reject(new Error('down'))) } });
    await vi.advanceTimersByTimeAsync(500);
    expect(app.chathistory).toHaveBeenCalledTimes(1);
  });

  it('a page of history that fails says so above the messages; "Try again" and the next scroll ask for that page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chathistory = vi.fn(async () => ({ success: true, Chats: { docs: [stored('A', 1)] } }));
    const { page, screen, texts } = await open({ app: { chathistory } });
    await vi.advanceTimersByTimeAsync(500);
    // Set after the first page has loaded, and valid for one call, so just the next request fails
    // and later ones fall back to the normal reply.
    chathistory.mockRejectedValueOnce(new Error('offline'));
    await page.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    expect(screen().querySelector('app-load-failed')?.textContent).toContain('The messages could not be loaded.');
    expect(texts()).toEqual(['text A']);
    chathistory.mockRejectedValueOnce(new Error('offline'));
    await page.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    screen().querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen().querySelector('app-load-failed')).toBeNull();
    // Page 1 loads, then page 2 is asked for three times: two failures and the click that
    // succeeds. A failed load must not advance the page number, or its messages would be skipped.
    expect(chathistory.mock.calls.map((call) => (call as unknown[])[2])).toEqual([1, 2, 2, 2]);
  });

  it('shows a history page oldest first, sends one read mark naming the newest, and skips what it already shows', async () => {
    // The reply is newest first (minutes 3, 2, 1), so the page has to turn it round to show C, B,
    // A.
    const docs = [stored('A', 3), stored('B', 2), stored('C', 1, { userId: 'me', remoteUserId: 'bob' })];
    const { connection, app, rows } = await open({ app: { chathistory: vi.fn(async () => ({ success: true, Chats: { docs } })) } });
    // A arrives live before the history that also holds it. The three rows expected below prove
    // that it is matched by id and not drawn twice.
    connection.deliver(live('A', { chatText: 'text A' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(rows().map((r) => [r.text, r.side])).toEqual([
      ['text C', 'left'],
      ['text B', 'right'],
      ['text A', 'right'],
    ]);
    expect(app.charead).toHaveBeenCalledTimes(1);
    expect(app.charead).toHaveBeenCalledWith('tok', { userid: 'me', remoteuserid: 'bob', chat_id: 'A' });
  });

  it('draws the newest rows of a long history, and older ones as the member scrolls up to them', async () => {
    // Message i is dated i milliseconds before 10:00, so m0 is the newest and the list is newest
    // first, like a real reply here. Two full windows plus 5 rows need two steps up to be drawn
    // completely.
    const docs = Array.from({ length: DRAWN_ROWS * 2 + 5 }, (_, i) =>
      stored(`m${i}`, 0, { chatDate: new Date(2027, 0, 1, 10, 0, 0, -i).toISOString() }),
    );
    const { page, rows, connection } = await open({ app: { chathistory: vi.fn(async () => ({ success: true, Chats: { docs } })) } });
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toHaveLength(DRAWN_ROWS);
    expect(rows().at(-1)?.text).toBe('text m0');
    expect(page.olderHidden()).toBe(true);
    // What arrives meanwhile is added below; the rows drawn above stay.
    connection.deliver(live('new'));
    // The window grows by the new row instead of sliding; sliding would drop the top row and move
    // the text under the reader.
    expect(rows()).toHaveLength(DRAWN_ROWS + 1);
    expect(rows()[0].text).toBe(`text m${DRAWN_ROWS - 1}`);

    const trigger = { complete: vi.fn(async () => undefined) };
    page.showOlder({ target: trigger } as unknown as Event);
    // Ionic's infinite scroll stays in its loading state until `complete` is called, and would not
    // fire again.
    expect(trigger.complete).toHaveBeenCalled();
    expect(rows()).toHaveLength(DRAWN_ROWS * 2 + 1);
    page.showOlder({ target: trigger } as unknown as Event);
    // The second step has just 5 older rows left, so it ends at the full history plus the live
    // message, not at another whole window.
    expect(rows()).toHaveLength(docs.length + 1);
    expect(rows()[0].text).toBe(`text m${docs.length - 1}`);
    expect(page.olderHidden()).toBe(false);
  });

  it('shows texts with a link as links and any other text as typed', async () => {
    const { connection, screen } = await open();
    connection.deliver(live('a', { chatText: 'see vorlek.com' }));
    // Markup typed by a member has to appear as characters: the text matches and no `b` element
    // may exist.
    connection.deliver(live('b', { chatText: '<b>plain</b>' }));
    const [linked, plain] = [...screen().querySelectorAll('.chat-text')];
    expect(linked.querySelector('a')?.getAttribute('href')).toBe('http://vorlek.com');
    expect(plain.textContent).toBe('<b>plain</b>');
    expect(plain.querySelector('b')).toBeNull();
  });

  it('after a drop reads what was stored after its newest message, and shows each message once, in the stored order', async () => {
    const history = vi.fn(async (..._args: unknown[]) => ({ success: true, Chats: { docs: [stored('B', 2), stored('A', 1)] } }));
    const { page, connection, texts } = await open({ app: { chathistory: history } });
    await vi.advanceTimersByTimeAsync(500);
    page.message.set('lost ack');
    page.sendChatText();
    // The key is made by the page at sending time. It is the one link between the row on screen
    // and its stored copy while no id has come back.
    const key = connection.sent[0].message['randomid'];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    connection.deliver(live('D', { chatText: 'text D' }));

    // Stored meanwhile: C (missed), the own message (its acknowledgement lost), D (already shown).
    const same = new Date(2027, 0, 1, 10, 5).toISOString();
    // D and M share a time, so the date cannot order them. The reply lists D, M, C newest first,
    // which reads C, M, D on screen. M carries the key of the unacknowledged row, so it settles
    // that row instead of adding a second one.
    history.mockResolvedValueOnce({
      success: true,
      Chats: {
        docs: [
          stored('D', 5, { chatDate: same }),
          stored('M', 5, { chatDate: same, userId: 'me', remoteUserId: 'bob', chatText: 'lost ack', randomid: key }),
          stored('C', 4),
        ],
      },
    });
    connection.reconnect();
    await vi.advanceTimersByTimeAsync(0);
    // D is the newest message with an id; the own message has none yet, so it cannot serve as the
    // point to read on from.
    expect(history).toHaveBeenLastCalledWith('tok', 'bob', 1, 100000, 'D');
    expect(texts()).toEqual(['text A', 'text B', 'text C', 'lost ack', 'text D']);

    // The acknowledgement of the re-send changes nothing.
    connection.sent[0].ack({ success: true, data: { _id: 'M' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['text A', 'text B', 'text C', 'lost ack', 'text D']);
  });

  it('a message not acknowledged in time shows as not sent; trying again sends it under the same key', async () => {
    const { page, connection, texts, screen } = await open();
    page.message.set('hello');
    page.sendChatText();
    // Checks both sides of the limit: still pending 1 ms before it, failed exactly on it.
    await vi.advanceTimersByTimeAsync(SENDING_LIMIT_MS - 1);
    expect(texts()).toEqual(['hello:pending']);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts()).toEqual(['hello:failed']);
    // Giving up also takes the message back from the connection, so that it is not still queued
    // there while the member sees "Not sent".
    expect(connection.withdrawn).toEqual([connection.sent[0].message]);
    expect(screen().querySelector('.row .state.failed')?.textContent).toBe('Not sent');

    (screen().querySelector('.try-again') as HTMLElement).click();
    expect(texts()).toEqual(['hello:pending']);
    expect(connection.sent).toHaveLength(2);
    // The same object means the same `randomid`, so both tries can be recognised as one message if
    // the first did arrive after all.
    expect(connection.sent[1].message).toBe(connection.sent[0].message);
    connection.sent[1].ack({ success: true, data: { _id: 'm1' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['hello']);
    // A late acknowledgement of the first try changes nothing.
    connection.sent[0].ack({ success: true, data: { _id: 'm1' } });
    // Runs a full limit past the acknowledgement: a timer left over from the second try would turn
    // the row back to failed.
    await vi.advanceTimersByTimeAsync(SENDING_LIMIT_MS);
    expect(texts()).toEqual(['hello']);
  });

  it('a late acknowledgement turns a message shown as not sent into a sent one', async () => {
    const { page, connection, texts } = await open();
    page.message.set('slow');
    page.sendChatText();
    await vi.advanceTimersByTimeAsync(SENDING_LIMIT_MS);
    expect(texts()).toEqual(['slow:failed']);
    // Withdrawing does not end interest in the reply: a success that arrives after the limit
    // proves the message was stored, so the row must not stay failed.
    connection.sent[0].ack({ success: true, data: { _id: 'm1' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['slow']);
  });

  it('an ended session says so and offers to sign in; what waits is kept as not sent', async () => {
    const { page, connection, texts, screen, navigation, utility } = await open();
    page.message.set('one');
    page.sendChatText();
    // The session ends before the refusal arrives. The banner already gives the reason, so the
    // refusal may fail the row but must not add a toast.
    connection.end();
    connection.sent[0].ack({ success: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['one:failed']);
    expect(utility.toasts).toEqual([]);
    const banner = screen().querySelector('.ended');
    expect(banner?.textContent).toContain('Your session has ended, please sign in again');
    // A retry could not succeed without a session, so the row offers none.
    expect(screen().querySelector('.try-again')).toBeNull();
    (banner?.querySelector('ion-button') as HTMLElement).click();
    expect(navigation.calls).toContainEqual(['pushRoot', 'LoginOptionPage']);
  });

  it('an empty history sends no read mark; the first send marks without a message id', async () => {
    const { app, page } = await open();
    await vi.advanceTimersByTimeAsync(500);
    expect(app.charead).not.toHaveBeenCalled();
    page.message.set('hi');
    page.sendChatText();
    // Nothing has been received, so there is no message to name and the mark goes out for the pair
    // alone.
    expect(app.charead).toHaveBeenCalledWith('tok', { userid: 'me', remoteuserid: 'bob' });
  });

  // Text of nothing but white space counts as empty, yet white space around real text is kept, as
  // the next test shows with '  hello  '.
  it.each(['', '   ', '\n\t'])('refuses to send %j, keeping what was typed', async (typed) => {
    const { page, connection, utility, rows } = await open();
    page.message.set(typed);
    page.sendChatText();
    expect(utility.toasts).toEqual(["Can't send empty message"]);
    expect(connection.sent).toEqual([]);
    expect(page.message()).toBe(typed);
    expect(rows()).toEqual([]);
  });

  it('shows a sent text as pending until the chat server acknowledges it, then as sent', async () => {
    const { page, connection, rows } = await open();
    // Goes past the 500 ms delay, so the empty history has been loaded before the text is sent.
    await vi.advanceTimersByTimeAsync(1000);
    page.message.set('  hello  ');
    page.sendChatText();
    // `senderImage` is the last path segment of the own profile's picture address:
    // '.../userThumb/me.png' gives 'me.png'.
    expect(connection.sent[0].message).toMatchObject({ type: 'text', chatText: '  hello  ', username: 'Ann Lee', senderImage: 'me.png' });
    // The box is emptied on sending, not on the acknowledgement, so the member can type the next
    // message meanwhile.
    expect(page.message()).toBe('');
    expect(rows()).toEqual([{ side: 'left', text: '  hello  ', state: 'pending' }]);
    connection.sent[0].ack({ success: true, data: { _id: 'm9' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toEqual([{ side: 'left', text: '  hello  ', state: null }]);
    expect(connection.sent[0].message['randomid']).toMatch(/^[0-9a-f]{32}$/);
    // The same message coming back in a later history is not shown twice.
    connection.deliver(live('m9'));
    // The acknowledgement gave the row the id m9. The delivered copy matches on that id alone,
    // although its text and sender differ.
    expect(rows()).toHaveLength(1);
  });

  it('shows a refused message as not sent, with the reason', async () => {
    const { page, connection, rows, utility } = await open();
    page.message.set('hello');
    page.sendChatText();
    connection.sent[0].ack({ success: false, message: 'You cannot chat with this member' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()[0].state).toBe('failed');
    expect(utility.toasts).toEqual(['You cannot chat with this member']);
  });

  it('appends messages of the pair only, and ignores malformed payloads without breaking', async () => {
    const { connection, rows } = await open();
    // The array wraps a valid message but is not one itself, y comes from a stranger and z is
    // addressed to one. A throw on one of these would stop the messages after it.
    for (const payload of [null, 'text', [live('x')], live('y', { userid: 'eve' }), live('z', { remoteuserid: 'eve' })]) {
      connection.deliver(payload);
    }
    connection.deliver(live('ok', { type: 'pdf' }));
    connection.deliver(live('ok2', { chatText: 'x'.repeat(100_000) }));
    const shown = rows();
    // All five payloads of the loop are dropped and the last two kept: an unknown type still gets
    // a row, with empty text, and a very long text is not cut.
    expect(shown).toHaveLength(2);
    expect(shown[0].text).toBe('');
    expect(shown[1].text).toHaveLength(100_000);
  });

  it.each([
    ['image', { type: 'image', isShare: true, chatFile: PICTURE, thumbnail: PICTURE }],
    ['video', { type: 'video', isShare: true, chatFile: PICTURE, thumbnail: PICTURE }],
  ])("sends the opener's %s once, 500 ms after the own profile", async (sharetpes, expected) => {
    const { connection } = await open({ data: { photopath: PICTURE, sharetpes } });
    // The two steps of 499 ms and 1 ms prove that the delay is exactly 500 ms; the single entry
    // afterwards proves that it is sent once.
    await vi.advanceTimersByTimeAsync(499);
    expect(connection.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.sent).toHaveLength(1);
    expect(connection.sent[0].message).toMatchObject(expected);
    // Checks for the key itself, since a `chatText` present but undefined would pass a plain
    // comparison.
    expect('chatText' in connection.sent[0].message).toBe(false);
  });

  it.each([
    ['no address', { photopath: '', sharetpes: 'image' }],
    ['another kind', { photopath: PICTURE, sharetpes: 'pdf' }],
  ])('sends nothing for %s', async (_name, data) => {
    const { connection } = await open({ data });
    await vi.advanceTimersByTimeAsync(2000);
    expect(connection.sent).toEqual([]);
  });

  it('a picture from the gallery goes out with the uploaded address and leaves the typed text alone', async () => {
    const { page, connection, navigation, fakes, sheets } = await open();
    fakes.media.photo = { path: 'blob:local', webPath: 'blob:local' };
    // Stands for the uploaded address that the preview hands back on closing; this, not the local
    // blob, must become `chatFile`.
    navigation.modalResult = PICTURE;
    page.message.set('still typing');
    await page.sharefile();
    expect(sheets.opened[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Gallery', 'destructive'],
      ['Video', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    sheets.opened[0].buttons[0].handler?.();
    // The button's handler is not awaited, so this lets picking, preview and sending run to their
    // end before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.calls).toContainEqual([
      'presentModal',
      'ImageSharePage',
      { fileData: { imageData: 'blob:local', webPath: 'blob:local', type: 'image' } },
    ]);
    expect(connection.sent[0].message).toMatchObject({ type: 'image', isShare: false, chatFile: PICTURE });
    expect(page.message()).toBe('still typing');
  });

  it('sends nothing when the preview closes without an address', async () => {
    const { page, connection, navigation, fakes } = await open();
    fakes.media.photo = { path: 'blob:local', webPath: 'blob:local' };
    navigation.modalResult = undefined;
    await page.uploadimage();
    // An undefined result means the preview was closed without an upload, and sending then would
    // produce a message with no file.
    expect(connection.sent).toEqual([]);
  });

  it('downloads under a cleaned name without opening the preview; a refusal downloads nothing and says so', async () => {
    const { page, fakes, navigation, utility } = await open();
    const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;
    const first = tap();
    await page.download(first, `${PICTURE}?x=1`, 'image');
    // The button sits in a bubble whose own tap opens the preview, so the event must stop here.
    expect(first.stopPropagation).toHaveBeenCalled();
    // The query is cut from the file name but kept in the address: 'abc.png?x=1' is saved as
    // 'abc.png'.
    expect(fakes.downloads.saved).toEqual([{ url: `${PICTURE}?x=1`, name: 'abc.png' }]);
    expect(navigation.calls.filter((c) => c[0] === 'presentModal')).toEqual([]);

    fakes.downloads.failure = new StorageRefused();
    await page.download(tap(), PICTURE, 'video');
    expect(utility.toasts).toEqual(['Allow access to the storage to download files']);

    fakes.downloads.failure = null;
    await page.download(tap(), 'https://elsewhere.example/a.png', 'image');
    // Still the one entry of the first download: neither the refused one nor the address on
    // another host has added to it.
    expect(fakes.downloads.saved).toHaveLength(1);
  });

  it('a tap on a bubble opens the preview of its media', async () => {
    const { page, navigation } = await open();
    page.viewimage(PICTURE, 'video');
    expect(navigation.calls).toContainEqual(['presentModal', 'SharePreviewPage', { enlarge: { type: 'video', attach: PICTURE } }]);
  });

  it("avatars open the own profile or the partner's", async () => {
    const { page, navigation } = await open();
    // 'me' equals the stored `loginuserId`, which picks the own profile page; another id goes to
    // the partner's page with id and name.
    page.gotoProfile('me', 'Ann Lee');
    page.gotoProfile('bob', 'Bob Stone');
    expect(navigation.calls).toEqual([
      ['push', 'ProfilePage'],
      ['push', 'UserProfilePage', { data: { userid: 'bob', fullName: 'Bob Stone' } }],
    ]);
  });

  it('marks read when left; when closed it stops its timers and closes the connection', async () => {
    const { page, app, connection, fixture } = await open();
    page.ionViewWillLeave();
    expect(app.charead).toHaveBeenCalledTimes(1);
    // Destroyed before 500 ms have passed, while the history load is still waiting. Advancing 5000
    // ms afterwards shows that its timer was cleared and not just delayed.
    fixture.destroy();
    expect(connection.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.chathistory).not.toHaveBeenCalled();
  });
});
