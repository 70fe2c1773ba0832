/*
 * Exercises the rating form from star taps to the request body and the state after the reply. A
 * mocked `giveRating` supplies the outcome, and the tests read both the page's signals and the
 * DOM. They cover which fields are sent, that a rating goes through once, and that unsuccessful
 * attempts keep the input.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { RATED, RatingPage } from './rating';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The markup in the description lets a test tell whether it is shown as plain text or interpreted
 * as HTML.
 */
const Rdata = { description: 'Feed the cat <b>twice</b>', serviceid: 'job-1', employeeId: 'worker-1' };

function open(giveRating: () => unknown = async () => ({ success: true })) {
  // The parameters are unused but typed, so that the recorded calls can be read as token, body and
  // user id.
  const app = { giveRating: vi.fn((_token: unknown, _body: Record<string, unknown>, _userId: string) => giveRating()) };
  const opened = createPage(RatingPage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'owner-1' }, inputs: { Rdata } });
  const root = opened.fixture.nativeElement as HTMLElement;
  // `n` counts from 1, as nth-of-type does and as the star values do; clicking the radio input
  // takes the same path as a tap.
  const tapStar = (n: number) => {
    root.querySelector<HTMLInputElement>(`.star:nth-of-type(${n}) input[type="radio"]`)!.click();
    opened.fixture.detectChanges();
  };
  return { ...opened, app, root, tapStar };
}

describe('RatingPage', () => {
  // Tapping 4 and then 2 leaves a rating of 2 with two filled stars: the last choice replaces the
  // earlier one and stars 3 and 4 empty again.
  it('shows the job as handed over, and five empty stars of which the n-th chooses n', () => {
    const { root, tapStar, page } = open();
    expect(root.querySelector('.description')!.textContent).toBe('Feed the cat <b>twice</b>');
    const filled = () => [...root.querySelectorAll<HTMLIonIconElement>('.star ion-icon')].map((icon) => icon.name);
    expect(filled()).toEqual(Array(5).fill('star-outline'));
    tapStar(4);
    tapStar(2);
    expect(page.rating()).toBe(2);
    expect(filled()).toEqual(['star', 'star', 'star-outline', 'star-outline', 'star-outline']);
  });

  // Untouched inputs must be missing from the body, while a review typed and then erased is sent
  // as an empty text.
  it.each([
    ['nothing chosen or typed', () => undefined, { userid: 'worker-1', serviceid: 'job-1' }],
    [
      'stars and a review',
      (page: RatingPage) => {
        page.onModelChange(4);
        page.onModelChange(2);
        page.review.set('Great');
      },
      { rating: 2, userid: 'worker-1', serviceid: 'job-1', review: 'Great' },
    ],
    ['a review typed and erased', (page: RatingPage) => page.review.set(''), { userid: 'worker-1', serviceid: 'job-1', review: '' }],
  ])('sends %s in the body, with the own id handed to the operation', async (_name, input, body) => {
    const { page, app } = open();
    input(page);
    await page.addReview();
    expect(app.giveRating).toHaveBeenCalledExactlyOnceWith('tok', body, 'owner-1');
    // The call matcher treats a key holding undefined like a missing key, so the keys are compared
    // separately; this also fixes their order.
    expect(Object.keys(app.giveRating.mock.calls[0][1])).toEqual(Object.keys(body));
  });

  it('ignores taps while sending and offers nothing more once the rating went through', async () => {
    let answer!: (reply: unknown) => void;
    const { page, app, fixture, root, utility } = open(() => new Promise((resolve) => (answer = resolve)));
    page.onModelChange(5);
    void page.addReview();
    // Arrives while the first request is still unanswered and is swallowed by the `sending` guard,
    // hence one call and one loading indicator in total.
    void page.addReview();
    fixture.detectChanges();
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.submit')!.disabled).toBe(true);
    answer({ success: true, message: 'Rating Successful' });
    await flush();
    fixture.detectChanges();
    expect(root.querySelector('ion-button.submit')).toBeNull();
    // No request is pending any more; this time the `rated` flag stops the call.
    await page.addReview();
    expect(app.giveRating).toHaveBeenCalledTimes(1);
    expect([utility.toasts, utility.loadingShown, utility.loadingHidden]).toEqual([[RATED], 1, 1]);
    expect([page.rating(), root.querySelector<HTMLInputElement>('.star input')!.disabled]).toEqual([5, true]);
  });

  it('a refusal shows its message and leaves the input for another try; a failure shows nothing', async () => {
    // Taken one per call: the first addReview is refused, the second fails. Only the refusal
    // produces a toast, because the page gives the request helper no failure text, yet the
    // indicator is hidden both times.
    const replies = [
      async () => ({ success: false, message: 'You have already rated this job' }),
      async () => Promise.reject(new Error('offline')),
    ];
    const { page, app, fixture, root, utility } = open(() => replies.shift()!());
    page.onModelChange(3);
    await page.addReview();
    await page.addReview();
    fixture.detectChanges();
    expect(utility.toasts).toEqual(['You have already rated this job']);
    expect([page.rating(), app.giveRating.mock.calls.length, utility.loadingHidden]).toEqual([3, 2, 2]);
    expect(root.querySelector('ion-button.submit')).not.toBeNull();
  });
});
