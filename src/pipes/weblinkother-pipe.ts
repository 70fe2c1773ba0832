import { Pipe, PipeTransform } from '@angular/core';
import { escapeMarkup, linkAddresses } from './link-addresses';

/**
 * Another member's website text as markup: web addresses, or failing those e-mail addresses,
 * become links to http, https or mailto addresses; every other character is escaped text.
 */
export function weblinkother(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return linkAddresses(text, { escape: true, showScheme: true, mailFirst: true }) ?? escapeMarkup(text);
}

/** `{{ address | weblinkother | safeMarkup }}`: shown only through the sanitiser. */
@Pipe({ name: 'weblinkother' })
export class WeblinkotherPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return weblinkother(text);
  }
}
