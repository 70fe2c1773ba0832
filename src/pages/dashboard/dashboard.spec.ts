/*
 * Tests the dashboard: the polled unread count, the stored categories, and the job form with its
 * pictures, place and sending. `open` builds the page with faked back-end calls that a test can
 * replace, a stored session with a position and categories, and a fake menu controller. Uploads,
 * the map dialog and the address lookup run on the harness fakes, so a test decides when an upload
 * ends and what the dialog returns.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { RequestDraft } from '../../services/job-form';
import { COUNT_POLL_MS, DashboardPage, SAVED, storedCategories } from './dashboard';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A complete draft that can be posted as it is; its far date stays in the future whenever the
 * tests run.
 */
const ready: RequestDraft = {
  category: 'cat-1',
  description: 'Clean the kitchen windows',
  experience: 'true',
  date: '2099-01-09',
  start_time: '09:00',
  end_time: '11:00',
  tip: '40',
};

function open(app: Record<string, unknown> = {}) {
  const calls = {
    noticount: vi.fn(async () => ({ success: true, data: 3 })),
    getProfileDetails: vi.fn(async () => ({ success: true, data: { profilePicture: 'http://api/users/userThumb/me.png' } })),
    createjob: vi.fn(async () => ({ success: true, message: 'saved' })),
    ...app,
  };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const opened = createPage(DashboardPage, {
    app: calls,
    stored: {
      'access-token-Vorlek': 'tok',
      loginuserId: 'me',
      search_lat: '40.7',
      search_long: '-74.0',
      cat: JSON.stringify([{ _id: 'cat-1', name: 'Cleaning' }, { name: 'no id' }]),
    },
    providers: [{ provide: MenuController, useValue: menu }],
  });
  return { ...opened, calls, menu };
}

// One test switches to fake timers, and the others need the real clock back.
afterEach(() => vi.useRealTimers());

describe('DashboardPage', () => {
  it('counts once when created, then every 10 s while shown, and stops when left or closed', async () => {
    // Set before the page exists, so that the timers it starts are the faked ones.
    vi.useFakeTimers();
    const { page, calls, menu, fixture } = open();
    await flush();
    expect(calls.noticount).toHaveBeenCalledTimes(1);
    expect(calls.noticount).toHaveBeenCalledWith('tok', { userid: 'me', lat: '40.7', long: '-74.0' });
    expect(page.unreadCount()).toBe(3);
    expect(menu.swipeGesture).toHaveBeenCalledWith(false);
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(COUNT_POLL_MS * 2);
    // One count from creation and one for each of the two intervals; entering does not count at
    // once.
    expect(calls.noticount).toHaveBeenCalledTimes(3);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(COUNT_POLL_MS * 3);
    expect(calls.noticount).toHaveBeenCalledTimes(3);
    page.ionViewWillEnter();
    // A second entry without a leave must not start a second timer: one interval adds one call,
    // from 3 to 4.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(COUNT_POLL_MS);
    expect(calls.noticount).toHaveBeenCalledTimes(4);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(COUNT_POLL_MS * 3);
    // Destroying the page while it is shown stops the timer too, although the leave hook was not
    // called.
    expect(calls.noticount).toHaveBeenCalledTimes(4);
  });

  it('reads the stored categories, skipping what is not one; malformed text gives none', () => {
    const { page } = open();
    // The stored entry without an `_id` is dropped.
    expect(page.categoryList.map((c) => c.name)).toEqual(['Cleaning']);
    expect(storedCategories('{oops')).toEqual([]);
    // Valid JSON that is not an array also gives an empty list.
    expect(storedCategories('{"a":1}')).toEqual([]);
  });

  it('malformed count and profile replies leave the page as it was', async () => {
    const { page } = open({ noticount: vi.fn(async () => 'nonsense'), getProfileDetails: vi.fn(async () => ({ data: 'x' })) });
    page.ionViewWillEnter();
    await flush();
    expect(page.unreadCount()).toBe(0);
    expect(page.profile()).toBeUndefined();
    // Stops the polling, which runs on the real clock here.
    page.ionViewWillLeave();
  });

  it('"Send" waits for the pictures still uploading, then posts one job however often it is tapped', async () => {
    const { page, calls, fakes, utility, navigation } = open();
    // The media fake hands over one picture, and its upload stays open until the test finishes it.
    fakes.media.photos = [{ path: 'file:///a.jpg', webPath: 'blob:a' }];
    page.uplaodJob();
    await flush();
    page.job.set(ready);
    navigation.modalResult = { radi: null, pos_lat: 40.7, pos_long: -74 };
    await page.goTomap();
    expect(page.addressMode()).toBe(true);

    // Kept without awaiting, since the send cannot end before the upload does; the next tap comes
    // while this one is still waiting.
    const first = page.postJob();
    void page.postJob();
    await flush();
    expect(page.sending()).toBe(true);
    expect(calls.createjob).not.toHaveBeenCalled();
    fakes.transfer.last().finish(JSON.stringify({ success: true, path: 'http://api/a.jpg', data: { _id: 'pic-a' } }));
    await first;
    // By now the form is empty, so this tap stops at the missing category and causes the second
    // toast checked below.
    void page.postJob();
    await flush();
    expect(calls.createjob).toHaveBeenCalledTimes(1);
    // The upload's `_id` goes into the job's pictures, and the place from the map gives latitude
    // and longitude.
    expect(calls.createjob.mock.calls[0]).toEqual([
      'tok',
      expect.objectContaining({ pictures: ['pic-a'], latitude: 40.7, longitude: -74 }),
    ]);
    expect(utility.toasts).toEqual([SAVED, 'Please choose a category']);
    expect(page.job()).toEqual({
      ...ready,
      category: '',
      description: '',
      experience: '',
      date: '',
      start_time: '',
      end_time: '',
      tip: '',
    });
    expect([page.getLocation(), page.addressMode()]).toEqual([null, false]);
    expect(page.pictures.tiles()).toEqual([]);
  });

  it('a refused or failed post keeps the form; a malformed reply is no success', async () => {
    // A refusal, a lost connection and a reply that is no object, one for each of the three tries.
    const replies = [{ success: false, message: 'Category is closed' }, Promise.reject(new Error('offline')), 'garbage'];
    const createjob = vi.fn(() => replies.shift());
    const { page, utility } = open({ createjob });
    page.job.set(ready);
    page.getLocation.set({ pos_lat: 40.7, pos_long: -74 });
    for (let i = 0; i < 3; i++) await page.postJob();
    expect(createjob).toHaveBeenCalledTimes(3);
    // Of the three, only the refusal brings a message of its own to the toasts.
    expect(utility.toasts).toEqual(['Category is closed']);
    expect(utility.loadingShown).toBe(utility.loadingHidden);
    expect(page.job()).toEqual(ready);
    expect(page.sending()).toBe(false);
  });

  it('the picker: "Apply" sets the place and looks its address up; any other close keeps the earlier place', async () => {
    const { page, navigation, fakes } = open();
    navigation.modalResult = { radi: null, pos_lat: 39.95, pos_long: -75.16 };
    await page.goTomap();
    await flush();
    expect(fakes.geocoder.asked).toEqual([{ lat: 39.95, lng: -75.16 }]);
    expect(page.addresses()).toEqual(['Somewhere 1']);
    // Closing without a result: the place, its address and the number of lookups must stay as they
    // were.
    navigation.modalResult = undefined;
    await page.goTomap();
    expect(page.getLocation()).toEqual({ pos_lat: 39.95, pos_long: -75.16 });
    expect(page.addresses()).toEqual(['Somewhere 1']);
    expect(fakes.geocoder.asked).toHaveLength(1);
  });

  it('"Cancel" empties the form, keeps the place and selects the first tab', async () => {
    const { page, navigation } = open();
    // Here the draft also holds a `radius`, so the emptied form is expected to have one; the place
    // is kept apart from the form and survives.
    page.job.set({ ...ready, radius: 'true' });
    page.getLocation.set({ pos_lat: 1, pos_long: 2 });
    page.cancelJob();
    expect(page.job()).toEqual({
      category: '',
      description: '',
      experience: '',
      date: '',
      start_time: '',
      end_time: '',
      tip: '',
      radius: '',
    });
    expect(page.getLocation()).toEqual({ pos_lat: 1, pos_long: 2 });
    expect(navigation.calls).toContainEqual(['selectTab', 0]);
  });
});
