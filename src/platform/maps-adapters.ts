import type { MapsAdapters } from './maps';

/** The local build's map adapters: Leaflet and the local back end. */
export const loadMapsAdapters = (): Promise<MapsAdapters> => import('./local/maps').then((m) => m.localMapsAdapters());
