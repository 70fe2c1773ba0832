import { Pipe, PipeTransform } from '@angular/core';
import { escapeMarkup, linkAddresses } from './link-addresses';

/**
 * A message text as markup in which web addresses, or when there are none, e-mail addresses
 * are links. Every other character is escaped, so typed markup shows as typed.
 */
export function linkify(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return linkAddresses(text, { escape: true }) ?? escapeMarkup(text);
}

/** `{{ chatText | linkify | safeMarkup }}`: show the result only through the sanitiser. */
@Pipe({ name: 'linkify' })
export class LinksPipe implements PipeTransform {
  transform(text: string | null | undefined, ..._ignored: unknown[]): string {
    return linkify(text);
  }
}
