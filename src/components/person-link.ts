import { Directive, inject, input } from '@angular/core';
import { Navigation } from '../app/navigation';
import { UserSummary } from '../services/api-types';
import { Session } from '../services/session';

export type Person = Pick<UserSummary, '_id' | 'fullName'>;

/**
 * Opens a member's profile: the own profile for the signed-in member, another member's profile
 * otherwise (and always without a stored token).
 */
export function openPersonLink(nav: Navigation, session: Session, person: Person | string | null | undefined): void {
  if (!person || typeof person !== 'object' || typeof person._id !== 'string') return;
  if (session.signedIn && session.isOwn(person._id)) nav.open('push', 'ProfilePage');
  else nav.open('push', 'UserProfilePage', { data: { userid: person._id, fullName: person.fullName } });
}

/** `<button [appPersonLink]="member">`: a tap opens the member's profile. */
@Directive({ selector: '[appPersonLink]', host: { '(click)': 'open()' } })
export class PersonLink {
  readonly appPersonLink = input<Person | string | null | undefined>();
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);

  open(): void {
    openPersonLink(this.nav, this.session, this.appPersonLink());
  }
}
