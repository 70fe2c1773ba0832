/*
 * Checks that different spellings of a phone number give one key and that different numbers keep
 * different keys.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { phoneKey } from './phones.ts';

test('one form for the ways of writing a number', () => {
  // 011 is the US prefix for calls abroad, so the 1 after it is read as the country code.
  const same = ['(646) 555-0199', '+1 646 555 0199', '646-555-0199', '+16465550199', '011 1 646 555 0199', '1 (646) 555 0199'];
  for (const written of same) assert.equal(phoneKey(written), '+16465550199', written);
  assert.equal(phoneKey('+44 20 7946 0958'), '+442079460958');
  assert.notEqual(phoneKey('+44 20 7946 0958'), phoneKey('020 7946 0958'), 'a national number of another country is not a US one');
  assert.notEqual(phoneKey('(646) 555-0199'), phoneKey('(646) 555-0198'));
});
