import { Pipe, PipeTransform } from '@angular/core';
import { MAIL_ADDRESS, WEB_ADDRESS } from './weblink-pipe';

/** An e-mail address at the start of a web match written without a scheme. */
const LEADING_MAIL = new RegExp('^' + MAIL_ADDRESS.source, 'i');

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const webLink = (address: string, withScheme: boolean) =>
  `<a href="${escape(withScheme ? address : 'http://' + address)}" target="_blank">${escape(address)}</a>`;
const mailLink = (address: string) => `<a href="mailto:${escape(address)}">${escape(address)}</a>`;

/** A web match as markup: an e-mail address in it becomes a mail link, anything else a web link. */
function linkOf(match: string, withScheme: boolean): string {
  const mail = withScheme ? null : LEADING_MAIL.exec(match);
  if (!mail) return webLink(match, withScheme);
  return mailLink(mail[0]) + escape(match.slice(mail[0].length));
}

/** Replaces each match of `pattern` in `text` by `link(match)`, escaping everything between. */
function linkify(text: string, pattern: RegExp, link: (match: RegExpExecArray) => string): string | undefined {
  let markup = '';
  let last = 0;
  let found = false;
  for (const match of text.matchAll(pattern)) {
    found = true;
    markup += escape(text.slice(last, match.index)) + link(match as RegExpExecArray);
    last = match.index + match[0].length;
  }
  return found ? markup + escape(text.slice(last)) : undefined;
}

/**
 * Another member's website text as markup: web addresses, or failing those e-mail addresses,
 * become links to http, https or mailto addresses; every other character is escaped text.
 */
export function weblinkother(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return (
    linkify(text, WEB_ADDRESS, (match) => linkOf(match[0], match[1] !== undefined)) ??
    linkify(text, MAIL_ADDRESS, (match) => mailLink(match[0])) ??
    escape(text)
  );
}

/** `{{ address | weblinkother | safeMarkup }}`: shown only through the sanitiser. */
@Pipe({ name: 'weblinkother' })
export class WeblinkotherPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return weblinkother(text);
  }
}
