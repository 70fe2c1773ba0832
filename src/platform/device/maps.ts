/// <reference types="google.maps" />
import type { Cluster, ClusterStats, MarkerClusterer } from '@googlemaps/markerclusterer';
import { SETTINGS } from '../../config/config';
import { Geocoder, GeocoderAnswer, LatLng, MapOptions, MapView, MapsAdapters, MarkerLayer, Maps, PickedPlace, PlaceSearch } from '../maps';
import { clusterNameOf } from '../maps';

/**
 * Shared by the whole module, so the key and version are set once however many adapters load
 * libraries.
 */
let configured = false;

/** The Maps JavaScript API, fetched from its host the first time a map page asks for it. */
async function library<K extends 'maps' | 'marker' | 'geocoding' | 'places'>(name: K) {
  const { importLibrary, setOptions } = await import('@googlemaps/js-api-loader');
  // No await stands between this test and the assignment, so the two parallel calls in
  // DeviceMaps.create still set the options only once.
  if (!configured) {
    setOptions({ key: SETTINGS.mapsApiKey, v: 'weekly' });
    configured = true;
  }
  return importLibrary(name);
}

/**
 * Wraps one map and remembers the markers and clusterers put on it, so that destroy can take them
 * off again.
 */
class GoogleMapView implements MapView {
  private readonly markers: google.maps.Marker[] = [];
  private readonly clusterers: MarkerClusterer[] = [];

  constructor(
    private readonly map: google.maps.Map,
    private readonly markerLibrary: google.maps.MarkerLibrary,
  ) {}

  /**
   * Builds a marker per spec, then either places them on the map directly or hands them to a
   * clusterer. Layers add up: a second call leaves the first layer's markers in place.
   */
  addMarkers<T>(layer: MarkerLayer<T>): void {
    const { Marker } = this.markerLibrary;
    const made = layer.markers.map((spec) => {
      const icon = spec.icon
        ? {
            url: spec.icon.url,
            scaledSize: spec.icon.size && new google.maps.Size(spec.icon.size.width, spec.icon.size.height),
            origin: spec.icon.size && new google.maps.Point(0, 0),
            anchor: spec.icon.anchor && new google.maps.Point(spec.icon.anchor.x, spec.icon.anchor.y),
          }
        : undefined;
      // Clustered markers start without a map because the clusterer decides which are shown singly
      // and which are merged.
      const marker = new Marker({
        position: spec.position,
        icon,
        title: spec.title,
        animation: spec.drop ? google.maps.Animation.DROP : undefined,
        map: layer.cluster ? undefined : this.map,
      });
      if (layer.onTap) marker.addListener('click', (event: google.maps.MapMouseEvent) => layer.onTap!(spec.data, event.domEvent));
      return marker;
    });
    this.markers.push(...made);
    if (layer.cluster) {
      // The clustering library is loaded only for a layer that asks for it, so clusters appear a
      // little after addMarkers has returned.
      void import('@googlemaps/markerclusterer').then(({ MarkerClusterer: Clusterer, DefaultRenderer }) => {
        // The standard cluster icons, named for screen readers ("3 jobs").
        const renderer = new (class extends DefaultRenderer {
          override render(cluster: Cluster, stats: ClusterStats, map: google.maps.Map) {
            const marker = super.render(cluster, stats, map);
            const title = clusterNameOf(layer, cluster.count);
            // The default renderer returns either a classic Marker, which has a setter, or an
            // advanced marker element with a title property.
            if (marker instanceof google.maps.Marker) marker.setTitle(title);
            else marker.title = title;
            return marker;
          }
        })();
        this.clusterers.push(new Clusterer({ map: this.map, markers: made, renderer }));
      });
    }
  }

  destroy(): void {
    for (const c of this.clusterers) c.clearMarkers();
    for (const m of this.markers) {
      google.maps.event.clearInstanceListeners(m);
      m.setMap(null);
    }
    google.maps.event.clearInstanceListeners(this.map);
  }
}

export class DeviceMaps implements Maps {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    // The marker library is loaded along with the map so that addMarkers can create markers
    // without waiting.
    const [{ Map }, markerLibrary] = await Promise.all([library('maps'), library('marker')]);
    const map = new Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: 'roadmap',
      disableDefaultUI: !options.defaultControls,
    });
    return new GoogleMapView(map, markerLibrary);
  }
}

export class DeviceGeocoder implements Geocoder {
  /**
   * Failures become an answer instead of a rejection. A position without an address gives status
   * ZERO_RESULTS and an empty list; an error without a code gives UNKNOWN_ERROR.
   */
  async reverse(position: LatLng): Promise<GeocoderAnswer> {
    try {
      const { Geocoder } = await library('geocoding');
      const { results } = await new Geocoder().geocode({ location: position });
      return { status: 'OK', results };
    } catch (error) {
      // The geocoder rejects with its status as the error's `code`.
      return { status: String((error as { code?: unknown }).code ?? 'UNKNOWN_ERROR'), results: [] };
    }
  }
}

export class DevicePlaceSearch implements PlaceSearch {
  async attach(input: HTMLInputElement, onPlace: (place: PickedPlace) => void): Promise<() => void> {
    const { Autocomplete } = await library('places');
    const autocomplete = new Autocomplete(input, { types: [], componentRestrictions: { country: [] } });
    const listener = autocomplete.addListener('place_changed', () => {
      const place = autocomplete.getPlace();
      // Pressing Enter without choosing a suggestion yields a place with only a name, so the
      // position is null and the description falls back to that name, or to the typed text if
      // there is none.
      const location = place.geometry?.location;
      onPlace({
        description: place.formatted_address ?? place.name ?? input.value,
        position: location ? { lat: location.lat(), lng: location.lng() } : null,
      });
    });
    // The caller runs this when the input goes away; it drops the place listener and the Maps
    // listeners attached to the input.
    return () => {
      listener.remove();
      google.maps.event.clearInstanceListeners(input);
    };
  }

  async find(text: string): Promise<PickedPlace | null> {
    try {
      const { Geocoder } = await library('geocoding');
      // Only the first result is used; an empty list leaves best undefined and the chain below
      // ends in null.
      const [best] = (await new Geocoder().geocode({ address: text })).results;
      const location = best?.geometry.location;
      return location ? { description: best.formatted_address, position: { lat: location.lat(), lng: location.lng() } } : null;
    } catch {
      // The geocoder rejects when nothing matches, as for every other failed lookup.
      return null;
    }
  }
}

/**
 * Each call makes new adapters, and building them loads nothing; the Maps API is fetched when a
 * method first needs it.
 */
export const deviceMapsAdapters = (): MapsAdapters => ({
  maps: new DeviceMaps(),
  geocoder: new DeviceGeocoder(),
  places: new DevicePlaceSearch(),
});
