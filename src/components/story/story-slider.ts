import { WritableSignal, signal } from '@angular/core';
import Swiper from 'swiper';

/** The slides of one member's stories, one story a slide, with no looping and no autoplay. */
export class StorySlider {
  readonly active = signal(0);
  private swiper?: Swiper;

  constructor(private readonly changed: (index: number) => void) {}

  attach(element: HTMLElement, speed?: number): void {
    this.swiper?.destroy();
    // An absent speed must not reach Swiper: it would move the slides without a transition and stay busy for good.
    // The pages call `update` when their slides change.
    this.swiper = new Swiper(element, { loop: false, ...(speed === undefined ? {} : { speed }) });
    this.swiper.on('slideChange', (swiper) => {
      this.active.set(swiper.activeIndex);
      this.changed(swiper.activeIndex);
    });
  }

  next(): void {
    this.swiper?.slideNext();
  }

  prev(): void {
    this.swiper?.slidePrev();
  }

  /** Back to the first slide at once, as a fresh group starts. */
  restart(): void {
    this.swiper?.slideTo(0, 0, false);
    this.active.set(0);
  }

  /** Takes in slides added or removed, keeping the active slide inside the list. */
  update(): void {
    this.swiper?.update();
    if (this.swiper) this.active.set(this.swiper.activeIndex);
  }

  destroy(): void {
    this.swiper?.destroy();
    this.swiper = undefined;
  }
}

/**
 * The story videos of a page, each marked with its story's id. `muted` follows what the sound
 * control must show: true once every video is muted, false once one plays with sound.
 */
export class StoryVideos {
  constructor(
    private readonly host: HTMLElement,
    private readonly muted: WritableSignal<boolean>,
  ) {}

  private all(): HTMLVideoElement[] {
    return [...this.host.querySelectorAll<HTMLVideoElement>('video[data-story]')];
  }

  of(storyId: string): HTMLVideoElement | undefined {
    return this.all().find((video) => video.dataset['story'] === storyId);
  }

  muteAll(): void {
    for (const video of this.all()) video.muted = true;
    this.muted.set(true);
  }

  /** Plays the active story's video, from where it was, and pauses every other. */
  playOnly(storyId: string | undefined): void {
    for (const video of this.all()) {
      if (video.dataset['story'] === storyId) video.play()?.catch(() => undefined);
      else video.pause();
    }
  }

  setMuted(storyId: string, muted: boolean): void {
    const video = this.of(storyId);
    if (!video) return;
    video.muted = muted;
    this.muted.set(muted);
  }
}

/** Where a pointer gesture ended up, against where it started. */
export interface Swipe {
  dx: number;
  dy: number;
}

const SWIPE_PX = 60;

export const isSwipeUp = ({ dx, dy }: Swipe) => dy < -SWIPE_PX && Math.abs(dy) > Math.abs(dx);
export const isSwipeLeft = ({ dx, dy }: Swipe) => dx < -SWIPE_PX && Math.abs(dx) > Math.abs(dy);
export const isSwipeSideways = ({ dx, dy }: Swipe) => Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy);

/** Follows one pointer from down to up and hands over how far it moved. */
export function followSwipe(down: PointerEvent, done: (swipe: Swipe) => void): void {
  const up = (event: PointerEvent) => done({ dx: event.clientX - down.clientX, dy: event.clientY - down.clientY });
  window.addEventListener('pointerup', up, { once: true });
}
