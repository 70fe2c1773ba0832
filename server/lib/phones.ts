import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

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

/** The country of a member's own number, the home country when it tells none. */
export function countryOf(phoneno: string): CountryCode {
  return parsePhoneNumberFromString(phoneno, HOME_COUNTRY)?.country ?? HOME_COUNTRY;
}

/** The number in E.164 when it is a real phone number (numbers without a country code read in `country`), else null. */
export function validPhone(text: string, country: CountryCode): string | null {
  const parsed = parsePhoneNumberFromString(text, country);
  return parsed?.isValid() ? parsed.number : null;
}
