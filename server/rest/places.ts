import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import zipcodes, { type ZipCode } from 'zipcodes';
import { milesBetween, parseCoordinate } from '../lib/geo.ts';
import { object, text } from '../schema.ts';

/** A place farther than this from every known postal area has no address. */
export const ADDRESS_RADIUS_MILES = 30;
export const PLACE_SUGGESTIONS = 5;

const PLACES: ZipCode[] = Object.values(zipcodes.codes).filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));

const titleCase = (s: string) => s.toLowerCase().replace(/\b\w/g, (c) => c.toUpperCase());
const stateName = (p: ZipCode) => (p.country === 'US' ? titleCase(zipcodes.states.abbr[p.state] ?? p.state) : p.state);
const countryName = (p: ZipCode) => (p.country === 'US' ? 'United States' : p.country);
const countryShort = (p: ZipCode) => (p.country === 'US' ? 'USA' : p.country);

/** One geocoder result, in the shape of the hosted geocoder's answers. */
export function addressOf(p: ZipCode) {
  return {
    formatted_address: `${p.city}, ${p.state} ${p.zip}, ${countryShort(p)}`,
    address_components: [
      { long_name: p.zip, short_name: p.zip, types: ['postal_code'] },
      { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
      { long_name: stateName(p), short_name: p.state, types: ['administrative_area_level_1', 'political'] },
      { long_name: countryName(p), short_name: p.country, types: ['country', 'political'] },
    ],
    geometry: { location: { lat: p.latitude, lng: p.longitude } },
  };
}

export function nearestPlace(lat: number, long: number): ZipCode | undefined {
  let best: ZipCode | undefined;
  let bestMiles = ADDRESS_RADIUS_MILES;
  for (const p of PLACES) {
    // A cheap box test first: one degree of latitude is about 69 miles.
    if (Math.abs(p.latitude - lat) > 0.5) continue;
    const miles = milesBetween(lat, long, p.latitude, p.longitude);
    if (miles <= bestMiles) [best, bestMiles] = [p, miles];
  }
  return best;
}

/** Places whose postal code or city starts with the text; one per city, at most a few. */
export function searchPlaces(input: string): ZipCode[] {
  const wanted = input.trim().toLowerCase();
  if (!wanted) return [];
  const [cityPart, statePart] = wanted.split(',').map((s) => s.trim());
  const found: ZipCode[] = [];
  const cities = new Set<string>();
  for (const p of PLACES) {
    const byZip = /^\d/.test(wanted) && p.zip.startsWith(wanted);
    const byCity = !byZip && p.city.toLowerCase().startsWith(cityPart) && (!statePart || p.state.toLowerCase().startsWith(statePart));
    const city = `${p.city}|${p.state}`;
    if (!(byZip || (byCity && !cities.has(city)))) continue;
    cities.add(city);
    found.push(p);
    if (found.length === PLACE_SUGGESTIONS) break;
  }
  return found;
}

/** The geocoder and the place search of the local build, answered from an offline list of postal areas. */
export const placeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The ground the local maps draw: land and water, borders and place names (scripts/make-basemap.mjs).
  const basemap = await readFile(new URL('../data/basemap.json', import.meta.url));
  app.get('/local/basemap', async (_req, reply) => reply.type('application/json').header('cache-control', 'max-age=86400').send(basemap));

  app.get('/local/geocode', { schema: { querystring: object({}, { lat: text(40), lng: text(40) }) } }, async (req) => {
    const lat = parseCoordinate(req.query.lat, 90);
    const lng = parseCoordinate(req.query.lng, 180);
    if (lat === null || lng === null) return { status: 'INVALID_REQUEST', results: [] };
    const place = nearestPlace(lat, lng);
    return place ? { status: 'OK', results: [addressOf(place)] } : { status: 'ZERO_RESULTS', results: [] };
  });

  app.get('/local/places', { schema: { querystring: object({}, { input: text(200) }) } }, async (req) => {
    const places = searchPlaces(req.query.input ?? '');
    return {
      status: places.length ? 'OK' : 'ZERO_RESULTS',
      predictions: places.map((p) => ({
        place_id: p.zip,
        description: addressOf(p).formatted_address,
        location: { lat: p.latitude, lng: p.longitude },
      })),
    };
  });
};
