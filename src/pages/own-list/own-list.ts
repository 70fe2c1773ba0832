import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { arrowUp, close, trash } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';
import { MUTED_PICTURE, SOUND_ON_PICTURE, slideMedia, storiesOf } from '../../components/story/story-records';
import { StorySlider, StoryVideos, followSwipe, isSwipeSideways } from '../../components/story/story-slider';
import { Story, StoryResponse } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';

const SLIDE_MS = 500;

/** The member's own current stories, one a slide, with delete and who responded. */
@Component({
  selector: 'page-own-list',
  imports: [IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'own-list.html',
  styleUrl: 'own-list.scss',
})
export class OwnListPage implements AfterViewInit, OnDestroy {
  readonly ownstoryList = input<unknown>();

  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly sheets = inject(ActionSheetController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly slidesRef = viewChild<ElementRef<HTMLElement>>('swiperHost');

  readonly mutedPicture = MUTED_PICTURE;
  readonly soundOnPicture = SOUND_ON_PICTURE;
  readonly stories = signal<Story[]>([]);
  readonly slides = computed(() => this.stories().map((story) => ({ story, media: slideMedia(story) })));
  readonly showbutton = signal(true);
  readonly slider = new StorySlider((index) => this.slideChanged(index));
  private readonly videos = new StoryVideos(this.host);

  constructor() {
    addIcons({ arrowUp, close, trash });
  }

  ngAfterViewInit(): void {
    this.stories.set(storiesOf(this.ownstoryList()) ?? []);
    const element = this.slidesRef()?.nativeElement;
    if (element) this.slider.attach(element, SLIDE_MS);
    requestAnimationFrame(() => this.playActive());
    this.getstoryList();
  }

  ngOnDestroy(): void {
    this.slider.destroy();
  }

  getstoryList(): void {
    void this.requests
      .send(() => this.app.ownstory(this.session.token), { what: 'own stories', refusal: false })
      .then((reply) => {
        const stories = storiesOf(reply?.data);
        if (!stories) return;
        this.stories.set(stories);
        requestAnimationFrame(() => {
          this.slider.update();
          this.playActive();
        });
      });
  }

  slideChanged(index: number): void {
    if (this.stories()[index]?.storyType === 'video') this.showbutton.set(true);
    this.videos.muteAll();
    this.playActive();
  }

  private playActive(): void {
    this.videos.playOnly(this.stories()[this.slider.active()]?._id);
  }

  prev(story: Story): void {
    this.quiet(story);
    this.slider.prev();
  }

  next(story: Story): void {
    this.quiet(story);
    this.slider.next();
  }

  private quiet(story: Story): void {
    const video = this.videos.of(story._id);
    if (!video) return;
    video.muted = true;
    video.pause();
  }

  /** A tap in the middle pauses the video, or resumes it when paused. */
  toggle(story: Story): void {
    const video = this.videos.of(story._id);
    if (!video) return;
    if (video.paused) video.play()?.catch(() => undefined);
    else video.pause();
  }

  changeing(down: PointerEvent, story: Story): void {
    followSwipe(down, (swipe) => {
      if (isSwipeSideways(swipe)) this.videos.setMuted(story._id, true);
    });
  }

  playideo(story: Story): void {
    this.showbutton.set(false);
    this.videos.setMuted(story._id, false);
  }

  stopvideo(story: Story): void {
    this.showbutton.set(true);
    this.videos.setMuted(story._id, true);
  }

  async open(story: Story): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => void this.deletestory(story) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async deletestory(story: Story): Promise<void> {
    const reply = await this.requests.send(() => this.app.storyDelete(this.session.token, story._id), {
      what: 'story deletion',
      refusal: false,
    });
    if (!reply) return;
    this.stories.update((stories) => stories.filter((s) => s._id !== story._id));
    requestAnimationFrame(() => {
      this.slider.update();
      this.playActive();
    });
  }

  responses(story: Story): StoryResponse[] {
    return Array.isArray(story.react) ? story.react : [];
  }

  viewDetails(story: Story): void {
    const res = this.responses(story);
    if (res.length === 0) return;
    this.videos.muteAll();
    this.nav.push('StoryviewlistPage', { res, id: story._id }).catch((error) => console.error('story responses', error));
  }

  dismiss(): void {
    this.nav.dismissModal().catch(() => undefined);
  }
}
