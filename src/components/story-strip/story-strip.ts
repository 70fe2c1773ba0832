import { ChangeDetectionStrategy, Component, Injector, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { memberPictureUrl } from '../../pipes/member-picture-pipe';
import { Story, StoryGroup } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';
import { AgeRing, StoryFile, ageRing, bubbleMedia, ownBubblePicture } from '../story/story-records';

/** The home page's row of story bubbles: the member's own, then one per member with current stories. */
@Component({
  selector: 'app-story-strip',
  imports: [],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'story-strip.html',
  styleUrl: 'story-strip.scss',
})
export class StoryStrip {
  /** The member's own picture, as the home page loaded it. */
  readonly ownPicture = input<string>();
  /** Each rise reloads the groups and the own stories; nothing is loaded before the first. */
  readonly reloads = input(0);

  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly injector = inject(Injector);

  readonly storyList = signal<StoryGroup[]>([]);
  /** Undefined until the first own-story reply. */
  readonly nostory = signal<Story[] | undefined>(undefined);
  readonly ownstoryList = computed(() => this.nostory()?.[0]);
  /** Ages are told against the time of the last check, not of the page's creation. */
  private readonly now = signal(Date.now());

  readonly bubbles = computed(() => {
    const now = this.now();
    return this.storyList().map((group, i) => {
      const first = group.story![0];
      return { group, i, media: bubbleMedia(first), ring: ageRing(first.createdAt, now) as AgeRing | undefined };
    });
  });

  /** The newest own story's picture, else the member's own picture or the default avatar. */
  readonly ownBubble = computed(() => {
    const own = this.ownstoryList();
    return (own && ownBubblePicture(own)) ?? memberPictureUrl(this.ownPicture());
  });

  constructor() {
    effect(() => {
      if (this.reloads() > 0) untracked(() => this.reload());
    });
  }

  reload(): void {
    this.getstoryList();
    this.getownstoryList();
  }

  getstoryList(): void {
    void this.requests
      .send(() => this.app.storyList(this.session.token), { what: 'story groups', refusal: false })
      .then((reply) => {
        this.now.set(Date.now());
        if (reply) this.storyList.set(reply.data);
      });
  }

  getownstoryList(): void {
    void this.requests
      .send(() => this.app.ownstory(this.session.token), { what: 'own stories', refusal: false })
      .then((reply) => {
        this.now.set(Date.now());
        if (reply) this.nostory.set(reply.data);
      });
  }

  showstory(group: StoryGroup, i: number): void {
    const story = group.story![0];
    void this.requests.send(() => this.app.givereaction(this.session.token, { reaction: '' }, story._id), {
      what: 'story view',
      refusal: false,
    });
    this.nav.open('presentModalStack', 'StorypagePage', { storydata: { story, i, id: group._id }, storyList: this.storyList() });
  }

  async getOwnList(): Promise<void> {
    if (!this.ownstoryList()) return;
    await this.nav.open('presentModalStack', 'OwnListPage', { ownstoryList: this.nostory() });
    this.getownstoryList();
  }

  async plus(): Promise<void> {
    const { StoryCapture } = await import('../../services/story-capture');
    const res: StoryFile | null = await this.injector.get(StoryCapture).choose();
    if (!res) return;
    await this.nav.open('presentModal', 'PoststoryPage', { res });
    this.getownstoryList();
  }
}
