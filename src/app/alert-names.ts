/**
 * Ionic names an alert by its header only: one without a header is named by its message, so that a
 * screen reader says what it asks.
 */
export function nameAlertsByMessage(doc: Document): void {
  doc.addEventListener('ionAlertWillPresent', (event) => {
    const wrapper = (event.target as HTMLElement).querySelector('.alert-wrapper');
    const message = wrapper?.getAttribute('aria-describedby');
    if (wrapper && message && !wrapper.hasAttribute('aria-labelledby')) wrapper.setAttribute('aria-labelledby', message);
  });
}
