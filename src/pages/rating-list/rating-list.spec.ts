/*
 * Checks the received-ratings page against a mocked `ratingList` call, from the request to the
 * rendered cards. Creating the page starts the load by itself, so the tests only wait for promises
 * and then read the DOM or the page's signals.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage, unusableReply } from '../../testing/page-harness';
import { RatingListPage } from './rating-list';

/**
 * Twenty microtask turns let the mocked reply pass through the awaits between the service and the
 * page's signals.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function open(ratingList: () => unknown) {
  const app = { ratingList: vi.fn(ratingList) };
  return { ...createPage(RatingListPage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' } }), app };
}

describe('RatingListPage', () => {
  // The second record covers missing parts: a null `service_id` passes the typeof 'object' check
  // in jobOf, and optional chaining then yields an empty service text, just as the missing review
  // gives an empty one.
  it("loads the own received ratings once and shows each one's job, rater, stars and review", async () => {
    const { fixture, app, utility } = open(async () => ({
      success: true,
      data: [
        {
          service_id: { _id: 'j1', description: 'Feed the cat' },
          provider_id: { _id: 'o1', fullName: 'Demo Member' },
          rating: 4,
          review: 'Kind',
        },
        { service_id: null, provider_id: { _id: 'o2', fullName: 'Alice Walker' }, rating: 5 },
      ],
    }));
    await flush();
    fixture.detectChanges();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) => [
      [...card.querySelectorAll('h3')].map((h) => h.textContent),
      card.querySelector('.service')!.textContent,
      card.querySelector('.provider')!.textContent,
      card.querySelector('app-star-rating')!.getAttribute('aria-label'),
      card.querySelector('.review')!.textContent,
    ]);
    const headings = ['Service', 'Provider', 'Rating', 'Review'];
    expect(cards).toEqual([
      [headings, 'Feed the cat', 'Demo Member', '4 of 5 stars', 'Kind'],
      [headings, '', 'Alice Walker', '5 of 5 stars', ''],
    ]);
    expect(app.ratingList).toHaveBeenCalledExactlyOnceWith('tok', { userId: 'me' });
    expect([utility.toasts, utility.loadingShown, utility.loadingHidden]).toEqual([[], 1, 1]);
  });

  // `ratinglist` stays undefined rather than becoming an empty list, and no toast appears. The
  // hidden count of 1 shows that the loading indicator is taken down on these paths too.
  it.each([
    ['a refusal', async () => ({ success: false, message: 'No' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
    ['a malformed list', unusableReply],
  ])('%s shows nothing and leaves no indicator', async (_name, reply) => {
    const { page, utility } = open(reply);
    await flush();
    expect([page.ratinglist(), utility.toasts, utility.loadingHidden]).toEqual([undefined, [], 1]);
  });
});
