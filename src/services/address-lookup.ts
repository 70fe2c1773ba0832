import { WritableSignal, signal } from '@angular/core';
import { Geocoder, GeocoderResult, MessageBox } from '../platform/maps';

/** The address parts a job card shows; an item the answer did not give is absent. */
export interface AddressParts {
  city?: string;
  state?: string;
  zipcode?: string;
  country?: string;
}

export const GEOCODER_FAILED = 'Geocoder failed due to: ';
export const NO_RESULTS = 'No results found';

/** The parts of a result, each component looked at by its first type (the country also by its second); the last wins. */
export function addressParts(result: GeocoderResult): AddressParts {
  const parts: AddressParts = {};
  for (const { long_name, types } of result.address_components ?? []) {
    if (types?.[0] === 'locality') parts.city = long_name;
    if (types?.[0] === 'administrative_area_level_1') parts.state = long_name;
    if (types?.[0] === 'postal_code') parts.zipcode = long_name;
    if (types?.[0] === 'country' && types[1] === 'political') parts.country = long_name;
  }
  return parts;
}

export interface AddressLookup {
  /** Empty at once; holds the formatted address once the geocoder has answered with one. */
  addresses: WritableSignal<string[]>;
  /** The parts of the first result, or undefined after a failed answer. */
  parts: Promise<AddressParts | undefined>;
}

/**
 * Asks for the address of a position. A failed answer shows the message box and leaves the list
 * empty; every call has its own list, so a late answer of an earlier call fills a list no longer shown.
 */
export function getAddress(geocoder: Geocoder, messageBox: MessageBox, lat: unknown, long: unknown): AddressLookup {
  const addresses = signal<string[]>([]);
  const tell = (text: string) => void messageBox.alert(text).catch((error) => console.error('message box', error));
  const parts = geocoder.reverse({ lat: Number(lat), lng: Number(long) }).then((answer) => {
    if (answer?.status !== 'OK') {
      tell(GEOCODER_FAILED + String(answer?.status));
      return undefined;
    }
    const first = Array.isArray(answer.results) ? answer.results[0] : undefined;
    if (!first) {
      tell(NO_RESULTS);
      return undefined;
    }
    if (typeof first.formatted_address === 'string') addresses.update((list) => [...list, first.formatted_address]);
    return addressParts(first);
  });
  return { addresses, parts };
}
