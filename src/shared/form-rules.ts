/**
 * The form rules of the app, which the back end applies again to what it is sent. Each field rule
 * names what is wrong and leaves the toast to the form, since the forms word the same failure
 * differently; the account forms' rules below give their toasts, and the back end refuses with
 * the same words. Texts are tested as typed: nothing is trimmed, and lengths count UTF-16 code units.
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

// ---- the account forms, in the order they apply their rules

export interface RegisterForm {
  email?: string;
  deviceId: string | null;
  fullName?: string;
  password?: string;
  confirmpassword?: string;
  phoneno?: string;
  skill?: string;
  terms?: boolean;
}

const NAME_TOASTS: Record<NameProblem, string> = {
  absent: 'Enter your name',
  blank: 'Enter Valid name',
  characters: 'Special characters are not allowed',
  short: 'Name minimum 3 characters',
};

/** The toast of the first rule the sign-up form breaks, or null when it may be sent. */
export function registrationProblem(form: RegisterForm): string | null {
  const name = nameProblem(form.fullName);
  if (name) return NAME_TOASTS[name];
  if (isAbsent(form.email)) return 'Enter email id';
  if (!isEmailAddress(form.email)) return 'Invalid email id';
  const password = passwordProblem(form.password);
  if (password === 'absent') return 'Enter your password';
  if (password === 'invalid') return 'Enter Valid password';
  if (password === 'short') return 'Password  minimum 6 characters';
  if (form.password !== form.confirmpassword) return 'Password does not match the confirm password';
  const phone = phoneProblem(form.phoneno);
  if (phone === 'absent') return 'Enter your valid phone no';
  if (phone === 'length') return 'Phone number is not valid';
  if (isAbsent(form.skill)) return 'Plaese input your work experience';
  if (form.terms !== true) return 'Please accept terms and conditions';
  return null;
}

export interface ChangeForm {
  new_password?: string;
  confirm_password?: string;
}

/** The toast of the new password's own rules, or null when it follows them. */
export function newPasswordProblem(password: string | undefined): string | null {
  const problem = passwordProblem(password);
  if (problem === 'absent') return 'Enter your new password';
  if (problem === 'invalid') return 'Enter Valid password';
  if (problem === 'short') return 'Password  minimum 6 characters';
  return null;
}

/** The toast of the first rule the password change form breaks, or null when it may be sent. */
export function changeProblem(form: ChangeForm): string | null {
  const problem = newPasswordProblem(form.new_password);
  if (problem) return problem;
  if (form.new_password !== form.confirm_password) return 'Password does not match the confirm password';
  return null;
}

export interface ReportForm {
  type?: string;
  email?: string;
  report?: string;
}

/** The toast of the first rule the report form breaks, or null when it may be sent. Nothing is trimmed. */
export function reportProblem(form: ReportForm): string | null {
  if (isAbsent(form.type)) return 'Please select your report type';
  if (isAbsent(form.email)) return 'Enter email id';
  if (!isEmailAddress(form.email)) return 'Invalid email id';
  if (isAbsent(form.report)) return 'Plaese enter your report description';
  return jobDescriptionProblem(form.report);
}

// ---- the job forms, and amounts of money: taken as dollars (a decimal text or a number), kept as whole cents

export const MIN_DESCRIPTION = 10;
export const PRICE_ABOVE_ZERO = 'Please enter a price above 0';

/** The toast of the job description's rules, or null when it follows them. */
export function jobDescriptionProblem(description: string): string | null {
  if (description === '') return 'Please add a job description';
  if (!description.trim()) return 'Please enter a valid job description';
  if (description.length < MIN_DESCRIPTION) return 'Description minimum 10 characters';
  return null;
}

/** The largest amount the marketplace takes, in cents: 100,000 dollars. */
export const MAX_CENTS = 100_000_00;

/** Why a value is not an amount the marketplace takes. */
export type MoneyProblem = 'absent' | 'notMoney' | 'notAboveZero' | 'decimals' | 'tooHigh';

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * The amount in cents, or why it is not one: a plain decimal (no exponent, no hexadecimal, no
 * digit grouping), above 0, with at most two decimals, at most `MAX_CENTS`. A number is read as
 * the shortest decimal that names it, so 0.1 + 0.2 has too many decimals.
 */
export function toCents(value: unknown): number | MoneyProblem {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'notMoney';
    if (value > MAX_CENTS / 100) return 'tooHigh';
  } else if (typeof value !== 'string' || value.trim() === '') return 'absent';
  const match = DECIMAL.exec(String(value).trim());
  const [, sign, whole = '', fraction = ''] = match ?? [];
  if (!match || (whole === '' && fraction === '')) return 'notMoney';
  if (fraction.length > 2) return 'decimals';
  // Whole cents from the digits themselves, never through a binary fraction.
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (sign === '-' || cents === 0) return 'notAboveZero';
  return cents > MAX_CENTS ? 'tooHigh' : cents;
}

export const PRICE_REFUSALS: Record<MoneyProblem, string> = {
  absent: 'Please enter price ammount',
  notMoney: 'Please enter valid price ammount',
  notAboveZero: PRICE_ABOVE_ZERO,
  decimals: 'Please enter a price with at most two decimals',
  tooHigh: 'Please enter a price of at most 100,000',
};

/** The toast of a job's price rules for the price as typed (or sent as a number), or null when it is an amount the marketplace takes. */
export function jobPriceProblem(tip: unknown): string | null {
  if (typeof tip === 'string' && tip !== '' && tip.trim() === '') return PRICE_REFUSALS.notMoney;
  const cents = toCents(tip);
  return typeof cents === 'string' ? PRICE_REFUSALS[cents] : null;
}
