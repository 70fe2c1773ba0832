/*
 * Loads the service categories on each entry and shows them as a list or as job markers on a map.
 * A successful fetch replaces the category signal, from which the markers are computed, and then
 * asks for the phone's position, as switching to the map does. Position answers can arrive late,
 * so drawing depends on the state at that moment: page entered, map chosen, map element present.
 * Leaving or destroying the page clears the map.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { LoadFailed } from '../../components/load-failed';
import { ViewMode, ViewModeSwitch } from '../../components/view-mode-switch';
import { CONFIG } from '../../config/config';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MAPS } from '../../platform/maps';
import { CURRENT_POSITION } from '../../platform/position';
import { ServiceCategory } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { openJobCard } from '../../services/job-card';
import { JobMapArea, PRECISE_POSITION, categoryIcon, jobMarkers, storeSearchPosition } from '../../services/job-map';
import { LoadFailure, Requests, listOf } from '../../services/request';
import { DEVICE, Session } from '../../services/session';

export const ZOOM = 3;
export const APP_LOGO = 'assets/imgs/logo.svg';

/** The service categories with their nearby jobs, as a list or all jobs on one clustered map. */
@Component({
  selector: 'page-service-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ViewModeSwitch, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'service-list.html',
  styleUrl: 'service-list.scss',
})
export class ServiceListPage implements OnDestroy {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly position = inject(CURRENT_POSITION);
  /**
   * Undefined as long as the template renders no mapArea element, so it is looked up only when a
   * position has arrived.
   */
  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly mapArea = new JobMapArea(inject(MAPS));

  private readonly session = inject(Session);
  // Read once, when the page is created; a missing position is sent as no position at all.
  private readonly lat = this.store.get(DEVICE.lat) ?? '';
  private readonly long = this.store.get(DEVICE.long) ?? '';

  readonly APP_LOGO = APP_LOGO;
  readonly property_search = signal<ViewMode>('listView');
  readonly categoryList = signal<ServiceCategory[]>([]);
  /** Set while the last fetch brought no list; the list says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /**
   * Flattens all categories into one marker list, each job carrying its category's icon. With two
   * jobs in one category, one of them without a usable position, and one job in another, it yields
   * two markers.
   */
  readonly locations = computed(() => this.categoryList().flatMap((c) => jobMarkers(c.serviceInfo, categoryIcon(c.icon))));
  /**
   * Tells late position answers whether the page is still the one in view. Nothing renders from
   * it, so a plain field is enough.
   */
  private entered = false;

  /**
   * Each entry starts in list mode and fetches again; categories loaded earlier stay until the new
   * ones arrive.
   */
  ionViewWillEnter(): void {
    this.entered = true;
    this.property_search.set('listView');
    void this.getCategoryList();
  }

  ionViewWillLeave(): void {
    // Cleared before the map, so that a position still on its way cannot draw into a page that was
    // left.
    this.entered = false;
    this.mapArea.clear();
  }

  ngOnDestroy(): void {
    this.entered = false;
    this.mapArea.clear();
  }

  async getCategoryList(): Promise<void> {
    // The token is read when the request is made, while the coordinates are those from page
    // creation. A position stored later by loadMap does not change them for this instance.
    const outcome = await this.requests.attempt(() => this.app.getcategoryList(this.session.token, this.lat, this.long), {
      what: 'categories',
      indicator: 'short',
      refusal: false,
    });
    const { rows, failure } = listOf(outcome);
    // Written for every outcome, so an earlier failure does not outlast a later success.
    this.failure.set(failure);
    // An empty array is truthy and goes on to replace the list; only missing rows keep the old
    // one.
    if (!rows) return;
    this.categoryList.set(rows);
    // Runs in list mode too: the position is stored in either case, and the check before drawing
    // skips the map. In map mode this redraws with the new jobs.
    this.loadMap();
  }

  onSegmentChanged(mode: ViewMode): void {
    this.property_search.set(mode);
    if (mode === 'mapView') this.loadMap();
  }

  /** Stores where the phone is and, once it is known precisely, draws every job around it. */
  loadMap(): void {
    // The two requests are independent, each with its own catch, so if one fails the other still
    // does its work.
    this.position
      .get(CONFIG.GEOLOC_CONFIG)
      .then((found) => storeSearchPosition(this.store, found))
      .catch((error) => console.error('position', error));
    this.position
      .get(PRECISE_POSITION)
      .then((found) => {
        // Looked up after the wait, because choosing the map calls loadMap before Angular has
        // rendered the new view.
        const host = this.mapHost()?.nativeElement;
        // All three can change while the position is pending, so they are checked now and not when
        // the request starts.
        if (!this.entered || this.property_search() !== 'mapView' || !host) return;
        const center = { lat: found.latitude, lng: found.longitude };
        // The markers are read at this point, so the newest list is drawn. Returning the result
        // brings an asynchronous drawing failure to the catch below.
        return this.mapArea.draw(host, center, ZOOM, this.locations(), (id) => openJobCard(this.navigation, id));
      })
      .catch((error) => console.error('precise position', error));
  }

  gotoServiceListing(category: ServiceCategory): void {
    // Missing jobs become [] and a missing icon becomes null, so the opened page gets a defined
    // value for both.
    const data = { id: category._id, name: category.name, serviceinfo: category.serviceInfo ?? [], icon: category.icon ?? null };
    this.navigation.open('push', 'CategoryServiceListPage', { data });
  }

  count(category: ServiceCategory): number {
    // A missing or non-array job list counts as 0.
    return Array.isArray(category.serviceInfo) ? category.serviceInfo.length : 0;
  }

  picture(category: ServiceCategory): string {
    // null, undefined and '' all fall back to the logo.
    return typeof category.icon === 'string' && category.icon !== '' ? category.icon : APP_LOGO;
  }
}
