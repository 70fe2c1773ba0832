/*
 * Exercises `MypostPage` against stubbed service calls, a fake alert and recorded navigation.
 * `open` builds the page with the replies a test wants, and the tests then call its methods
 * directly or press buttons of the fake alert. They cover the delayed load and its cancellation,
 * the buttons per job status, the different outcomes of a load, the parameters handed to other
 * pages, and deletion with its confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceJob } from '../../services/api-types';
import { LazyOverlays } from '../../platform/overlays';
import { FakeAlerts } from '../../testing/fake-alerts';
import { createPage, unusableReply } from '../../testing/page-harness';
import { DELETED, DELETE_QUESTION, LOAD_DELAY_MS, MypostPage, NO_JOBS } from './mypost';

/**
 * Yields to the microtask queue 20 times, so chained promise callbacks can run without a timer. It
 * is needed where the page starts work that the test has no promise for.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * `fields` is spread last and so overrides the defaults: `job('d', 'Completed', { jobrating: 4 })`
 * keeps the tip of 30 and gains a rating.
 */
const job = (id: string, status: string, fields: Partial<ServiceJob> = {}): ServiceJob => ({
  _id: id,
  description: `Job ${id}`,
  date: '2027-01-09',
  status,
  applicants: 2,
  tip: 30,
  paymentSuccess: false,
  confirmedid: null,
  ...fields,
});

/**
 * Both replies are passed as functions, so a test can answer successive calls differently. The
 * stored token 'tok' is the value the service calls are expected to receive.
 */
function open(mypostList: () => unknown, DeletemypostList: () => unknown = async () => ({ success: true })) {
  const alerts = new FakeAlerts();
  const app = { mypostList: vi.fn(mypostList), DeletemypostList: vi.fn(DeletemypostList) };
  const opened = createPage(MypostPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok' },
    providers: [{ provide: LazyOverlays, useValue: { alerts: async () => alerts } }],
  });
  return { ...opened, app, alerts };
}

/**
 * Gives one inner array per card, in page order. A button is named by its `aria-label` where it
 * has one, otherwise by its trimmed text.
 */
const buttons = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-card')].map((card) =>
    [...card.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()),
  );

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('MypostPage', () => {
  it('loads a second after each entry; leaving within that second cancels the load', async () => {
    vi.useFakeTimers();
    const { page, app } = open(async () => ({ success: true, data: [] }));
    page.ionViewWillEnter();
    // At 999 ms the load must still be pending.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1);
    expect(app.mypostList).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    // Another 3000 ms goes well past the moment the first timer was due, so a timer that survived
    // leaving would show up here.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS * 3);
    expect(app.mypostList).not.toHaveBeenCalled();
    // A new entry starts a full delay of its own after the cancelled one.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS);
    expect(app.mypostList).toHaveBeenCalledWith('tok');
  });

  it('offers edit and delete only on open jobs, the review only on completed ones not yet rated, the applicants on all', async () => {
    const { page, fixture } = open(async () => ({
      success: true,
      data: [job('a', 'Opened'), job('b', 'Work-in-Progress'), job('c', 'Completed'), job('d', 'Completed', { jobrating: 4 })],
    }));
    // Calling the load directly bypasses the entry delay, so no fake timers are needed.
    await page.getMypostList();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // One row per job, a to d. Jobs c and d share a status and differ only in `jobrating`, which
    // is what removes "Review" from the last row.
    expect(buttons(root)).toEqual([
      ['Delete', 'Edit', 'View Applicants'],
      ['View Applicants'],
      ['View Applicants', 'Review'],
      ['View Applicants'],
    ]);
    expect([...root.querySelectorAll('.date')].map((p) => p.textContent)).toEqual(Array(4).fill('Date:2027-01-09'));
  });

  it('a refusal empties the list with its toast; a failure or a malformed reply shows nothing', async () => {
    // One reply per load, in order: a list, a rejected request, a refusal and an unusable body.
    const replies: unknown[] = [
      { success: true, data: [job('a', 'Opened')] },
      Promise.reject(new Error('offline')),
      { success: false },
      unusableReply(),
    ];
    const { page, utility } = open(() => replies.shift());
    await page.getMypostList();
    await page.getMypostList();
    // The second load was rejected, yet the list from the first is still held.
    expect(page.mypostList()?.map((j) => j._id)).toEqual(['a']);
    await page.getMypostList();
    // The refusal replaces job a with an empty list and adds the single toast.
    expect([page.mypostList(), utility.toasts]).toEqual([[], [NO_JOBS]]);
    await page.getMypostList();
    // Equal to the previous expectation: the malformed reply neither touched the list nor added a
    // second toast.
    expect([page.mypostList(), utility.toasts]).toEqual([[], [NO_JOBS]]);
  });

  it('opens the edit form, the applicants and the rating with their records', () => {
    const { page, navigation } = open(async () => ({ success: true, data: [] }));
    // Both references in `confirmedid` are plain id strings here, so they must reach the rating
    // page unchanged as 'c' and 'worker-1'.
    const done = job('c', 'Completed', { confirmedid: { _id: 'app-1', serviceid: 'c', userid: 'worker-1' }, paymentSuccess: true });
    page.editservice(done);
    page.goApplicatlist(done);
    page.goRating(done);
    expect(navigation.calls).toEqual([
      ['push', 'EditServicePage', { data: done }],
      ['push', 'ServiceAcceptedPage', { data: { id: 'c', tip: 30, description: 'Job c', status: 'Completed', paymentSuccess: true } }],
      ['push', 'RatingPage', { Rdata: { description: 'Job c', serviceid: 'c', employeeId: 'worker-1' } }],
    ]);
  });

  it('deletes after the confirmation and reloads; "Cancel" and a refusal change nothing', async () => {
    // The first confirmed deletion is refused and the second succeeds; "Cancel" consumes neither
    // reply.
    const deletes: unknown[] = [{ success: false, message: 'Only an open job can be deleted' }, { success: true }];
    const { page, app, alerts, utility } = open(
      async () => ({ success: true, data: [] }),
      () => deletes.shift(),
    );
    await page.Deletemypost('a');
    expect(alerts.opened[0].header).toBe(DELETE_QUESTION);
    alerts.press('Cancel');
    expect(app.DeletemypostList).not.toHaveBeenCalled();
    alerts.press('Delete');
    // The alert's handler starts the deletion without returning its promise, so the test has to
    // flush before looking at the results.
    await flush();
    // A refused deletion must not lead to a reload.
    expect(app.mypostList).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual([]);
    await page.Deletemypost('a');
    alerts.press('Delete');
    await flush();
    expect(app.DeletemypostList).toHaveBeenLastCalledWith('tok', 'a');
    // The page was never entered in this test, so this one load can only be the reload after the
    // successful deletion.
    expect(app.mypostList).toHaveBeenCalledTimes(1);
    // The reload succeeds with an empty array, which is not a refusal, so `NO_JOBS` is not among
    // the toasts.
    expect(utility.toasts).toEqual([DELETED]);
    // Each loading indicator shown during either deletion has been hidden again.
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });
});
