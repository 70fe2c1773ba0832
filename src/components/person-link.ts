import { Directive, inject, input } from '@angular/core';
import { Navigation } from '../app/navigation';
import { UserSummary } from '../services/api-types';
import { Session } from '../services/session';

export type Person = Pick<UserSummary, '_id' | 'fullName'>;

/**
 * Opens a member's profile: the own profile for the signed-in member, another member's profile
 * otherwise (and always without a stored token). Resolves true once the profile is open; false when
 * there is no member to open or it failed.
 */
export function openPersonLink(nav: Navigation, session: Session, person: Person | string | null | undefined): Promise<boolean> {
  if (!person || typeof person !== 'object' || typeof person._id !== 'string') return Promise.resolve(false);
  return session.signedIn && session.isOwn(person._id)
    ? nav.open('push', 'ProfilePage')
    : nav.open('push', 'UserProfilePage', { data: { userid: person._id, fullName: person.fullName } });
}

/** `<button [appPersonLink]="member">`: a tap opens the member's profile. */
@Directive({ selector: '[appPersonLink]', host: { '(click)': 'open()' } })
export class PersonLink {
  readonly appPersonLink = input<Person | string | null | undefined>();
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);

  open(): void {
    void openPersonLink(this.nav, this.session, this.appPersonLink());
  }
}
