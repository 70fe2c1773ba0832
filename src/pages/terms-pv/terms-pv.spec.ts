/*
 * Renders the page once per `type` and compares the toolbar title, the heading and the number of
 * documents drawn, so a title without its text, or the reverse, fails.
 */
import { describe, expect, it } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { TermsPvPage } from './terms-pv';

describe('TermsPvPage', () => {
  // 'toString' is a name that plain objects inherit, so it catches a title lookup that does not
  // check for own keys.
  it.each([
    ['privacy', 'Privacy Policy', 'Privacy Policy Notice'],
    ['trems', 'Terms & Conditions', 'Terms of Service'],
    ['eul', 'EULA', 'End-User License Agreement ("EULA") of Vorlek'],
    ['terms', null, null],
    ['Privacy', null, null],
    ['toString', null, null],
    [undefined, null, null],
  ])('type %j shows title %j and heading %j', (type, title, heading) => {
    const { fixture } = createPage(TermsPvPage, { inputs: type === undefined ? {} : { type } });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent ?? null).toBe(title);
    expect(element.querySelector('h2')?.textContent ?? null).toBe(heading);
    expect(element.querySelectorAll('.document')).toHaveLength(heading ? 1 : 0);
  });
});
