import { KeyValueStore } from '../platform/key-value-store';
import { LatLng, MarkerIcon, MarkerSpec, Maps, MapView } from '../platform/maps';
import { Position } from '../platform/position';
import { NearbyEntry, ServiceJob } from './api-types';
import { DEVICE } from './session';

/** The precise position request the job maps are centred on. */
export const PRECISE_POSITION = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };

/** Writes a position to the app-wide stored search position. */
export function storeSearchPosition(store: KeyValueStore, found: Position): void {
  store.set(DEVICE.lat, String(found.latitude));
  store.set(DEVICE.long, String(found.longitude));
}

const coordinate = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;

/** One marker per job that has a position and an id, carrying the job's id; the map's default marker when `icon` is null. */
export function jobMarkers(entries: unknown, icon: MarkerIcon | null): Array<MarkerSpec<string>> {
  if (!Array.isArray(entries)) return [];
  return (entries as Array<NearbyEntry<ServiceJob> | null>).flatMap((entry) => {
    const job = entry?.details;
    const position = { lat: coordinate(job?.latitude), lng: coordinate(job?.longitude) };
    if (typeof job?._id !== 'string' || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return [];
    return [{ position, icon, data: job._id, title: job.description }];
  });
}

/** A category's marker picture: its icon address when it has one. */
export function categoryIcon(icon: unknown, size?: MarkerIcon['size'], anchor?: MarkerIcon['anchor']): MarkerIcon | null {
  return typeof icon === 'string' && icon !== '' ? { url: icon, size, anchor } : null;
}

/**
 * The map area of a job page: one clustered map at a time, each drawing replacing the one
 * before. A drawing that is overtaken by a newer one, or by `clear`, draws nothing.
 */
export class JobMapArea {
  private shown?: { view: MapView; element: HTMLElement };
  private drawings = 0;

  constructor(private readonly maps: Maps) {}

  get drawn(): boolean {
    return this.shown !== undefined;
  }

  async draw(
    host: HTMLElement,
    center: LatLng,
    zoom: number,
    markers: Array<MarkerSpec<string>>,
    onTap: (id: string) => void,
  ): Promise<void> {
    const drawing = ++this.drawings;
    const element = document.createElement('div');
    element.style.cssText = 'position: absolute; inset: 0;';
    const view = await this.maps.create(element, { center, zoom, defaultControls: true }).catch((error) => {
      console.error('map', error);
      return undefined;
    });
    if (!view) return;
    if (drawing !== this.drawings) return view.destroy();
    this.removeShown();
    host.append(element);
    this.shown = { view, element };
    view.addMarkers({ markers, cluster: true, clusterName: (count) => `${count} jobs`, onTap: (id) => onTap(id) });
  }

  clear(): void {
    this.drawings++;
    this.removeShown();
  }

  private removeShown(): void {
    this.shown?.view.destroy();
    this.shown?.element.remove();
    this.shown = undefined;
  }
}
