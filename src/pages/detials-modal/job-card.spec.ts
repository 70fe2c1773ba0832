/*
 * Checks the job card through its rendered page: what each kind of viewer sees, what the buttons
 * open and when the card loads again. open builds a card over a fake app service, a chosen session
 * and a fixed geocoder answer, and entered runs the enter hook and renders the replies. The tests
 * then compare texts in the page or the recorded navigation calls. Those about the address delay
 * use fake timers, which are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeocoderAnswer } from '../../platform/maps';
import { ServiceJob } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { ADDRESS_PARTS_DELAY_MS, JobCard, dayNameOf } from './job-card';

/**
 * Gives pending promise chains twenty microtask turns to finish. It moves no timer, so it also
 * works under fake timers and leaves the address delay pending.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const ME = 'me0000000000000000000001';
const OWNER = 'ow0000000000000000000001';
const JOB = 'jb0000000000000000000001';
/**
 * The stored session of a signed-in viewer who does not own the job. Owner cases override
 * loginuserId, and an empty object stands for a guest.
 */
const MEMBER = { 'access-token-Vorlek': 'tok', loginuserId: ME };

/**
 * An open job with a position and no confirmed worker; a test overrides just the fields it is
 * about.
 */
const job = (fields: Partial<ServiceJob> = {}): ServiceJob => ({
  _id: JOB,
  userid: { _id: OWNER, fullName: 'Olga Owner', profilePicture: null, about: 'Owns things' },
  description: 'Paint the fence',
  date: '2019-03-29',
  starttime: '10:00',
  endtime: '12:30',
  experience: true,
  tip: 40,
  latitude: 40.71,
  longitude: -74,
  pictures: [],
  status: 'Opened',
  confirmedid: null,
  ...fields,
});

/**
 * Carries the full address as well as the city and postal code parts, so one answer serves both
 * forms of the place line.
 */
const NYC: GeocoderAnswer = {
  status: 'OK',
  results: [
    {
      formatted_address: '1 Main St, New York, NY 10007, USA',
      address_components: [
        { long_name: 'New York', types: ['locality', 'political'] },
        { long_name: '10007', types: ['postal_code'] },
      ],
    },
  ],
};

/**
 * The reply is looked up with 'in', so a test can pass null and have the card receive null. The
 * profile uses ??, where null would fall back to the verified default.
 */
function open(options: { stored?: Record<string, string>; reply?: unknown; profile?: unknown } = {}) {
  const app = {
    postDetails: vi.fn(async () => ('reply' in options ? options.reply : { success: true, data: job(), applyinfo: false })),
    getProfileDetails: vi.fn(async () => options.profile ?? { success: true, data: { _id: ME, is_verified: 'yes' } }),
  };
  // Some tests compare several cards, one after the other.
  TestBed.resetTestingModule();
  const opened = createPage(JobCard, { app, stored: options.stored ?? MEMBER, inputs: { id: JOB } });
  // Set before the enter hook runs, since the first lookup starts from the load it triggers.
  opened.fakes.geocoder.answer = NYC;
  return { ...opened, app };
}

/**
 * The order counts: the hook starts the requests, flush lets their replies reach the signals, and
 * detectChanges writes them into the page.
 */
async function entered(opened: ReturnType<typeof open>) {
  opened.page.ionViewWillEnter();
  await flush();
  opened.fixture.detectChanges();
  return opened.fixture.nativeElement as HTMLElement;
}

/**
 * Joins the footer's buttons and paragraphs in page order, so two buttons read 'Accept Decline'
 * and an empty footer gives ''.
 */
const footerOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.footer ion-button, .footer p')].map((part) => part.textContent?.trim()).join(' ');

afterEach(() => vi.useRealTimers());

describe('JobCard footer', () => {
  // The columns are the test name, the stored session, the job's changed fields, applyinfo,
  // is_verified and the expected footer text. An undefined is_verified makes the profile request
  // fail.
  const cases: Array<[string, Record<string, string>, Partial<ServiceJob>, unknown, string | undefined, string]> = [
    ['a guest, open job', {}, {}, 'Not applicable', undefined, 'Accept Decline'],
    ['a guest, completed job', {}, { status: 'Completed' }, 'Not applicable', undefined, 'Accept Decline'],
    ['an applicant, even on a completed job', MEMBER, { status: 'Completed' }, true, 'yes', ''],
    ['a member, completed job', MEMBER, { status: 'Completed' }, false, 'yes', 'This job already Completed'],
    [
      'the owner, completed job',
      { ...MEMBER, loginuserId: OWNER },
      { status: 'Completed' },
      'Not applicable',
      'yes',
      'This job already Completed',
    ],
    ['the owner, open job', { ...MEMBER, loginuserId: OWNER }, {}, 'Not applicable', 'yes', ''],
    ['a verified member', MEMBER, {}, false, 'yes', 'Accept Decline'],
    ['an unverified member', MEMBER, {}, 'Not applicable', 'no', 'Accept Decline'],
    ['a member whose profile did not load', MEMBER, {}, false, undefined, ''],
  ];
  for (const [name, stored, fields, applyinfo, verified, footer] of cases) {
    it(name, async () => {
      // The failing form has no data, so the card's profile stays undefined.
      const profile = verified === undefined ? { success: false } : { success: true, data: { is_verified: verified } };
      const root = await entered(open({ stored, reply: { success: true, data: job(fields), applyinfo }, profile }));
      expect(footerOf(root)).toBe(footer);
    });
  }

  it("what each footer's buttons open", async () => {
    // Builds a new card for each press, so the returned calls belong to that one button alone.
    const press = async (stored: Record<string, string>, verified: string, label: 'Accept' | 'Decline') => {
      const opened = open({ stored, profile: { success: true, data: { is_verified: verified } } });
      const root = await entered(opened);
      const button = [...root.querySelectorAll<HTMLElement>('.footer ion-button')].find((b) => b.textContent?.trim() === label)!;
      button.click();
      await flush();
      return opened.navigation.calls;
    };
    // The apply page receives the job's description as its name, and the id the card was opened
    // with.
    const apply = ['push', 'ApplyJobPage', { data: { name: 'Paint the fence', tip: 40, id: JOB } }];
    expect(await press(MEMBER, 'yes', 'Accept')).toEqual([apply]);
    expect(await press(MEMBER, 'yes', 'Decline')).toEqual([['dismissModal']]);
    // An unverified member sees the same two labels, but both lead to the phone entry.
    expect(await press(MEMBER, 'no', 'Accept')).toEqual([['presentModal', 'AddphonePage']]);
    expect(await press(MEMBER, 'no', 'Decline')).toEqual([['presentModal', 'AddphonePage']]);
    // The order is part of the expectation: the card closes before the login page becomes the
    // root.
    expect(await press({}, 'yes', 'Accept')).toEqual([['dismissModal'], ['pushRoot', 'LoginOptionPage']]);
  });
});

describe('JobCard place', () => {
  // The columns are the test name, applyinfo, confirmedid and the expected text. An undefined text
  // means that no place element is rendered at all.
  const cases: Array<[string, unknown, ServiceJob['confirmedid'], string | undefined]> = [
    ['an applicant sees the full address', true, null, '1 Main St, New York, NY 10007, USA'],
    ['the confirmed worker sees it too', false, { _id: 'ap1', userid: ME as never }, '1 Main St, New York, NY 10007, USA'],
    ['anyone else: the city and the zip code', 'Not applicable', { _id: 'ap1', userid: 'someone else' as never }, 'New York,10007'],
    ['no application state: no place line', undefined, null, undefined],
  ];
  for (const [name, applyinfo, confirmedid, place] of cases) {
    it(name, async () => {
      // Installed before the card loads, so that its setTimeout is a fake one.
      vi.useFakeTimers();
      const opened = open({ reply: { success: true, data: job({ confirmedid }), applyinfo } });
      await entered(opened);
      // The city and zip code need the delay to pass; the full address does not depend on it.
      await vi.advanceTimersByTimeAsync(ADDRESS_PARTS_DELAY_MS);
      opened.fixture.detectChanges();
      const root = opened.fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.place')?.textContent?.trim()).toBe(place);
    });
  }

  it('writes the city and zip code only once the second has passed, and not after the card was left', async () => {
    vi.useFakeTimers();
    const opened = open({ reply: { success: true, data: job(), applyinfo: false } });
    await entered(opened);
    // The geocoder has had its turns to answer by now, so what holds the parts back is the delay.
    expect(opened.page.addressParts()).toEqual({});
    // Stops one millisecond short, at 999 of 1000, and the next step supplies the last one.
    await vi.advanceTimersByTimeAsync(ADDRESS_PARTS_DELAY_MS - 1);
    expect(opened.page.addressParts()).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.page.addressParts()).toEqual({ city: 'New York', zipcode: '10007' });

    // Loading again empties the parts and starts a new timer. Leaving clears that timer, so even
    // two full delays later nothing is written.
    opened.page.load();
    await flush();
    opened.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(ADDRESS_PARTS_DELAY_MS * 2);
    expect(opened.page.addressParts()).toEqual({});
  });

  it('a job without a position or pictures is shown without them and asks no geocoder', async () => {
    // Three kinds of bad field at once: an absent latitude, a longitude that is no number and
    // pictures that are no array.
    const broken = job({ latitude: undefined, longitude: 'north' as never, pictures: 'none' as never });
    const opened = open({ reply: { success: true, data: broken, applyinfo: true } });
    const root = await entered(opened);
    expect(opened.fakes.geocoder.asked).toEqual([]);
    expect(root.querySelectorAll('.picture')).toHaveLength(0);
    expect(root.querySelector('.description')?.textContent).toBe('Paint the fence');
    // An applicant gets the full form of the place even with an empty address list, so the element
    // exists and its text is ''.
    expect(root.querySelector('.place')?.textContent?.trim()).toBe('');
  });
});

describe('JobCard', () => {
  it('names the weekday of the day as written, in no time zone', () => {
    // Sunday is the first entry of the weekday table, so this also covers index 0.
    expect([dayNameOf('2019-03-29'), dayNameOf('2027-01-03'), dayNameOf('someday'), dayNameOf(undefined)]).toEqual([
      'Friday',
      'Sunday',
      '',
      '',
    ]);
  });

  it('a malformed or refused reply leaves the card empty, usable and without an indicator', async () => {
    // In turn: data that is no object, a refusal without data, and no reply at all.
    for (const reply of [{ success: true, data: 'x' }, { success: false, message: 'gone' }, null]) {
      const opened = open({ reply });
      const root = await entered(opened);
      expect(root.querySelector('.description')).toBeNull();
      expect(footerOf(root)).toBe('');
      // Equal counts mean each indicator shown was also hidden.
      expect(opened.utility.loadingHidden).toBe(opened.utility.loadingShown);
      expect(opened.utility.toasts).toEqual([]);
    }
  });

  it('offers the chat to everyone but the owner; a guest is sent to sign in', async () => {
    // Returns whether the chat button was there and which navigation calls its tap made; the
    // optional click does nothing where the button is absent.
    const chatOf = async (stored: Record<string, string>) => {
      const opened = open({ stored });
      const root = await entered(opened);
      root.querySelector<HTMLElement>('ion-button.chat')?.click();
      await flush();
      return [root.querySelector('ion-button.chat') !== null, opened.navigation.calls];
    };
    expect(await chatOf({ ...MEMBER, loginuserId: OWNER })).toEqual([false, []]);
    expect(await chatOf(MEMBER)).toEqual([true, [['push', 'TextchatModalPage', { data: { id: OWNER, fullName: 'Olga Owner' } }]]]);
    expect(await chatOf({})).toEqual([true, [['dismissModal'], ['pushRoot', 'LoginOptionPage']]]);
  });

  it('a picture opens alone; a modal closing over the card loads it again, its own closing does not', async () => {
    const opened = open({
      reply: {
        success: true,
        data: job({
          pictures: [
            { _id: 'p1', path: 'http://x/1.png' },
            { _id: 'p2', path: 'http://x/2.png' },
          ],
        }),
        applyinfo: false,
      },
    });
    const root = await entered(opened);
    // Taps the second of two pictures, which shows that the path comes from the tapped one.
    root.querySelectorAll<HTMLElement>('.picture')[1].click();
    expect(opened.navigation.calls).toEqual([['presentModal', 'ServiceImageModalPage', { image: 'http://x/2.png' }]]);
    expect(opened.app.postDetails).toHaveBeenCalledTimes(1);

    const ownModal = document.createElement('ion-modal');
    // Puts the rendered card inside a modal element, which closest('ion-modal') will then find as
    // the card's own.
    ownModal.append(root);
    document.body.append(ownModal);
    // The event has to bubble, because the card listens on the document. Its target is the card's
    // own modal, so no load follows.
    ownModal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(opened.app.postDetails).toHaveBeenCalledTimes(1);
    // This modal is a sibling that does not hold the card, so its closing counts as one over the
    // card and triggers the second load.
    document.body.append(document.createElement('ion-modal'));
    document.body.lastElementChild!.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(opened.app.postDetails).toHaveBeenCalledTimes(2);
    expect(opened.app.getProfileDetails).toHaveBeenCalledTimes(2);
  });

  it("a guest's tap on the owner's picture opens the profile as a guest and closes the card; a member's opens it over the card", async () => {
    const guest = open({ stored: {} });
    (await entered(guest)).querySelector<HTMLElement>('.owner-picture')!.click();
    await flush();
    // The profile is pushed before the card closes, and the extra modal field is sent for a guest
    // but not for a member.
    expect(guest.navigation.calls).toEqual([
      ['pushActive', 'UserProfilePage', { data: { userid: OWNER, fullName: 'Olga Owner', modal: 'modal' } }],
      ['dismissModal'],
    ]);
    const member = open();
    (await entered(member)).querySelector<HTMLElement>('.owner-picture')!.click();
    // No flush is needed here, as a member's push is made within the click itself.
    expect(member.navigation.calls).toEqual([['push', 'UserProfilePage', { data: { userid: OWNER, fullName: 'Olga Owner' } }]]);
  });
});
