import { InjectionToken } from '@angular/core';
import { loadMapsAdapters } from './maps-adapters';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** The map's own zoom and type controls. */
  defaultControls: boolean;
}

/** A marker picture: its address, drawn at `size` when given (else its own size), `anchor` from its top left. */
export interface MarkerIcon {
  url: string;
  size?: { width: number; height: number };
  anchor?: { x: number; y: number };
}

export interface MarkerSpec<T> {
  position: LatLng;
  /** The map's default marker when absent or null. */
  icon?: MarkerIcon | null;
  /** The drop animation when the marker appears. */
  drop?: boolean;
  /** Read out for the marker; also its tooltip. */
  title?: string;
  /** Handed to the tap handler. */
  data: T;
}

export interface MarkerLayer<T> {
  markers: MarkerSpec<T>[];
  /** Handed to the map's marker clusterer (standard icons) instead of being placed one by one. */
  cluster: boolean;
  /** How a cluster of `count` markers is read out ("3 jobs"); "3 places" when not given. */
  clusterName?: (count: number) => string;
  onTap?: (data: T, event: Event | undefined) => void;
}

/** One drawn map. Drawing a new one does not remove an old one: the page destroys it. */
export interface MapView {
  addMarkers<T>(layer: MarkerLayer<T>): void;
  destroy(): void;
}

/** Interactive maps, loaded on first use so that no map code is in the start bundle. */
export interface Maps {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

export interface AddressComponent {
  long_name: string;
  types: string[];
}

export interface GeocoderResult {
  formatted_address: string;
  address_components: AddressComponent[];
}

/** The geocoder's answer; `status` is "OK" when `results` holds addresses. */
export interface GeocoderAnswer {
  status: string;
  results: GeocoderResult[];
}

/** Addresses of a position. Never rejects: a failure is an answer with a status other than "OK". */
export interface Geocoder {
  reverse(position: LatLng): Promise<GeocoderAnswer>;
}

/** A place the member chose from the suggestions; `position` is null when the text was confirmed without one. */
export interface PickedPlace {
  description: string;
  position: LatLng | null;
}

/** Place suggestions on a text field, with no type filter and no country restriction. */
export interface PlaceSearch {
  /**
   * Offers suggestions while the member types, which the arrow keys and Enter choose as a tap
   * does; returns the function that detaches them.
   */
  attach(input: HTMLInputElement, onPlace: (place: PickedPlace) => void): Promise<() => void>;
  /** The place that best matches a text, with its position; null when none does. */
  find(text: string): Promise<PickedPlace | null>;
}

/** The web view's plain message box: one text, one button. */
export interface MessageBox {
  alert(text: string): Promise<void>;
}

/** Both builds show the web view's own alert. */
export class WebMessageBox implements MessageBox {
  async alert(text: string): Promise<void> {
    globalThis.alert(text);
  }
}

export const clusterNameOf = (layer: Pick<MarkerLayer<unknown>, 'clusterName'>, count: number) =>
  layer.clusterName?.(count) ?? `${count} places`;

export interface MapsAdapters {
  maps: Maps;
  geocoder: Geocoder;
  places: PlaceSearch;
}

let loaded: Promise<MapsAdapters> | undefined;
/** The build's adapters (local or device), fetched on first use; only map pages import this file. */
const adapters = () => (loaded ??= loadMapsAdapters());

export const MAPS = new InjectionToken<Maps>('Maps', {
  providedIn: 'root',
  factory: () => ({ create: async (element, options) => (await adapters()).maps.create(element, options) }),
});

/** Never rejects: an adapter that cannot be loaded answers like a failed lookup. */
export const GEOCODER = new InjectionToken<Geocoder>('Geocoder', {
  providedIn: 'root',
  factory: () => ({
    reverse: (position) =>
      adapters()
        .then((a) => a.geocoder.reverse(position))
        .catch(() => ({ status: 'UNKNOWN_ERROR', results: [] })),
  }),
});

export const PLACE_SEARCH = new InjectionToken<PlaceSearch>('PlaceSearch', {
  providedIn: 'root',
  factory: () => ({
    attach: async (input, onPlace) => (await adapters()).places.attach(input, onPlace),
    find: async (text) => (await adapters()).places.find(text),
  }),
});

export const MESSAGE_BOX = new InjectionToken<MessageBox>('MessageBox', { providedIn: 'root', factory: () => new WebMessageBox() });
