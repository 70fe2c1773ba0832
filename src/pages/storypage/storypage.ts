import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { close, send } from 'ionicons/icons';
import { IonIcon } from '../../components/ion-icon';
import { openPersonLink } from '../../components/person-link';
import { PICKER_REACTIONS, StoryMedia, groupsOf, reactionPicture, slideMedia } from '../../components/story/story-records';
import { followSwipe, isSwipeLeft, isSwipeSideways, isSwipeUp } from '../../components/story/story-slider';
import { StorySlidesPage } from '../../components/story/story-slides-page';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { Story, StoryGroup, UserSummary } from '../../services/api-types';
import { SendGuard } from '../../services/request';
import { UtilityService } from '../../services/utility-service';

export const COMMENT_SENT = 'Send Comment';
export const COMMENT_FAILED = 'The comment could not be sent, please try again';

export interface StoryData {
  story?: Story;
  i?: number;
  id?: UserSummary;
}

interface Slide {
  story: Story;
  media: StoryMedia;
}

/** Other members' stories, one member's group at a time, with reactions, comments and the share hand-off. */
@Component({
  selector: 'page-storypage',
  imports: [IonContent, IonIcon, MemberPicturePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'storypage.html',
  styleUrl: 'storypage.scss',
})
export class StorypagePage extends StorySlidesPage implements AfterViewInit {
  readonly storydata = input<StoryData>();
  readonly storyList = input<unknown>();

  private readonly utility = inject(UtilityService);
  readonly reactions = PICKER_REACTIONS;

  /** The groups as last fetched (at first, as handed over). */
  private readonly groups = signal<StoryGroup[]>([]);
  /** The group shown; undefined once the viewer ran past the last group. */
  readonly group = signal<StoryGroup | undefined>(undefined);
  readonly slides = computed<Slide[]>(() =>
    (this.group()?.story ?? []).map((story) => ({ story, media: this.unplayable().has(story._id) ? { kind: 'none' } : slideMedia(story) })),
  );
  /** Stories whose video would not play. */
  private readonly unplayable = signal<ReadonlySet<string>>(new Set());
  readonly show_dialog = signal(false);
  readonly storycomment = signal('');
  /** The code chosen per story during this viewing of the group. */
  readonly chosen = signal<Readonly<Record<string, string>>>({});
  readonly commenting = new SendGuard();

  constructor() {
    super();
    addIcons({ close, send });
  }

  ngAfterViewInit(): void {
    const handed = groupsOf(this.storyList()) ?? [];
    const data = this.storydata();
    const authorId = data?.id?._id;
    this.groups.set(handed);
    this.group.set(handed.find((g) => g._id._id === authorId) ?? handed[data?.i ?? 0]);
    this.attachSlides();
    this.afterRender(() => this.playActive());
    this.getstoryList();
  }

  ionViewWillEnter(): void {
    this.showbutton.set(true);
  }

  getstoryList(): void {
    void this.requests
      .send(() => this.app.storyList(this.session.token), { what: 'story groups', refusal: false })
      .then((reply) => {
        if (!reply) return;
        const fresh = reply.data;
        this.groups.set(fresh);
        const shown = this.group();
        const again = shown && fresh.find((g) => g._id._id === shown._id._id);
        if (again) this.showGroup(again);
      });
  }

  /** Shows a group from its first story, with the reactions of this viewing forgotten. */
  private showGroup(group: StoryGroup): void {
    this.group.set(group);
    this.chosen.set({});
    this.show_dialog.set(false);
    this.afterRender(() => {
      this.slider.restart();
      this.playActive();
    });
  }

  activeStory(): Story | undefined {
    return this.slides()[this.slider.active()]?.story;
  }

  slideChanged(index: number): void {
    this.show_dialog.set(false);
    // A video left behind by a swipe or a tap area goes quiet.
    this.videos.muteAll();
    this.playActive();
    const story = this.slides()[index]?.story;
    if (story) this.view(story._id);
  }

  private playActive(): void {
    this.videos.playOnly(this.activeStory()?._id);
  }

  view(id: string): void {
    void this.requests.send(() => this.app.givereaction(this.session.token, { reaction: '' }, id), { what: 'story view', refusal: false });
  }

  next(): void {
    this.slider.next();
  }

  prev(): void {
    this.slider.prev();
  }

  /** Up closes; left on the group's last story moves on to the next member; sideways mutes. */
  gesture(down: PointerEvent): void {
    const wasAtEnd = this.slider.active() >= this.slides().length - 1;
    followSwipe(down, (swipe) => {
      if (isSwipeUp(swipe)) this.swipeEventN();
      else if (isSwipeLeft(swipe) && wasAtEnd) this.swipeEventleft();
      else if (isSwipeSideways(swipe)) this.videos.muteAll();
    });
  }

  swipeEventN(): void {
    this.dismiss();
  }

  /** The next member's group, found by its author in the list held now; past the last one the viewer closes. */
  swipeEventleft(): void {
    const list = this.groups();
    const at = list.findIndex((g) => g._id._id === this.group()?._id._id);
    const next = at >= 0 ? list[at + 1] : undefined;
    if (!next) {
      this.group.set(undefined);
      this.dismiss();
      return;
    }
    this.showGroup(next);
    this.view(next.story![0]._id);
    this.getstoryList();
  }

  reactionDiv(): void {
    this.show_dialog.update((open) => !open);
  }

  reactionShown(storyId: string): string {
    return reactionPicture(this.chosen()[storyId]) ?? PICKER_REACTIONS[0].picture;
  }

  reaction(code: string, storyId: string): void {
    this.chosen.update((chosen) => ({ ...chosen, [storyId]: code }));
    this.show_dialog.set(false);
    void this.requests.send(() => this.app.givereaction(this.session.token, { reaction: code }, storyId), {
      what: 'story reaction',
      refusal: false,
    });
  }

  async sendcomment(storyId: string, tap?: Event): Promise<void> {
    const text = this.storycomment();
    if (text.trim() === '') return;
    const reply = await this.requests.send(() => this.app.commentOnStory(this.session.token, { comment: text }, storyId), {
      what: 'story comment',
      guard: this.commenting,
      tap,
      refusal: COMMENT_FAILED,
      failure: COMMENT_FAILED,
    });
    if (!reply) return;
    if (this.storycomment() === text) this.storycomment.set('');
    this.utility.displayToast(COMMENT_SENT);
  }

  shareStory(story: Story): void {
    this.videos.muteAll();
    this.nav.open('push', 'FriendforsharePage', { data: { photopath: story.storyPath, sharetypes: story.storyType } });
  }

  otherProfile(author: UserSummary): void {
    this.videos.muteAll();
    void openPersonLink(this.nav, this.session, author);
  }

  /** A video that cannot be played is shown as a placeholder. */
  videoFailed(storyId: string): void {
    this.unplayable.update((ids) => new Set([...ids, storyId]));
  }
}
