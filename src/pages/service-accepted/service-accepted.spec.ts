/*
 * Checks the applicants page against faked back-end calls, a fixed position and recorded maps,
 * toasts and navigation. `open` builds the page with a job and lets each test supply the
 * applicants and confirmation replies; rows then come either from entering the page or from
 * calling `getApplicantList` directly. The tests follow a job from confirming to payment, and
 * cover batched rendering, the delayed position request, the life of the map and replies that
 * bring no list. Tests that depend on a faked timer or observer install it before calling `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_POSITION, Position, PositionOptions } from '../../platform/position';
import { JobApplication, NearbyEntry } from '../../services/api-types';
import { FakeIntersectionObserver } from '../../testing/fake-intersection-observer';
import { createPage } from '../../testing/page-harness';
import { ApplicantsJob, CONFIRMED, MAP_DELAY_MS, PIN, PRECISE, ROW_BATCH, ServiceAcceptedPage } from './service-accepted';

/**
 * Lets promise chains up to about thirty steps deep run to their end. Callbacks of `setTimeout` do
 * not run during it.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** Answers every position request at once with the seed's place. */
class FixedPosition {
  /**
   * Keeps the options in the order asked, which is how the tests tell the coarse request from the
   * precise one.
   */
  readonly asked: PositionOptions[] = [];
  async get(options: PositionOptions): Promise<Position> {
    this.asked.push(options);
    return { latitude: 40.7, longitude: -74 };
  }
}

/**
 * A complete reply entry by default. `fields` is spread last and can replace any part of the
 * application, including the whole applicant.
 */
const entry = (id: string, status: string, fields: Partial<JobApplication> = {}): NearbyEntry<JobApplication> => ({
  distance: 1.5,
  details: {
    _id: `app-${id}`,
    status,
    cash: true,
    paypal: null,
    bank: [],
    userid: { _id: `user-${id}`, fullName: `Worker ${id}`, about: 'Hi', rating: { rate: 4, total: 3 }, latitude: 40.7, longitude: -74 },
    ...fields,
  },
});

/**
 * Open and unpaid, so an accepted applicant is offered payment unless a test or a reply says
 * otherwise.
 */
const JOB: ApplicantsJob = { id: 'job1', tip: 25, description: 'Feed the cat', status: 'Opened', paymentSuccess: false };

/**
 * Passing undefined for `confirmation` selects the default successful reply, which lets a test
 * give only the job.
 */
function open(applicantList: () => unknown, confirmation: () => unknown = async () => ({ success: true }), data: ApplicantsJob = JOB) {
  const position = new FixedPosition();
  const app = { applicantList: vi.fn(applicantList), confirmation: vi.fn(confirmation) };
  const opened = createPage(ServiceAcceptedPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'owner1' },
    inputs: { data },
    providers: [{ provide: CURRENT_POSITION, useValue: position }],
  });
  return { ...opened, app, position, root: opened.fixture.nativeElement as HTMLElement };
}

/**
 * One inner array per applicant holding its button labels, so a row without any button shows as an
 * empty array rather than vanishing.
 */
const rowButtons = (root: HTMLElement) =>
  [...root.querySelectorAll('li.applicant')].map((row) => [...row.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()));

// Fake timers and the stubbed observer are global, so without this they would leak into the
// following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ServiceAcceptedPage', () => {
  it('offers "Confirm" to everyone until one is accepted, then "Make Payment" to that one while unpaid', async () => {
    // One reply per entry into the page. The first also carries an entry without details and a
    // plain string, which must be dropped, leaving two rows. The third differs from the second
    // only by a paid job, which alone removes the payment button.
    const replies = [
      { success: true, data: [entry('a', 'pending'), entry('b', 'pending'), { details: null }, 'junk'] },
      { success: true, data: [entry('a', 'accepted'), entry('b', 'pending')] },
      { success: true, data: [entry('a', 'accepted'), entry('b', 'pending')], job: { _id: 'job1', paymentSuccess: true } },
    ];
    const { page, fixture, root, app } = open(async () => replies.shift());
    const shown: unknown[] = [];
    // Each round enters the page again, so the buttons must follow the newest reply instead of
    // what the previous round showed.
    for (let i = 0; i < 3; i++) {
      page.ionViewWillEnter();
      await flush();
      fixture.detectChanges();
      shown.push(rowButtons(root));
    }
    expect(shown).toEqual([
      [['Confirm'], ['Confirm']],
      [['Make Payment'], []],
      [[], []],
    ]);
    expect(app.applicantList).toHaveBeenCalledWith('tok', 'job1', 1);
  });

  it('makes the rows a batch at a time, and another each time the end of the made ones nears the screen', async () => {
    // Stubbed before the page exists, so that the observer made for it is the fake one.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Five rows against a batch of three: the first batch shows 3, and the second has only 2 left
    // to add.
    const many = Array.from({ length: ROW_BATCH + 2 }, (_, i) => entry(String(i), 'pending'));
    const { page, fixture, root } = open(async () => ({ success: true, data: many }));
    // Rendering and observing take several turns, so each round renders, waits for stability and
    // lets one real timer pass.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
      }
    };
    await page.getApplicantList();
    await settle();
    expect(root.querySelectorAll('li.applicant')).toHaveLength(ROW_BATCH);
    // A report that the end is not near must add nothing; only the intersecting one below releases
    // the next batch.
    FakeIntersectionObserver.last!.report([{ isIntersecting: false }]);
    await settle();
    expect(root.querySelectorAll('li.applicant')).toHaveLength(ROW_BATCH);
    FakeIntersectionObserver.last!.report([{ isIntersecting: true }]);
    await settle();
    expect(root.querySelectorAll('li.applicant')).toHaveLength(ROW_BATCH + 2);
  });

  // Both cases have an accepted applicant, who would otherwise be offered payment. The reply
  // carries no job, so the values handed over decide.
  it.each<[string, ApplicantsJob]>([
    ['a completed job', { ...JOB, status: 'Completed' }],
    ['a paid job', { ...JOB, paymentSuccess: true }],
  ])('offers no payment on %s', async (_name, data) => {
    const { page, fixture, root } = open(async () => ({ success: true, data: [entry('a', 'accepted')] }), undefined, data);
    await page.getApplicantList();
    fixture.detectChanges();
    expect(rowButtons(root)).toEqual([[]]);
  });

  it('shows the price of the job as the back end gives it, also when the opener handed none over', async () => {
    // The opener gives only the id, as a notification does, so the 40 can come only from the job
    // beside the applicants.
    const { page, fixture, root } = open(
      async () => ({ success: true, data: [entry('a', 'pending')], job: { _id: 'job1', tip: 40, status: 'Opened' } }),
      undefined,
      { id: 'job1' },
    );
    await page.getApplicantList();
    fixture.detectChanges();
    expect(root.querySelector('.price')?.textContent).toBe('$40');
    expect(root.querySelector('.where')?.textContent).toContain('1.5 miles away');
  });

  it('confirms once while its request runs, then opens the payment with the confirmation reply', async () => {
    // Holds the resolver of the pending confirmation, which keeps the first request running while
    // the second press is tried.
    let answer!: (reply: unknown) => void;
    const { page, app, navigation, utility } = open(
      async () => ({ success: true, data: [entry('a', 'pending')] }),
      () => new Promise((resolve) => (answer = resolve)),
    );
    await page.getApplicantList();
    // Not awaited here, because it cannot finish until `answer` is called below. The second call
    // finds the request under way and returns without sending another.
    const first = page.confirjob('app-a');
    await page.confirjob('app-a');
    expect(app.confirmation).toHaveBeenCalledTimes(1);
    expect(app.confirmation).toHaveBeenCalledWith('tok', { id: 'job1', applicationid: 'app-a' });
    answer({
      success: true,
      applicationData: {
        _id: 'app-a',
        status: 'accepted',
        cash: true,
        paypal: { paypal_email: 'w@pay.example' },
        bank: [],
        serviceid: { _id: 'job1', tip: 25, description: 'Feed the cat' },
        userid: { _id: 'user-a' },
      },
    });
    await first;
    expect(utility.toasts).toEqual([CONFIRMED]);
    // The payment page gets a flattened form of the reply: the job and applicant objects become
    // `Job_id` and `userid`, and `bank` travels as `confirm`.
    expect(navigation.calls).toEqual([
      [
        'push',
        'MakePaymentPage',
        {
          data: {
            Job_id: 'job1',
            cash: true,
            paypal: { paypal_email: 'w@pay.example' },
            tip: 25,
            confirm: [],
            description: 'Feed the cat',
            userid: 'user-a',
          },
        },
      ],
    ]);
    // The list was not loaded again, so this holds only because the page marked the row as
    // accepted itself.
    expect(page.confirmOffered(page.rows()![0])).toBe(false);
  });

  it('a refused confirmation shows its message and opens nothing', async () => {
    const { page, navigation, utility } = open(
      async () => ({ success: true, data: [entry('a', 'pending')] }),
      async () => ({ success: false, message: 'This job already has a confirmed worker' }),
    );
    // The list is never loaded here, so confirming must also work while `rows` is still undefined.
    await page.confirjob('app-a');
    expect(utility.toasts).toEqual(['This job already has a confirmed worker']);
    expect(navigation.calls).toEqual([]);
  });

  it('"Make Payment" hands over the job from the page and the payout choices from the row', async () => {
    // The row's cash and bank values differ from the defaults of `entry`, which shows that they
    // come from the applicant, while the tip of 25 and the description come from `JOB`.
    const { page, navigation } = open(async () => ({
      success: true,
      data: [entry('a', 'accepted', { bank: { name: 'W', stripe_bank_token: 'btok_1' }, cash: false })],
    }));
    await page.getApplicantList();
    page.makepayment(page.rows()![0]);
    expect(navigation.calls).toEqual([
      [
        'push',
        'MakePaymentPage',
        {
          data: {
            Job_id: 'job1',
            cash: false,
            paypal: null,
            tip: 25,
            confirm: { name: 'W', stripe_bank_token: 'btok_1' },
            description: 'Feed the cat',
            userid: 'user-a',
          },
        },
      ],
    ]);
  });

  it('2 s after the view is built, stores the position and draws no map while the list is shown', async () => {
    // Has to come before `open`, since the delay starts while the view is being built.
    vi.useFakeTimers();
    const { position, store, fakes } = open(async () => ({ success: true, data: [] }));
    // After 1999 ms nothing may have been asked. The next millisecond completes the delay and
    // triggers both requests, the coarse one first.
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
    expect(position.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(position.asked).toEqual([expect.objectContaining({ enableHighAccuracy: false }), PRECISE]);
    expect(store.get('search_lat')).toBe('40.7');
    expect(fakes.maps.drawn).toEqual([]);
  });

  it('the 2 s map timer is cancelled when the page is left', async () => {
    vi.useFakeTimers();
    const { page, position } = open(async () => ({ success: true, data: [] }));
    page.ionViewWillLeave();
    // Twice the delay, 4000 ms, passes without a request, so the timer was cancelled and not
    // merely late.
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS * 2);
    expect(position.asked).toEqual([]);
  });

  it('the map clusters one marker per applicant, and a marker opens the person card, after which the list reloads', async () => {
    const { page, fixture, fakes, app, navigation } = open(async () => ({
      success: true,
      data: [entry('a', 'pending'), entry('b', 'accepted')],
    }));
    const popovers: unknown[] = [];
    // The replacement resolves at once, which stands for a card that closes immediately, so the
    // reload after it can be observed.
    Object.assign(navigation, { presentPopover: async (...call: unknown[]) => void popovers.push(call) });
    // Three loads must still give two markers: each reply replaces the rows instead of adding to
    // them.
    for (let i = 0; i < 3; i++) await page.getApplicantList();
    page.onSegmentChanged('mapView');
    // Renders the map area before the position promise is allowed to continue, because drawing
    // gives up when that element is absent.
    fixture.detectChanges();
    await flush();
    const [{ options, view }] = fakes.maps.drawn;
    expect(options).toEqual({ center: { lat: 40.7, lng: -74 }, zoom: 8, defaultControls: true });
    const [layer] = view.layers;
    expect(layer.cluster).toBe(true);
    expect(layer.markers.map((m) => [m.position, m.icon, m.title])).toEqual([
      [{ lat: 40.7, lng: -74 }, PIN, 'Worker a'],
      [{ lat: 40.7, lng: -74 }, PIN, 'Worker b'],
    ]);
    // Counted just before the tap, so the later comparison sees only the reload caused by the
    // card.
    const calls = app.applicantList.mock.calls.length;
    layer.onTap!(layer.markers[0].data, undefined);
    await flush();
    expect(popovers).toEqual([
      [
        'ProfilepopupPage',
        {
          data: {
            userid: 'user-a',
            fullName: 'Worker a',
            profilePicture: undefined,
            about: 'Hi',
            Applyid: 'app-a',
            serviceid: 'job1',
            status: 'pending',
            type: 'sercviceAccept',
          },
        },
        undefined,
      ],
    ]);
    expect(app.applicantList.mock.calls.length).toBe(calls + 1);

    // Going back to the list must release the map that was drawn.
    page.onSegmentChanged('listView');
    expect(view.destroyed).toBe(true);
  });

  it('a refused, failed or malformed applicants reply leaves the list as it was', async () => {
    // Only the first reply brings a list. The rejection is wrapped in a function so that it is
    // created when the page asks for it, not before.
    const replies: unknown[] = [
      { success: true, data: [entry('a', 'pending')] },
      { success: false, message: 'Only the owner' },
      () => Promise.reject(new Error('offline')),
      'Server Error',
    ];
    const { page, utility } = open(() => {
      const reply = replies.shift();
      return typeof reply === 'function' ? reply() : reply;
    });
    for (let i = 0; i < 4; i++) await page.getApplicantList();
    expect(page.rows()!.map((r) => r.applicationId)).toEqual(['app-a']);
    expect(utility.toasts).toEqual([]);
    // Each loading indicator that was shown must also have been hidden, including after the
    // failures.
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });
});
