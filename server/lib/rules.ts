/** Input rules shared by sign-up, password change, phone verification and reports. */

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PASSWORD = /^[A-Za-z0-9_-]{6,40}$/;
const NAME_REFUSED = /[0-9`~!@#$%^&*()_|+\-=?;:",.<>{}[\]\\/]/;

export const isEmail = (s: string) => EMAIL.test(s);
export const isPassword = (s: string) => PASSWORD.test(s);
export const isPhone = (s: string) => s.length >= 7 && s.length <= 15 && /^\+?[0-9 ()-]+$/.test(s);

export function nameProblem(name: string): string | null {
  if (!name.trim()) return 'Enter Valid name';
  if (NAME_REFUSED.test(name)) return 'Special characters are not allowed';
  if (name.length < 3) return 'Name minimum 3 characters';
  return null;
}

export const normaliseEmail = (s: string) => s.trim().toLowerCase();
