import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SHOWN_MS, showBanner } from './banner';

describe('local banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('stays tappable for a few seconds, then leaves by itself without running its action', () => {
    const tapped = vi.fn();
    showBanner({ kind: 'push', title: 'Vorlek', text: 'upload' }, tapped);
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1);
    expect(document.querySelectorAll('.local-banner')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(document.querySelectorAll('.local-banner')).toHaveLength(0);
    expect(tapped).not.toHaveBeenCalled();
  });

  it('a tap before then runs its action once and removes it', () => {
    const tapped = vi.fn();
    const banner = showBanner({ kind: 'notification', title: 'Welcome Message', text: 'Congrats' }, tapped);
    vi.advanceTimersByTime(BANNER_SHOWN_MS - 1);
    banner.click();
    vi.advanceTimersByTime(BANNER_SHOWN_MS);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.local-banner')).toHaveLength(0);
    expect(banner.textContent).toBe('Welcome MessageCongrats');
  });
});
