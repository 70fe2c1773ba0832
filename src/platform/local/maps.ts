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
  clusterNameOf,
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

/** The icon, whose element carries `name` as what it is read out as. */
function named<I extends Leaflet.Icon | Leaflet.DivIcon>(icon: I, name: string): I {
  const create = icon.createIcon.bind(icon);
  icon.createIcon = (old) => {
    const element = create(old);
    element.setAttribute('aria-label', name);
    element.title = name;
    return element;
  };
  return icon;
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
      // The plug-in's own icons, named for screen readers: a cluster is a button like a marker.
      const options = group.options as Leaflet.MarkerClusterGroupOptions;
      const drawn = options.iconCreateFunction!;
      options.iconCreateFunction = (cluster) => named(drawn.call(group, cluster), clusterNameOf(layer, cluster.getChildCount()));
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
    if (layer.onTap) {
      marker.on('click', (event: Leaflet.LeafletMouseEvent) => layer.onTap!(spec.data, event.originalEvent));
      // A marker is a button: Enter taps it, as it opens a cluster.
      marker.on('keypress', (event: Leaflet.LeafletKeyboardEvent) => {
        if (event.originalEvent.key === 'Enter') layer.onTap!(spec.data, event.originalEvent);
      });
    }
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

let lists = 0;

/**
 * A list of suggestions under the field, as the hosted search shows one: the field is a combobox
 * whose list the arrow keys walk and Enter (or a tap) chooses from, while the focus stays in the
 * field; Escape closes the list. The list lies in the field's page, so a modal's focus trap and
 * its screen reader boundary keep it.
 */
export class LocalPlaceSearch implements PlaceSearch {
  async attach(input: HTMLInputElement, onPlace: (place: PickedPlace) => void): Promise<() => void> {
    const host = input.closest('.ion-page') ?? document.body;
    const list = document.createElement('ul');
    list.id = `local-place-suggestions-${++lists}`;
    list.className = 'local-place-suggestions';
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', 'Place suggestions');
    list.hidden = true;
    host.append(list);
    const field = { role: 'combobox', 'aria-autocomplete': 'list', 'aria-controls': list.id, 'aria-expanded': 'false' };
    for (const [name, value] of Object.entries(field)) input.setAttribute(name, value);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let asked = 0;
    let found: Prediction[] = [];
    let active = -1;

    const options = () => [...list.children] as HTMLElement[];
    const setActive = (index: number) => {
      active = index;
      options().forEach((option, i) => option.setAttribute('aria-selected', String(i === index)));
      const option = options()[index];
      if (option) {
        input.setAttribute('aria-activedescendant', option.id);
        option.scrollIntoView({ block: 'nearest' });
      } else input.removeAttribute('aria-activedescendant');
    };
    const close = () => {
      list.hidden = true;
      input.setAttribute('aria-expanded', 'false');
      setActive(-1);
    };
    const choose = (p: Prediction) => {
      input.value = p.description;
      close();
      onPlace({ description: p.description, position: { ...p.location } });
    };
    const show = (shown: Prediction[]) => {
      found = shown;
      const box = input.getBoundingClientRect();
      const origin = host === document.body ? { top: 0, left: 0 } : host.getBoundingClientRect();
      Object.assign(list.style, { top: `${box.bottom - origin.top}px`, left: `${box.left - origin.left}px`, width: `${box.width}px` });
      list.replaceChildren(
        ...shown.map((p, i) => {
          const option = document.createElement('li');
          option.id = `${list.id}-${i}`;
          option.setAttribute('role', 'option');
          option.textContent = p.description;
          // The focus stays in the field.
          option.addEventListener('mousedown', (event) => event.preventDefault());
          option.addEventListener('click', () => choose(p));
          return option;
        }),
      );
      list.hidden = shown.length === 0;
      input.setAttribute('aria-expanded', String(!list.hidden));
      setActive(-1);
    };
    const onInput = () => {
      clearTimeout(timer);
      const text = input.value;
      const ask = ++asked;
      timer = setTimeout(() => {
        predictions(text)
          .then((shown) => ask === asked && show(shown))
          .catch(() => ask === asked && show([]));
      }, SUGGESTION_DELAY_MS);
    };
    const onKey = (event: KeyboardEvent) => {
      const open = !list.hidden && found.length > 0;
      if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && open) {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        setActive(active < 0 ? (step > 0 ? 0 : found.length - 1) : (active + step + found.length) % found.length);
      } else if (event.key === 'Escape' && open) {
        // Closes the list, not the modal around it.
        event.stopPropagation();
        close();
      } else if (event.key === 'Enter') {
        event.preventDefault();
        // Text confirmed without choosing a suggestion is a place without a position.
        if (open && active >= 0) choose(found[active]);
        else {
          clearTimeout(timer);
          asked++;
          close();
          onPlace({ description: input.value, position: null });
        }
      }
    };
    input.addEventListener('input', onInput);
    input.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      asked++;
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      for (const name of [...Object.keys(field), 'aria-activedescendant']) input.removeAttribute(name);
      list.remove();
    };
  }

  async find(text: string): Promise<PickedPlace | null> {
    const [best] = await predictions(text).catch(() => []);
    return best ? { description: best.description, position: { ...best.location } } : null;
  }
}

export const localMapsAdapters = (): MapsAdapters => ({
  maps: new LocalMaps(),
  geocoder: new LocalGeocoder(),
  places: new LocalPlaceSearch(),
});
