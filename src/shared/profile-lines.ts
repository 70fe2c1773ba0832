import type { UserRecord } from '../services/api-types';

/** The skill line of a profile: the skill, "skill" for a blank one, nothing without one. */
export function skillLineOf(skill: unknown): string {
  if (skill === undefined || skill === null) return '';
  return String(skill).trim() === '' || String(skill) === '0' ? 'skill' : String(skill);
}

/** The volunteer icon of a profile: one for a volunteer, another for a non-volunteer, none without the flag. */
export function volunteerIconOf(volunteer: UserRecord['isVolunteer']): string | undefined {
  if (volunteer === true) return 'assets/images/profile_icon.svg';
  if (volunteer === false) return 'assets/images/profile_icon_one.svg';
  return undefined;
}
