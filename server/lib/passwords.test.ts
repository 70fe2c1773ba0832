/*
 * Hashes one password once, and the subtests share the result to check its form, its matching and
 * damaged variants.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from './passwords.ts';

test('password hashing', async (t) => {
  const stored = await hashPassword('Secret_123');

  await t.test('keeps no plain text and salts every hash', async () => {
    assert.ok(!stored.includes('Secret_123'));
    assert.match(stored, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // A fresh salt makes each hash differ, so stored texts can't be compared directly.
    assert.notEqual(await hashPassword('Secret_123'), stored);
  });

  await t.test('accepts the right password only', async () => {
    assert.equal(await verifyPassword('Secret_123', stored), true);
    for (const wrong of ['secret_123', 'Secret_1234', '', 'Secret_12']) {
      assert.equal(await verifyPassword(wrong, stored), false, wrong);
    }
  });

  await t.test('refuses missing or damaged stored values', async () => {
    // Each must resolve to false, not reject; the slice cuts one byte off the last part.
    for (const damaged of [null, '', 'plain', 'scrypt$$', stored.slice(0, -2), stored.replace('scrypt', 'md5')]) {
      assert.equal(await verifyPassword('Secret_123', damaged), false, String(damaged));
    }
  });
});
