import { Directive, ElementRef, Injector, OnDestroy, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';
import { MUTED_PICTURE, SOUND_ON_PICTURE } from './story-records';
import { StorySlider, StoryVideos } from './story-slider';

/** What the story viewer and the own stories share: the slides in `#swiperHost`, their videos and the sound control. */
@Directive()
export abstract class StorySlidesPage implements OnDestroy {
  protected readonly app = inject(AppService);
  protected readonly requests = inject(Requests);
  protected readonly session = inject(Session);
  protected readonly nav = inject(Navigation);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly swiperHost = viewChild<ElementRef<HTMLElement>>('swiperHost');
  private readonly injector = inject(Injector);

  readonly mutedPicture = MUTED_PICTURE;
  readonly soundOnPicture = SOUND_ON_PICTURE;
  /** True while the sound controls show the muted look; one flag for every slide. */
  readonly showbutton = signal(true);
  readonly slider = new StorySlider((index) => this.slideChanged(index));
  protected readonly videos = new StoryVideos(this.host, this.showbutton);

  abstract slideChanged(index: number): void;

  protected attachSlides(speed?: number): void {
    const element = this.swiperHost()?.nativeElement;
    if (element) this.slider.attach(element, speed);
  }

  /** Once the slides just changed are drawn, has the slider take them in, then does `work`. */
  protected afterRender(work: () => void = () => undefined): void {
    afterNextRender(
      () => {
        this.slider.update();
        work();
      },
      { injector: this.injector },
    );
  }

  playideo(storyId: string): void {
    this.videos.setMuted(storyId, false);
  }

  stopvideo(storyId: string): void {
    this.videos.setMuted(storyId, true);
  }

  dismiss(): void {
    this.nav.dismissModal().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.slider.destroy();
  }
}
