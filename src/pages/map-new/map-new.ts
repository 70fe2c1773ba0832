import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locate, search } from '../../components/job-icons';
import { Navigation } from '../../app/navigation';
import { CONFIG } from '../../config/config';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LatLng, MAPS, MapView, PLACE_SEARCH, PickedPlace } from '../../platform/maps';
import { CURRENT_POSITION, Position } from '../../platform/position';
import { PickedLocation } from '../../services/job-form';
import { DEVICE, SESSION } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const PRECISE = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };
export const ZOOM = { located: 16, searched: 18 };

export const notFound = (text: string) => `No place was found for "${text}"`;

/**
 * The location picker. Every position it learns goes to the stored search position, which
 * "Apply" hands back; "Cancel" puts the stored position back as it was when the picker opened.
 * Text typed and not chosen from the suggestions is looked up by Enter, by the search button and
 * by "Apply", so that the place typed is the place taken.
 */
@Component({
  selector: 'page-map-new',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFab, IonFabButton, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'map-new.html',
  styleUrl: 'map-new.scss',
})
export class MapNewPage implements AfterViewInit, OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly position = inject(CURRENT_POSITION);
  private readonly maps = inject(MAPS);
  private readonly places = inject(PLACE_SEARCH);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly searchInput = viewChild.required<ElementRef<HTMLInputElement>>('searchInput');

  readonly radius = this.store.get(SESSION.radius);
  private readonly storedAtOpening = { lat: this.store.get(DEVICE.lat), long: this.store.get(DEVICE.long) };
  private map?: { view?: MapView; element: HTMLElement };
  private draws = 0;
  /** Counts the places picked: a position answer asked for before the latest pick is not stored. */
  private picks = 0;
  private detachSearch?: () => void;
  private closed = false;
  /** Text typed in the search field since a place was last chosen or found there. */
  typed = false;

  constructor() {
    addIcons({ locate, search });
  }

  ngAfterViewInit(): void {
    this.loadMap();
    this.places
      .attach(this.searchInput().nativeElement, (place) => this.placePicked(place))
      .then((detach) => (this.closed ? detach() : (this.detachSearch = detach)))
      .catch((error) => console.error('place search', error));
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.detachSearch?.();
    this.map?.view?.destroy();
    this.map = undefined;
  }

  /** Locates the phone: the plain answer is stored, the precise one redraws the map on it. */
  loadMap(): void {
    this.utility.showLoading();
    const picks = this.picks;
    this.position
      .get(CONFIG.GEOLOC_CONFIG)
      .then((found) => {
        this.utility.hideLoading();
        if (!this.closed && picks === this.picks) this.storePosition(found);
      })
      .catch((error) => console.error('position', error));
    this.position
      .get(PRECISE)
      .then((found) => this.draw({ lat: found.latitude, lng: found.longitude }, ZOOM.located))
      .catch((error) => console.error('precise position', error));
  }

  geolocator(): void {
    this.loadMap();
  }

  /** Looks up the text typed, then redraws the map on the stored search position. */
  async addMarkerNative(): Promise<void> {
    if (!(await this.lookUpTyped())) return;
    const center = this.storedPosition();
    if (center) await this.draw(center, ZOOM.searched);
  }

  async getValue(): Promise<boolean> {
    if (!(await this.lookUpTyped())) return false;
    const stored = this.storedPosition();
    const result: PickedLocation = { radi: this.radius, pos_lat: stored?.lat ?? NaN, pos_long: stored?.lng ?? NaN };
    return this.navigation.dismissModal(result);
  }

  closeModal(): Promise<boolean> {
    for (const [key, value] of [
      [DEVICE.lat, this.storedAtOpening.lat],
      [DEVICE.long, this.storedAtOpening.long],
    ] as const) {
      if (value === null) this.store.remove(key);
      else this.store.set(key, value);
    }
    return this.navigation.dismissModal();
  }

  private placePicked(place: PickedPlace): void {
    if (this.closed) return;
    // Enter on a text without choosing a suggestion searches for it.
    if (!place.position) void this.addMarkerNative();
    else this.choose(place.position);
  }

  /** False when text was typed and no place matches it, having said so; else the place found is stored. */
  private async lookUpTyped(): Promise<boolean> {
    const input = this.searchInput().nativeElement;
    const text = input.value;
    if (!this.typed || text.trim() === '') return true;
    const place = await this.places.find(text);
    if (this.closed) return false;
    if (!place?.position) {
      this.utility.displayToast(notFound(text));
      return false;
    }
    input.value = place.description;
    this.choose(place.position);
    return true;
  }

  private choose(position: LatLng): void {
    this.picks++;
    this.typed = false;
    this.storePosition({ latitude: position.lat, longitude: position.lng });
  }

  private storePosition(found: Position): void {
    this.store.set(DEVICE.lat, String(found.latitude));
    this.store.set(DEVICE.long, String(found.longitude));
  }

  private storedPosition(): LatLng | undefined {
    const lat = parseFloat(this.store.get(DEVICE.lat) ?? '');
    const lng = parseFloat(this.store.get(DEVICE.long) ?? '');
    return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
  }

  /** Each drawing gets an element of its own and replaces the map drawn before it. */
  private async draw(center: LatLng, zoom: number): Promise<void> {
    if (this.closed) return;
    const draw = ++this.draws;
    const element = document.createElement('div');
    element.style.cssText = 'position: absolute; inset: 0;';
    const view = await this.maps.create(element, { center, zoom, defaultControls: false }).catch((error) => {
      console.error('map', error);
      return undefined;
    });
    if (!view) return;
    if (this.closed || draw !== this.draws) return view.destroy();
    this.map?.view?.destroy();
    this.map?.element.remove();
    this.mapArea().nativeElement.append(element);
    this.map = { view, element };
    view.addMarkers({ markers: [{ position: center, drop: true, title: 'Chosen place', data: center }], cluster: false });
  }
}
