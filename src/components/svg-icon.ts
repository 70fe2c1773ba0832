/**
 * An icon's markup as the `src` of an `ion-icon` that needs no request: the icon element reads
 * such an address itself instead of fetching it.
 */
export const svgIcon = (markup: string): string => `data:image/svg+xml;utf8,${markup}`;
