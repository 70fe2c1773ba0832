/** The element with the keyboard focus, inside the shadow roots of Ionic's controls. */
export function focusedElement(): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : undefined;
}

/** Puts the focus back on the control that opened an overlay or the menu, unless it has moved on meanwhile. */
export function refocus(opener: HTMLElement | undefined): void {
  const focus = document.activeElement;
  if (opener?.isConnected && (focus === null || focus === document.body)) opener.focus();
}
