import { Pipe, PipeTransform } from '@angular/core';
import { linkAddresses } from './link-addresses';

/**
 * Turns web addresses, or failing those e-mail addresses, inside a member's free text into
 * anchors. Returns markup without escaping anything: show it only through `safeMarkup`.
 */
@Pipe({ name: 'weblinky' })
export class WeblinkPipe implements PipeTransform {
  transform(value: string | null | undefined, ..._ignored: unknown[]): string | null | undefined {
    return this.weblinky(value);
  }

  weblinky(text: string | null | undefined): string | null | undefined {
    if (text === null || text === undefined) return text;
    return linkAddresses(text, { escape: false }) ?? text;
  }
}
