/** Ends the loading state of the infinite scroll that fired the event. */
export function completeScroll(event: Event | undefined): void {
  (event?.target as HTMLIonInfiniteScrollElement | null)?.complete().catch(() => undefined);
}
