/*
 * Checks how a geocoder answer becomes address parts, a list signal and message-box texts. The
 * lookup cases use fakes for the geocoder and the message box. They await `parts` before checking
 * the final list and texts, because `getAddress` writes both before that promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder, FakeMessageBox } from '../testing/platform-fakes';
import { addressParts, getAddress } from './address-lookup';

const component = (long_name: string, ...types: string[]) => ({ long_name, types });

describe('the address lookup', () => {
  it('takes each part by its first type, the country by both, the last one winning', () => {
    const parts = addressParts({
      formatted_address: 'x',
      address_components: [
        component('Old Town', 'locality', 'political'),
        component('Springfield', 'locality', 'political'),
        component('Illinois', 'administrative_area_level_1', 'political'),
        component('Nowhere', 'political', 'country'),
        component('62701', 'postal_code'),
        component('Sangamon', 'political', 'locality'),
      ],
    });
    // Springfield overwrites Old Town, while Nowhere and Sangamon are skipped because their first
    // type is `political`.
    expect(parts).toEqual({ city: 'Springfield', state: 'Illinois', zipcode: '62701' });
    expect(addressParts({ formatted_address: 'x', address_components: [component('United States', 'country', 'political')] })).toEqual({
      country: 'United States',
    });
  });

  it('returns an empty list at once and fills it with the first formatted address', async () => {
    const geocoder = new FakeGeocoder();
    // Holding the answer back lets the list be read while it is still empty.
    geocoder.hold = true;
    const box = new FakeMessageBox();
    // The latitude is passed as text because `getAddress` puts both values through `Number`, so
    // '40.5' reaches the geocoder as 40.5.
    const lookup = getAddress(geocoder, box, '40.5', -74);
    expect(geocoder.asked).toEqual([{ lat: 40.5, lng: -74 }]);
    expect(lookup.addresses()).toEqual([]);
    geocoder.release({
      status: 'OK',
      results: [
        { formatted_address: 'First', address_components: [] },
        { formatted_address: 'Second', address_components: [] },
      ],
    });
    await lookup.parts;
    expect(lookup.addresses()).toEqual(['First']);
    expect(box.shown).toEqual([]);
  });

  it('a failed answer shows the message box each time and leaves the list empty', async () => {
    const geocoder = new FakeGeocoder();
    const box = new FakeMessageBox();
    geocoder.answer = { status: 'ZERO_RESULTS', results: [] };
    const refused = getAddress(geocoder, box, 1, 2);
    const again = getAddress(geocoder, box, 1, 2);
    expect(await refused.parts).toBeUndefined();
    await again.parts;
    // An OK status without results passes the status check and ends in the `No results found`
    // branch.
    geocoder.answer = { status: 'OK', results: [] };
    const empty = getAddress(geocoder, box, 1, 2);
    await empty.parts;
    // A malformed answer is a failure too, not an uncaught error.
    geocoder.answer = { nonsense: true } as never;
    await getAddress(geocoder, box, 1, 2).parts;
    // Two identical lookups give two messages, so repeats are not merged; the malformed answer has
    // no status, which `String` turns into "undefined".
    expect(box.shown).toEqual([
      'Geocoder failed due to: ZERO_RESULTS',
      'Geocoder failed due to: ZERO_RESULTS',
      'No results found',
      'Geocoder failed due to: undefined',
    ]);
    expect([refused, empty].map((l) => l.addresses())).toEqual([[], []]);
  });
});
