import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Numbers written without a country code are read as numbers of this country. */
const HOME_COUNTRY = 'US';

/**
 * One form for every way of writing the same number ("(646) 555-0199", "+1 646 555 0199"):
 * E.164 when the number can be read, else its digits.
 */
export function phoneKey(text: string): string {
  const parsed = parsePhoneNumberFromString(text, HOME_COUNTRY);
  return parsed?.isPossible() ? parsed.number : text.replace(/\D/g, '');
}
