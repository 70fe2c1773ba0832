/** Amounts of money: taken as dollars (a decimal text or a number), kept as whole cents. */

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

/** Cents as the replies show dollars: a number, 25 or 25.5. */
export const dollars = (cents: number) => cents / 100;

/** Cents as a decimal text with two decimals, as PayPal takes amounts: "25.00". */
export const decimalText = (cents: number) => (cents / 100).toFixed(2);
