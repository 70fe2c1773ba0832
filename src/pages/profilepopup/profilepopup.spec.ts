/*
 * Exercises the applicant card through its rendered DOM and its methods, with a mocked
 * `confirmation` call and recorded toasts and navigation. Each test builds the page from one card
 * and one scripted reply, then lets promises settle before reading the DOM. Together they pin when
 * "Confirm" is offered, what a confirmation passes on to payment, and that the card closes after
 * the page it opened.
 */
import { DEFAULT_AVATAR } from '../../pipes/member-picture-pipe';
import { createPage } from '../../testing/page-harness';
import { ApplicantCard, CONFIRMED, ProfilepopupPage } from './profilepopup';

/**
 * `type` has to match CARD_VARIANT letter for letter, because the page compares with ===; with
 * `status` pending this card offers "Confirm".
 */
const CARD: ApplicantCard = {
  userid: 'alice',
  fullName: 'Alice Walker',
  profilePicture: 'http://api/users/userThumb/alice.png',
  about: 'Dogs and parks',
  Applyid: 'app1',
  serviceid: 'job1',
  status: 'pending',
  type: 'sercviceAccept',
};

/**
 * The page passes only `applicationData` on, so the 'job1', tip 25 and 'alice' expected in the
 * payment data come from these nested objects, not from CARD.
 */
const CONFIRMATION = {
  success: true,
  applicationData: {
    _id: 'app1',
    serviceid: { _id: 'job1', tip: 25, description: 'Feed the cat' },
    userid: { _id: 'alice' },
    cash: true,
    paypal: { paypal_email: 'alice@vorlek.local' },
    bank: [],
  },
};

/**
 * Fields in `card` override CARD one by one, so a test names only what differs. The stored member
 * is 'owner', not 'alice', which makes the applicant somebody else's profile.
 */
function open(card: Partial<ApplicantCard> = {}, confirmation: unknown = vi.fn(async () => CONFIRMATION)) {
  const made = createPage(ProfilepopupPage, {
    app: { confirmation },
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'owner' },
    inputs: { data: { ...CARD, ...card } },
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // Ten microtask turns let the awaited chain of sending, toast and navigation finish before the
  // view is refreshed; refreshing at once would show the state before the reply.
  const render = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    made.fixture.detectChanges();
  };
  return { ...made, el, render, confirmation };
}

describe('ProfilepopupPage', () => {
  it('confirms once and hands the confirmed application over to payment', async () => {
    // The reply is held back and resolved by hand, so the second confirjob arrives while the first
    // is still pending.
    let answer!: (reply: unknown) => void;
    const confirmation = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { page, el, render, navigation, utility } = open({}, confirmation);
    const first = page.confirjob();
    void page.confirjob();
    render();
    expect(confirmation).toHaveBeenCalledTimes(1);
    expect(confirmation).toHaveBeenCalledWith('tok', { id: 'job1', applicationid: 'app1' });
    answer(CONFIRMATION);
    await first;
    await render();
    expect(utility.toasts).toEqual([CONFIRMED]);
    expect(navigation.calls).toEqual([
      [
        'push',
        'MakePaymentPage',
        {
          data: {
            Job_id: 'job1',
            cash: true,
            paypal: { paypal_email: 'alice@vorlek.local' },
            tip: 25,
            confirm: [],
            description: 'Feed the cat',
            userid: 'alice',
          },
        },
      ],
      // Once the payment page is shown the card closes, not to float over it.
      ['dismissPopover'],
    ]);
    expect(el.querySelector('.confirm')).toBeNull();
    // The signal set by the first success makes offersConfirm false, so this later call returns
    // before sending and the count stays 1.
    await page.confirjob();
    expect(confirmation).toHaveBeenCalledTimes(1);
  });

  // Three ways to end without payment data: the first two give confirjob no reply to go on with,
  // the third gives a reply from which no hand-off can be built. In each, `confirmed` stays false
  // and the button remains.
  it.each([
    [
      'a refusal shows its message',
      async () => ({ success: false, message: 'This job already has a confirmed worker' }),
      'This job already has a confirmed worker',
    ],
    ['a failed request says so', async () => Promise.reject(new Error('offline')), 'The confirmation could not be sent, please try again'],
    [
      'a success without the application is not handed on',
      async () => ({ success: true }),
      'The confirmation could not be read, please try again',
    ],
  ])('%s, opens nothing and keeps "Confirm" for another try', async (_case, confirmation, toast) => {
    const { page, el, render, navigation, utility } = open({}, vi.fn(confirmation));
    await page.confirjob();
    await render();
    expect(utility.toasts).toEqual([toast]);
    expect(navigation.calls).toEqual([]);
    expect(el.querySelector('.confirm')).not.toBeNull();
  });

  // An accepted status switches off offersConfirm but not `variant`, so the picture is still there
  // to be tapped.
  it('an accepted application offers no "Confirm"; the default avatar and text stand in for what is missing', async () => {
    const { el, render, navigation } = open({ status: 'accepted', profilePicture: null, about: null });
    await render();
    expect(el.querySelector('.confirm')).toBeNull();
    expect(el.querySelector('.picture img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(el.querySelector('.about')?.textContent).toBe('Please write something about you');
    (el.querySelector('.picture') as HTMLElement).click();
    await render();
    expect(navigation.calls).toEqual([
      ['push', 'UserProfilePage', { data: { userid: 'alice', fullName: 'Alice Walker' } }],
      ['dismissPopover'],
    ]);
  });

  // With a `type` other than CARD_VARIANT both computed flags are false, while the name does not
  // depend on them.
  it('another variant shows neither the picture nor "Confirm"', async () => {
    const { el, render } = open({ type: 'other' });
    await render();
    expect(el.querySelector('.picture, .confirm')).toBeNull();
    expect(el.querySelector('.name')?.textContent).toBe('Alice Walker');
  });
});
