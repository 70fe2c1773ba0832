import { AfterViewInit, ChangeDetectionStrategy, Component, ViewEncapsulation, input, viewChild } from '@angular/core';
import { PageStack } from '../../app/navigation';
import { JobCard } from './job-card';

/**
 * The job card as a modal. It keeps a page stack of its own, so that the profile, the chat and
 * the application it opens lie over the card, and the card loads again when they close.
 */
@Component({
  selector: 'page-detials-modal',
  imports: [PageStack],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles the modal that holds the card, which lies outside the page.
  encapsulation: ViewEncapsulation.None,
  template: '<h2 class="visually-hidden">Job details</h2><app-page-stack [swipeBack]="false"></app-page-stack>',
  styleUrl: 'detials-modal.scss',
})
export class DetialsModalPage implements AfterViewInit {
  readonly id = input<unknown>();
  private readonly stack = viewChild.required(PageStack);

  ngAfterViewInit(): void {
    this.stack()
      .setRootComponent(JobCard, { id: this.id() })
      .catch((error) => console.error('job card', error));
  }
}
