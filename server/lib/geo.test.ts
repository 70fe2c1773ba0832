/*
 * Checks the distance formula against known distances, and the coordinate parser against a table
 * of raw values with the result each must give.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { milesBetween, parseCoordinate } from './geo.ts';

test('distance in miles', () => {
  assert.equal(milesBetween(40.7128, -74.006, 40.7128, -74.006), 0);
  // New York City Hall to Philadelphia City Hall: about 80 miles.
  const d = milesBetween(40.7128, -74.006, 39.9526, -75.1652);
  assert.ok(d > 78 && d < 82, String(d));
  // One degree of latitude is 3958.8 × π / 180, about 69.09 miles.
  assert.equal(milesBetween(0, 0, 1, 0).toFixed(1), '69.1');
});

test('coordinates as the app sends them', () => {
  // '91' is well formed but exceeds the latitude limit of 90.
  const cases: [unknown, 90 | 180, number | null][] = [
    ['40.7128', 90, 40.7128],
    [-74.006, 180, -74.006],
    ['-74', 180, -74],
    ['null', 90, null],
    [null, 90, null],
    ['', 90, null],
    ['12abc', 90, null],
    ['1e3', 180, null],
    ['91', 90, null],
    [Number.NaN, 90, null],
  ];
  for (const [value, limit, expected] of cases) assert.equal(parseCoordinate(value, limit), expected, String(value));
});
