/*
 * Checks the list of a worker's applications through the rendered cards, the toasts and the calls
 * made to the server API. Each test scripts the first list reply apart from later ones, so a
 * reload after completing or deleting can be told from the load on opening. Two ids run through
 * the data: `w…` names an application and `a`, `b` and so on name the job inside it, and the
 * assertions pin down which of them each action sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { JobApplication, ServiceJob } from '../../services/api-types';
import { LazyOverlays } from '../../platform/overlays';
import { FakeAlerts } from '../../testing/fake-alerts';
import { createPage, unusableReply } from '../../testing/page-harness';
import { COMPLETED, DELETED, DELETE_QUESTION, MyWorkPage, NO_WORK } from './my-work';

/**
 * Lets chained promise callbacks settle without timers. A test that skips `shown` needs this
 * before it looks at the page's state.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const job = (id: string, status: string, fields: Partial<ServiceJob> = {}): ServiceJob => ({
  _id: id,
  description: `Job ${id}`,
  date: '2027-01-09',
  status,
  latitude: 40.7,
  longitude: -74,
  ...fields,
});

/**
 * The job is a required argument that accepts null and undefined, so a test has to say outright
 * when an application has lost its job.
 */
const work = (id: string, serviceid: ServiceJob | null | undefined, fields: Partial<JobApplication> = {}): JobApplication => ({
  _id: id,
  serviceid,
  status: 'accepted',
  is_delete: false,
  ...fields,
});

const listed = (...works: unknown[]) => ({ success: true, data: works });

/**
 * `firstList` may be a plain value or a promise, rejected ones included. It answers the first
 * `myworks` call; later calls use `replies.myworks`, or an empty list when that is left out.
 */
function open(
  replies: { myworks?: () => unknown; markcomplete?: () => unknown; delmywork?: () => unknown },
  firstList: unknown = listed(),
) {
  const alerts = new FakeAlerts();
  let first = true;
  // Completion and deletion succeed unless a test scripts them, so tests name only the replies
  // they care about.
  const app = {
    myworks: vi.fn(() => {
      if (!first) return replies.myworks?.() ?? listed();
      first = false;
      return firstList;
    }),
    markcomplete: vi.fn(replies.markcomplete ?? (async () => ({ success: true }))),
    delmywork: vi.fn(replies.delmywork ?? (async () => ({ success: true }))),
  };
  const opened = createPage(MyWorkPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok' },
    providers: [{ provide: LazyOverlays, useValue: { alerts: async () => alerts } }],
  });
  return { ...opened, app, alerts };
}

/**
 * Flushes before detecting changes, so the cards reflect replies that have just arrived. A control
 * is named by its aria-label, or by its text when it has none. The heading is a plain `button`, so
 * it does not appear among the controls.
 */
async function shown(fixture: { detectChanges(): void; nativeElement: HTMLElement }) {
  await flush();
  fixture.detectChanges();
  const root = fixture.nativeElement;
  return [...root.querySelectorAll('ion-card')].map((card) => ({
    heading: card.querySelector('h2')?.textContent?.trim(),
    lines: [...card.querySelectorAll('ion-card-content > p')].map((p) => p.textContent),
    stars: card.querySelector('app-star-rating')?.getAttribute('aria-label'),
    controls: [...card.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()),
  }));
}

describe('MyWorkPage', () => {
  it('lists the live applications once, with the controls of each job stage', async () => {
    // Seven applications go in and three cards come out. A null or undefined job drops the entry,
    // and so does a delete flag that is true or undefined: only an explicit false was kept here.
    const { fixture, app, utility } = open(
      {},
      listed(
        work('w1', job('a', 'Work-in-Progress'), { status: 'pending' }),
        work('w2', job('b', 'Completed', { jobrating: 4 })),
        work('w3', job('c', 'Opened')),
        work('gone', null),
        work('no-job', undefined),
        work('removed', job('d', 'Completed'), { is_delete: true }),
        work('unflagged', job('e', 'Completed'), { is_delete: undefined }),
      ),
    );
    expect(await shown(fixture)).toEqual([
      {
        heading: 'Job a',
        lines: ['Date: 2027-01-09', 'Your Appliction Status: pending', 'Job Status: Work-in-Progress'],
        stars: '0 of 5 stars',
        controls: ['Job completed'],
      },
      {
        heading: 'Job b',
        lines: ['Date: 2027-01-09', 'Your Appliction Status: accepted', 'Job Status: Completed'],
        stars: '4 of 5 stars',
        controls: ['Delete'],
      },
      {
        heading: 'Job c',
        lines: ['Date: 2027-01-09', 'Your Appliction Status: accepted', 'Job Status: Opened'],
        stars: '0 of 5 stars',
        controls: [],
      },
    ]);
    expect(app.myworks).toHaveBeenCalledExactlyOnceWith('tok');
    expect([utility.toasts, utility.loadingShown, utility.loadingHidden]).toEqual([[], 1, 1]);
  });

  // The list is `[]` only when the server really sent an empty one, and only then does the no-work
  // toast appear. After a refusal, a failure or a malformed reply it stays undefined. Loading is
  // hidden once in all four cases. Replies are functions so that the rejected promise is created
  // inside its own case.
  it.each([
    ['an empty list', () => listed(), [], [NO_WORK]],
    ['a refusal', () => ({ success: false, message: 'Nope' }), undefined, []],
    ['a failure', () => Promise.reject(new Error('offline')), undefined, []],
    ['a malformed list', unusableReply, undefined, []],
  ])('%s', async (_name, reply, list, toasts) => {
    const { page, utility } = open({}, reply());
    await flush();
    expect([page.myworkList(), utility.toasts, utility.loadingHidden]).toEqual([list, toasts, 1]);
  });

  it('opens the job card of a heading with its place', async () => {
    const { fixture, navigation } = open({}, listed(work('w1', job('a', 'Opened'))));
    await shown(fixture);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.description')!.click();
    // The id pushed is the job's `a`, not the application's `w1`, and the coordinates travel with
    // it as numbers.
    expect(navigation.calls).toEqual([['push', 'DetailPage', { id: 'a', lati: 40.7, long: -74 }]]);
  });

  it('"Job completed" reports the job once, toasts, reloads, and is not offered again', async () => {
    // Assigned when `markcomplete` is called. Nothing is awaited between the click and its use
    // below, so the page has to send the request synchronously.
    let answer!: (reply: unknown) => void;
    const { page, fixture, app, utility } = open(
      {
        markcomplete: () => new Promise((resolve) => (answer = resolve)),
        // The reload still reports the job in progress: the button stays away all the same.
        myworks: () => listed(work('w1', job('a', 'Work-in-Progress'))),
      },
      listed(work('w1', job('a', 'Work-in-Progress'))),
    );
    await shown(fixture);
    void page.jobcomplete('a');
    // The second call comes while the first is unanswered and must not send another request; the
    // button is disabled for the same span.
    void page.jobcomplete('a');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-button.complete').disabled).toBe(true);
    answer({ success: true });
    expect((await shown(fixture))[0].controls).toEqual([]);
    expect(app.markcomplete).toHaveBeenCalledExactlyOnceWith('tok', 'a');
    expect(app.myworks).toHaveBeenCalledTimes(2);
    expect(utility.toasts).toEqual([COMPLETED]);
  });

  it('a refused completion says why and reloads nothing; a failed one says nothing', async () => {
    // Taken in order, one for each attempt: first the refusal, then the rejection. The second
    // attempt gets through, so a refusal does not block the job from being tried again.
    const replies = [
      async () => ({ success: false, message: 'Only the confirmed worker can complete this job' }),
      async () => Promise.reject(new Error('offline')),
    ];
    const { page, fixture, app, utility } = open(
      { markcomplete: () => replies.shift()!() },
      listed(work('w1', job('a', 'Work-in-Progress'))),
    );
    await page.jobcomplete('a');
    await page.jobcomplete('a');
    expect(utility.toasts).toEqual(['Only the confirmed worker can complete this job']);
    expect(app.myworks).toHaveBeenCalledTimes(1);
    // Neither outcome marks the job as completed, so the button is offered again.
    expect((await shown(fixture))[0].controls).toEqual(['Job completed']);
  });

  it('removes the application, not the job, after the confirmation; "Cancel" and a refusal change nothing', async () => {
    // The first confirmed deletion takes the refusal and the second takes the success; cancelling
    // takes neither.
    const deletes: unknown[] = [{ success: false, message: 'No such work in your list' }, { success: true }];
    const { page, fixture, app, alerts, utility } = open(
      { delmywork: () => deletes.shift(), myworks: () => listed() },
      listed(work('w2', job('b', 'Completed'))),
    );
    // Awaited because the alert controller itself arrives through a promise; only then is there an
    // alert to inspect or press.
    await page.Deletemywork('w2');
    expect(alerts.opened[0].header).toBe(DELETE_QUESTION);
    alerts.press('Cancel');
    expect(app.delmywork).not.toHaveBeenCalled();
    alerts.press('Delete');
    await flush();
    // One `myworks` call is the opening load, so the refusal caused no reload, and its message is
    // not shown.
    expect([app.myworks.mock.calls.length, utility.toasts]).toEqual([1, []]);

    await page.Deletemywork('w2');
    alerts.press('Delete');
    expect(await shown(fixture)).toEqual([]);
    // The application's `w2` is sent, not the job's `b`.
    expect(app.delmywork).toHaveBeenLastCalledWith('tok', { id: 'w2' });
    // The order shows that the reload ends first: its empty list raises the no-work toast, and the
    // deletion is announced after it.
    expect(utility.toasts).toEqual([NO_WORK, DELETED]);
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });
});
