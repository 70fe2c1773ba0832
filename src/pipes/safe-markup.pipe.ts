import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

// Angular's own sanitiser drops `target`; this one keeps it on anchors, with `rel="noopener"`,
// and drops scripts, event attributes and script links.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener');
  // A member's picture without a description is skipped by screen readers, not read out as a file name.
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

export function sanitizeMarkup(markup: string): string {
  return purifier.sanitize(markup, { ADD_ATTR: ['target'] });
}

/** Shows member-made markup: sanitised first, then trusted as it now stands. */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: string | null | undefined): SafeHtml | null {
    if (markup === null || markup === undefined) return null;
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeMarkup(markup));
  }
}
