/*
 * Checks which address the memberPicture pipe gives for a stored name, in the default thumbnail
 * folder and in the uploads folder. The pipe injects nothing, so plain new is enough to build it.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG } from '../config/config';
import { DEFAULT_AVATAR, MemberPicturePipe } from './member-picture-pipe';

const THUMBS = `${CONFIG.API_ENDPOINT}users/userThumb/`;

describe('memberPicture', () => {
  // The name is typed unknown so that a number can be passed too. Only what follows the last "/"
  // is used, then percent-encoded: "?" becomes %3F and cannot start a query.
  it.each<[string, unknown, string]>([
    ['a stored name', 'ann.png', `${THUMBS}ann.png`],
    ['a full address: only its last part', 'http://elsewhere/any/path/ann.png', `${THUMBS}ann.png`],
    ['a name that would leave the folder', 'a b?x=1#y.png', `${THUMBS}a%20b%3Fx%3D1%23y.png`],
    ['no picture', undefined, DEFAULT_AVATAR],
    ['null', null, DEFAULT_AVATAR],
    ['an empty name', '', DEFAULT_AVATAR],
    ['"null" stored as text', 'null', DEFAULT_AVATAR],
    ['"undefined" stored as text', 'undefined', DEFAULT_AVATAR],
    ['an address ending in "/"', 'http://x/users/', DEFAULT_AVATAR],
    ['a number', 42, DEFAULT_AVATAR],
  ])('%s', (_case, name, shown) => {
    expect(new MemberPicturePipe().transform(name)).toBe(shown);
  });

  it('the full uploads folder on request', () => {
    expect(new MemberPicturePipe().transform('ann.png', 'uploads')).toBe(`${CONFIG.API_ENDPOINT}uploads/users/ann.png`);
  });
});
