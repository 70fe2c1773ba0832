/**
 * The form rules shared by several pages. Each rule names what is wrong and leaves the toast
 * to the form, since the forms word the same failure differently. Texts are tested as typed:
 * nothing is trimmed, and lengths count UTF-16 code units.
 */

/** A field holds nothing, or the empty text. */
export function isAbsent(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

const LOCAL_PART = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export type NameProblem = 'absent' | 'blank' | 'characters' | 'short';

const REFUSED_IN_NAMES = /[0-9`~!@#$%^&*()_|+\-=?;:",.<>{}[\]\\/]/;

/** Letters of any script, blanks and apostrophes, at least 3 characters. */
export function nameProblem(name: string | null | undefined): NameProblem | null {
  if (isAbsent(name)) return 'absent';
  if (name.trim() === '') return 'blank';
  if (REFUSED_IN_NAMES.test(name)) return 'characters';
  if (name.length < 3) return 'short';
  return null;
}

export type PasswordProblem = 'absent' | 'invalid' | 'short';

const PASSWORD_PATTERN = /^[A-Za-z0-9_-]{0,40}$/;

/** 6 to 40 ASCII letters, digits, hyphens and underscores; a longer one is invalid, not short. */
export function passwordProblem(password: string | null | undefined): PasswordProblem | null {
  if (isAbsent(password)) return 'absent';
  if (!PASSWORD_PATTERN.test(password)) return 'invalid';
  if (password.length < 6) return 'short';
  return null;
}

export type PhoneProblem = 'absent' | 'length';

/** The phone input's one text, 7 to 15 characters. */
export function phoneProblem(phone: string | null | undefined): PhoneProblem | null {
  if (isAbsent(phone)) return 'absent';
  if (phone.length < 7 || phone.length > 15) return 'length';
  return null;
}
