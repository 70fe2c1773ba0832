import { Injectable, inject } from '@angular/core';
import { RatingRecord } from './api-types';
import { AppService } from './app-service';
import { Requests } from './request';
import { Session } from './session';

/** The ratings the signed-in member received as a worker. */
@Injectable({ providedIn: 'root' })
export class ReceivedRatings {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  /** The list in reply order, or undefined when no usable list came (nothing is shown then). */
  async load(): Promise<RatingRecord[] | undefined> {
    const reply = await this.requests.send(() => this.app.ratingList(this.session.token, { userId: this.session.userId }), {
      what: 'ratings received',
      indicator: 'short',
      refusal: false,
    });
    return Array.isArray(reply?.data) ? reply.data.filter((r) => r !== null && typeof r === 'object') : undefined;
  }
}
