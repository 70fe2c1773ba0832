import { Pipe, PipeTransform } from '@angular/core';

/** A web address in a member's text; e-mail addresses in lower case match too. */
export const WEB_ADDRESS = /(https?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b[-a-zA-Z0-9@:%_+.~#?&/=]*/g;
/** An e-mail address in a member's text, letters of either case. */
export const MAIL_ADDRESS = /[a-zA-Z0-9._-]+@[a-zA-Z_]+?(\.[a-zA-Z]{2,6})+/gi;

/**
 * Turns web addresses, or failing those e-mail addresses, inside a member's free text into
 * anchors. Returns markup without escaping anything: show it only through `safeMarkup`.
 */
@Pipe({ name: 'weblinky' })
export class WeblinkPipe implements PipeTransform {
  private readonly webaddress1 = WEB_ADDRESS;
  private readonly webaddress3 = MAIL_ADDRESS;

  transform(value: string | null | undefined): string | null | undefined {
    return this.weblinky(value);
  }

  weblinky(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    const web = text.replace(this.webaddress1, (match: string, scheme: string | undefined) => {
      const href = scheme ? match : 'http://' + match;
      return `<a href="${href}" target="_blank">${match.replace(/^https?:\/\//, '')}</a>`;
    });
    if (web !== text) return web;
    return text.replace(this.webaddress3, (match: string) => `<a href="mailto:${match}">${match}</a>`);
  }
}
