/** The form rules of the app, applied again by the back end, with the back end's refusal texts. */
import { nameProblem as appNameProblem, passwordProblem, phoneProblem } from '../../src/shared/form-rules.ts';

export const isPassword = (s: string) => passwordProblem(s) === null;
/** The app's length rule, and only digits with the usual separators. */
export const isPhone = (s: string) => phoneProblem(s) === null && /^\+?[0-9 ()-]+$/.test(s);

const NAME_REFUSALS = {
  absent: 'Enter Valid name',
  blank: 'Enter Valid name',
  characters: 'Special characters are not allowed',
  short: 'Name minimum 3 characters',
} as const;

export function nameProblem(name: string | null | undefined): string | null {
  const problem = appNameProblem(name);
  return problem && NAME_REFUSALS[problem];
}

export const PHONE_TAKEN = 'This phone number belongs to another member';

export const normaliseEmail = (s: string) => s.trim().toLowerCase();
