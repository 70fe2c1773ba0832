import { Injectable, inject } from '@angular/core';
import { RatingRecord } from './api-types';
import { AppService } from './app-service';
import { Requests, listOf } from './request';
import { Session } from './session';

/** The ratings the signed-in member received as a worker. */
@Injectable({ providedIn: 'root' })
export class ReceivedRatings {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  /** The list in reply order, or the failure to show when no usable list came. */
  async load(): Promise<ReturnType<typeof listOf<RatingRecord>>> {
    const outcome = await this.requests.attempt(() => this.app.ratingList(this.session.token, { userId: this.session.userId }), {
      what: 'ratings received',
      indicator: 'short',
      refusal: false,
    });
    return listOf(outcome);
  }
}
