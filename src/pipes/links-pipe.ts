import { Pipe, PipeTransform } from '@angular/core';

const WEB_ADDRESS = /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/g;
const MAIL_ADDRESS = /(([a-zA-Z0-9\-_.])+@[a-zA-Z_]+?(\.[a-zA-Z]{2,6})+)/gim;
const MAIL_LOCAL_CHAR = /[a-zA-Z0-9\-_.]/;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * The matches of the e-mail pattern, found from each "@" outwards: the pattern run as it stands
 * takes time growing with the square of a long text without an address.
 */
function mailMatches(text: string): RegExpExecArray[] {
  const matches: RegExpExecArray[] = [];
  let searchedTo = 0;
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    let start = at;
    while (start > searchedTo && MAIL_LOCAL_CHAR.test(text[start - 1])) start--;
    if (start === at) continue;
    const pattern = new RegExp(MAIL_ADDRESS.source, 'imy');
    pattern.lastIndex = start;
    const match = pattern.exec(text);
    if (!match) continue;
    matches.push(match);
    searchedTo = start + match[0].length;
    at = searchedTo - 1;
  }
  return matches;
}

/** Replaces every match by the link `anchor` makes of it, escaping everything else. */
function linkMatches(text: string, matches: RegExpExecArray[], anchor: (match: string[]) => string): string {
  let markup = '';
  let last = 0;
  for (const match of matches) {
    markup += escapeMarkup(text.slice(last, match.index)) + anchor(match);
    last = match.index + match[0].length;
  }
  return markup + escapeMarkup(text.slice(last));
}

/**
 * A message text as markup in which web addresses, or when there are none, e-mail addresses
 * are links. Every other character is escaped, so typed markup shows as typed.
 */
export function linkify(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const web = [...text.matchAll(WEB_ADDRESS)];
  if (web.length) {
    return linkMatches(text, web, ([match, scheme]) => {
      const href = scheme ? match : 'http://' + match;
      const shown = match.replace(/^https?:\/\//, '');
      return `<a href="${escapeMarkup(href)}" target="_blank">${escapeMarkup(shown)}</a>`;
    });
  }
  return linkMatches(text, mailMatches(text), ([match]) => `<a href="${escapeMarkup('mailto:' + match)}">${escapeMarkup(match)}</a>`);
}

/** `{{ chatText | linkify | safeMarkup }}`: show the result only through the sanitiser. */
@Pipe({ name: 'linkify' })
export class LinksPipe implements PipeTransform {
  transform(text: string | null | undefined, ..._ignored: unknown[]): string {
    return linkify(text);
  }
}
