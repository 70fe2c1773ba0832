import type * as Leaflet from 'leaflet';
import { CONFIG } from '../../config/config';
import {
  Geocoder,
  GeocoderAnswer,
  LatLng,
  MapOptions,
  MapView,
  MapsAdapters,
  MarkerLayer,
  MarkerSpec,
  Maps,
  PickedPlace,
  PlaceSearch,
} from '../maps';
import { Basemap, basemapLayer } from './basemap';

type L = typeof Leaflet;

/** The style bundle of the local maps (Leaflet's own, the clusters', the default pin), built beside the app. */
export const LOCAL_MAPS_STYLES = 'local-maps.css';

/** As deep as the hosted maps go. */
export const MAX_ZOOM = 21;

let loading: Promise<L> | undefined;

function addStyles(): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LOCAL_MAPS_STYLES;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    document.head.append(link);
  });
}

/** Leaflet and its cluster plug-in, loaded on the first map. The plug-in extends a global `L`. */
export function loadLeaflet(): Promise<L> {
  loading ??= (async () => {
    const [module] = await Promise.all([import('leaflet'), addStyles()]);
    // The package is CommonJS: its namespace may come wrapped as `default`.
    const leaflet = 'FeatureGroup' in module ? module : (module as { default: L }).default;
    const L = { ...leaflet } as L;
    (globalThis as { L?: L }).L = L;
    await import('leaflet.markercluster');
    return L;
  })();
  return loading;
}

class LeafletMapView implements MapView {
  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
  ) {}

  addMarkers<T>(layer: MarkerLayer<T>): void {
    const markers = layer.markers.map((spec) => this.marker(spec, layer));
    if (layer.cluster) {
      const group = this.L.markerClusterGroup({ chunkedLoading: true });
      group.addLayers(markers);
      this.map.addLayer(group);
    } else {
      for (const m of markers) m.addTo(this.map);
    }
  }

  private marker<T>(spec: MarkerSpec<T>, layer: MarkerLayer<T>): Leaflet.Marker {
    const { L } = this;
    const title = spec.title ?? 'Marker';
    const icon = spec.icon
      ? L.icon({
          iconUrl: spec.icon.url,
          iconSize: spec.icon.size ? [spec.icon.size.width, spec.icon.size.height] : undefined,
          iconAnchor: spec.icon.anchor ? [spec.icon.anchor.x, spec.icon.anchor.y] : undefined,
          className: spec.drop ? 'local-map-drop' : '',
        })
      : L.divIcon({ className: 'local-map-pin' + (spec.drop ? ' local-map-drop' : ''), iconSize: [24, 34], iconAnchor: [12, 34] });
    const marker = L.marker([spec.position.lat, spec.position.lng], { icon, title, alt: title });
    if (layer.onTap) marker.on('click', (event: Leaflet.LeafletMouseEvent) => layer.onTap!(spec.data, event.originalEvent));
    return marker;
  }

  destroy(): void {
    this.map.remove();
  }
}

let ground: Promise<Basemap | null> | undefined;

/** The basemap of the local back end, fetched on the first map; none when it cannot be had. */
function loadBasemap(): Promise<Basemap | null> {
  ground ??= fetch(`${CONFIG.API_ENDPOINT}local/basemap`)
    .then((reply) => (reply.ok ? (reply.json() as Promise<Basemap>) : null))
    .catch((error) => {
      console.error('basemap', error);
      ground = undefined;
      return null;
    });
  return ground;
}

/** Leaflet with no tile server: markers and clusters on a basemap drawn from offline data. */
export class LocalMaps implements Maps {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const [L, basemap] = await Promise.all([loadLeaflet(), loadBasemap()]);
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      // A tile layer would give the zoom range; the cluster plug-in needs one.
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      zoomControl: options.defaultControls,
      attributionControl: false,
    });
    if (basemap) basemapLayer(L, basemap, MAX_ZOOM).addTo(map);
    // The element may have been sized after the map was made (a modal opening, say).
    requestAnimationFrame(() => map.getContainer().isConnected && map.invalidateSize());
    return new LeafletMapView(L, map);
  }
}

function isAnswer(value: unknown): value is GeocoderAnswer {
  const answer = value as GeocoderAnswer | null;
  return typeof answer?.status === 'string' && Array.isArray(answer.results);
}

/** Asks the local back end, which answers from an offline list of places. */
export class LocalGeocoder implements Geocoder {
  async reverse(position: LatLng): Promise<GeocoderAnswer> {
    const query = new URLSearchParams({ lat: String(position.lat), lng: String(position.lng) });
    try {
      const reply = await fetch(`${CONFIG.API_ENDPOINT}local/geocode?${query}`);
      const answer: unknown = await reply.json();
      return isAnswer(answer) ? answer : { status: 'UNKNOWN_ERROR', results: [] };
    } catch {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
  }
}

interface Prediction {
  description: string;
  location: LatLng;
}

async function predictions(input: string): Promise<Prediction[]> {
  const reply = await fetch(`${CONFIG.API_ENDPOINT}local/places?${new URLSearchParams({ input })}`);
  const body = (await reply.json()) as { predictions?: unknown };
  return Array.isArray(body.predictions)
    ? body.predictions.filter(
        (p): p is Prediction =>
          typeof p?.description === 'string' && Number.isFinite(p?.location?.lat) && Number.isFinite(p?.location?.lng),
      )
    : [];
}

export const SUGGESTION_DELAY_MS = 150;

/** A list of suggestions under the field, as the hosted search shows one; picked with a tap. */
export class LocalPlaceSearch implements PlaceSearch {
  async attach(input: HTMLInputElement, onPlace: (place: PickedPlace) => void): Promise<() => void> {
    const list = document.createElement('ul');
    list.className = 'local-place-suggestions';
    list.setAttribute('aria-label', 'Place suggestions');
    list.hidden = true;
    document.body.append(list);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let asked = 0;

    const show = (found: Prediction[]) => {
      const box = input.getBoundingClientRect();
      Object.assign(list.style, { top: `${box.bottom}px`, left: `${box.left}px`, width: `${box.width}px` });
      list.replaceChildren(
        ...found.map((p) => {
          const item = document.createElement('li');
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = p.description;
          button.addEventListener('click', () => {
            input.value = p.description;
            list.hidden = true;
            onPlace({ description: p.description, position: { ...p.location } });
          });
          item.append(button);
          return item;
        }),
      );
      list.hidden = found.length === 0;
    };
    const onInput = () => {
      clearTimeout(timer);
      const text = input.value;
      const ask = ++asked;
      timer = setTimeout(() => {
        predictions(text)
          .then((found) => ask === asked && show(found))
          .catch(() => ask === asked && show([]));
      }, SUGGESTION_DELAY_MS);
    };
    // Text confirmed without choosing a suggestion is a place without a position.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      list.hidden = true;
      onPlace({ description: input.value, position: null });
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      asked++;
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      list.remove();
    };
  }
}

export const localMapsAdapters = (): MapsAdapters => ({
  maps: new LocalMaps(),
  geocoder: new LocalGeocoder(),
  places: new LocalPlaceSearch(),
});
