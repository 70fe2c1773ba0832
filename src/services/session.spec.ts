/*
 * Checks that the session keeps no copy of what it reads, and how it treats odd pictures and ids,
 * by filling and changing a fake key-value store directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { platformFakes } from '../testing/platform-fakes';
import { SESSION, Session } from './session';

function setUp(stored: Record<string, string>) {
  const fakes = platformFakes();
  for (const [key, value] of Object.entries(stored)) fakes.store.set(key, value);
  TestBed.configureTestingModule({ providers: fakes.providers });
  // The store is handed out too, so a test can change it without going through the session.
  return { session: TestBed.inject(Session), store: fakes.store };
}

describe('Session', () => {
  it('reads the store on every use, so a renewed token and a logout are seen at once', () => {
    const { session, store } = setUp({ [SESSION.token]: 'old', [SESSION.userId]: 'u1', [SESSION.name]: 'Ann' });
    expect([session.token, session.userId, session.name, session.signedIn]).toEqual(['old', 'u1', 'Ann', true]);
    // The session has already answered 'old' once, so a value cached at first read would show up
    // here.
    store.set(SESSION.token, 'renewed');
    expect(session.token).toBe('renewed');
    store.remove(SESSION.token);
    store.remove(SESSION.userId);
    expect([session.token, session.userId, session.signedIn]).toEqual([null, null, false]);
  });

  it.each([
    ['a picture', 'http://x/users/me.png', 'http://x/users/me.png'],
    ['no picture', null, 'null'],
    ['an empty picture', '', 'null'],
    ['a picture that is not a text', 42, 'null'],
  ])('keeps the own picture: %s', (_case, picture, stored) => {
    // An earlier picture is stored first, so the cases without a picture prove that it is
    // overwritten, not merely left unset.
    const { session, store } = setUp({ [SESSION.picture]: 'http://x/users/before.png' });
    session.keepPicture(picture);
    expect([store.get(SESSION.picture), session.picture]).toEqual([stored, stored]);
  });

  // A guest's stored id is null, which must not equal the text 'null'; likewise the number 1 is
  // not the stored '1'.
  it.each([
    ['the own id', { [SESSION.userId]: 'u1' }, 'u1', true],
    ['another id', { [SESSION.userId]: 'u1' }, 'u2', false],
    ['an id that is not a text', { [SESSION.userId]: '1' }, 1, false],
    ['no id', { [SESSION.userId]: 'u1' }, undefined, false],
    ['"null" for a guest', {}, 'null', false],
    ['an empty id for a guest', {}, '', false],
  ])('isOwn: %s', (_case, stored, id, own) => {
    expect(setUp(stored).session.isOwn(id)).toBe(own);
  });
});
