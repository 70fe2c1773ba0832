/*
 * Checks the compact list of received ratings against a mocked `ratingList` call. The load starts
 * when the page is created, so each test waits for promises, refreshes the view and then compares
 * rows, recorded navigation and indicator counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_AVATAR } from '../../pipes/member-picture-pipe';
import { createPage } from '../../testing/page-harness';
import { RecomandationPage } from './recomandation';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The stored id 'me' matters beyond the request: one of the raters below has the same id and is
 * therefore treated as the member.
 */
function open(ratingList: () => unknown) {
  const app = { ratingList: vi.fn(ratingList) };
  return { ...createPage(RecomandationPage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' } }), app };
}

describe('RecomandationPage', () => {
  it("shows each rater's picture, the review and the stars; a picture opens the rater's profile", async () => {
    const { fixture, navigation } = open(async () => ({
      success: true,
      data: [
        {
          provider_id: { _id: 'o1', fullName: 'Alice Walker', profilePicture: 'http://x/users/userThumb/alice.png' },
          rating: 4,
          review: 'Kind',
        },
        { provider_id: { _id: 'me', fullName: 'Me', profilePicture: null }, rating: 2, review: 'Odd' },
      ],
    }));
    // The reply reaches the page's signal only after several awaits, so the view is refreshed
    // after this wait.
    await flush();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const rows = [...root.querySelectorAll('.recommendation')];
    expect(
      rows.map((row) => [row.querySelector('.review')!.textContent, row.querySelector('app-star-rating')!.getAttribute('aria-label')]),
    ).toEqual([
      ['Kind', '4 of 5 stars'],
      ['Odd', '2 of 5 stars'],
    ]);
    const pictures = rows.map((row) => row.querySelector('img')!.getAttribute('src'));
    // Only the end of the address is matched, which leaves the host open; the null picture of the
    // second rater falls back to the default avatar.
    expect(pictures[0]).toMatch(/users\/userThumb\/alice\.png$/);
    expect(pictures[1]).toBe(DEFAULT_AVATAR);
    // Rater 'o1' leads to the other-member page with id and name, while 'me' leads to the member's
    // own page without parameters.
    for (const row of rows) row.querySelector('button')!.click();
    expect(navigation.calls).toEqual([
      ['push', 'UserProfilePage', { data: { userid: 'o1', fullName: 'Alice Walker' } }],
      ['push', 'ProfilePage'],
    ]);
  });

  // After a failure the heading stands with zero rows and no toast, and the indicator that was
  // shown once is also hidden once.
  it('keeps its heading without ratings, and a failure leaves no indicator behind', async () => {
    const { fixture, utility } = open(async () => Promise.reject(new Error('offline')));
    await flush();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect([root.querySelector('h2')!.textContent, root.querySelectorAll('.recommendation').length]).toEqual(['Recommendations', 0]);
    expect([utility.toasts, utility.loadingShown, utility.loadingHidden]).toEqual([[], 1, 1]);
  });
});
