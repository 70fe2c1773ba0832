import type { MapsAdapters } from './maps';

/** The device build's map adapters: the hosted Maps JavaScript API. */
export const loadMapsAdapters = (): Promise<MapsAdapters> => import('./device/maps').then((m) => m.deviceMapsAdapters());
