import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** Addresses a member's link may lead to. */
const LINK_ADDRESS = /^(?:https?|mailto):/i;

// Member text may carry markup of its own; only what the link filter makes survives: anchors to
// web or mail addresses, and plain text. Every link opens outside the app's window.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName !== 'A') return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

export function sanitizeMarkup(markup: string): string {
  const cleaned = document.createElement('template');
  cleaned.innerHTML = purifier.sanitize(markup, {
    ALLOWED_TAGS: ['a'],
    ALLOWED_ATTR: ['href', 'target', 'rel'],
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
  });
  // An anchor whose address was dropped is no link: its text stays.
  for (const anchor of Array.from(cleaned.content.querySelectorAll('a:not([href])'))) {
    anchor.replaceWith(...Array.from(anchor.childNodes));
  }
  return cleaned.innerHTML;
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
