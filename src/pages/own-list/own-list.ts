/*
 * Plays the member's own stories as slides. The list handed in is shown first and is replaced once
 * the fetch brings a newer one. `stories` is the shared state: `slides` derives the media from it,
 * and the story at the slider's active index decides which video plays. After each change of the
 * list, playback is set again once rendering is done. The slider, the videos and the service
 * access come from the base class.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { arrowUp, close, trash } from 'ionicons/icons';
import { IonIcon } from '../../components/ion-icon';
import { slideMedia, storiesOf } from '../../components/story/story-records';
import { followSwipe, isSwipeSideways } from '../../components/story/story-slider';
import { StorySlidesPage } from '../../components/story/story-slides-page';
import { Story, StoryResponse } from '../../services/api-types';

const SLIDE_MS = 500;

/** The member's own current stories, one a slide, with delete and who responded. */
@Component({
  selector: 'page-own-list',
  imports: [IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'own-list.html',
  styleUrl: 'own-list.scss',
})
export class OwnListPage extends StorySlidesPage implements AfterViewInit {
  /**
   * Typed as unknown because it arrives from navigation; `storiesOf` turns it into a list, and an
   * unusable value becomes an empty one.
   */
  readonly ownstoryList = input<unknown>();

  private readonly sheets = inject(ActionSheetController);
  readonly stories = signal<Story[]>([]);
  readonly slides = computed(() => this.stories().map((story) => ({ story, media: slideMedia(story) })));

  constructor() {
    super();
    addIcons({ arrowUp, close, trash });
  }

  /**
   * Done after the view exists, since the slider attaches to rendered elements. The handed list is
   * set before the fetch starts, so there is something to show while waiting, and it remains if
   * the fetch fails.
   */
  ngAfterViewInit(): void {
    this.stories.set(storiesOf(this.ownstoryList()) ?? []);
    this.attachSlides(SLIDE_MS);
    // The video elements of new slides exist only after rendering, so playback cannot start in the
    // same step.
    this.afterRender(() => this.playActive());
    this.getstoryList();
  }

  getstoryList(): void {
    void this.requests
      .send(() => this.app.ownstory(this.session.token), { what: 'own stories', refusal: false })
      .then((reply) => {
        // Without a usable reply the current list is kept.
        if (!reply) return;
        this.stories.set(reply.data);
        this.afterRender(() => this.playActive());
      });
  }

  /**
   * The argument is ignored; `playActive` asks the slider for the active index itself.
   */
  slideChanged(_index: number): void {
    this.videos.muteAll();
    this.playActive();
  }

  private playActive(): void {
    // With an empty list, or an index past its end, the id is undefined.
    this.videos.playOnly(this.stories()[this.slider.active()]?._id);
  }

  /**
   * The story being left is silenced before the slider moves.
   */
  prev(story: Story): void {
    this.quiet(story);
    this.slider.prev();
  }

  next(story: Story): void {
    this.quiet(story);
    this.slider.next();
  }

  /**
   * Muting goes by id, while pausing needs the element, which is absent for a story without a
   * video.
   */
  private quiet(story: Story): void {
    this.videos.setMuted(story._id, true);
    this.videos.of(story._id)?.pause();
  }

  /** A tap in the middle pauses the video, or resumes it when paused. */
  toggle(story: Story): void {
    const video = this.videos.of(story._id);
    if (!video) return;
    // `play()` can reject, for instance when a pause interrupts it; the empty catch keeps that
    // from becoming an unhandled rejection.
    if (video.paused) video.play()?.catch(() => undefined);
    else video.pause();
  }

  /**
   * Mutes the story as soon as the gesture turns out to be sideways, before the slide has changed.
   */
  changeing(down: PointerEvent, story: Story): void {
    followSwipe(down, (swipe) => {
      if (isSwipeSideways(swipe)) this.videos.setMuted(story._id, true);
    });
  }

  async open(story: Story): Promise<void> {
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': 'Your story' },
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => void this.deletestory(story) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The story is removed only after the server has confirmed. Filtering by id, not by position,
   * stays correct if the fetch replaced the list in the meantime.
   */
  async deletestory(story: Story): Promise<void> {
    const reply = await this.requests.send(() => this.app.storyDelete(this.session.token, story._id), {
      what: 'story deletion',
      refusal: false,
    });
    if (!reply) return;
    this.stories.update((stories) => stories.filter((s) => s._id !== story._id));
    // Another story may now sit at the active index, so playback is chosen again.
    this.afterRender(() => this.playActive());
  }

  /**
   * Anything other than an array counts as no responses, which lets callers use the length
   * directly.
   */
  responses(story: Story): StoryResponse[] {
    return Array.isArray(story.react) ? story.react : [];
  }

  viewDetails(story: Story): void {
    const res = this.responses(story);
    if (res.length === 0) return;
    // Silences this page before another is pushed on top of it.
    this.videos.muteAll();
    this.nav.open('push', 'StoryviewlistPage', { res, id: story._id });
  }
}
