/*
 * Checks the local list of social identities over HTTP: the filter by type, the whole list without
 * it, and the fields an entry exposes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { SOCIAL_IDENTITIES } from '../constants.ts';
import { useServers } from './helpers.ts';

const h = useServers();

describe('local social identities', () => {
  test('lists the stand-ins of the asked provider, or all', async () => {
    // The twitter row fixes that a type without entries answers 200 with an empty list, not an
    // error. The order of the ids counts too.
    const cases: Array<[string, string[]]> = [
      ['?type=facebook', ['fb-100001', 'fb-100002']],
      ['?type=googleplus', ['g-200001', 'g-200002']],
      ['?type=twitter', []],
      ['', SOCIAL_IDENTITIES.map((i) => i.userID)],
    ];
    for (const [query, ids] of cases) {
      const { status, body } = await h.api.get(`local/social-identities${query}`);
      assert.equal(status, 200, query);
      assert.deepEqual(
        body.data.map((i: { userID: string }) => i.userID),
        ids,
        query,
      );
    }
  });

  test('each stand-in carries what a provider hands the app', async () => {
    const { body } = await h.api.get('local/social-identities?type=facebook');
    // Comparing the sorted keys makes an extra field fail as well as a missing one.
    assert.deepEqual(Object.keys(body.data[0]).sort(), ['accessToken', 'email', 'name', 'type', 'userID']);
  });
});
