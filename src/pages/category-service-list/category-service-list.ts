/*
 * Shows the jobs of one category on a map or in a list, working from the data it is handed.
 * Computed signals reduce that data to usable jobs and then to markers, while a separate request
 * tells the back end which category is open and affects only the failure notice. The map is drawn
 * by loadMap, started by a timer, by switching to the map or by coming back to the page. Position
 * answers can arrive after the member has left, so the left flag is checked again before anything
 * is stored or drawn.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { LoadFailed } from '../../components/load-failed';
import { ViewMode, ViewModeSwitch } from '../../components/view-mode-switch';
import { IonBackButton } from '../../components/ion-back-button';
import { CONFIG } from '../../config/config';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MAPS } from '../../platform/maps';
import { CURRENT_POSITION } from '../../platform/position';
import { NearbyEntry, ServiceJob } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { openJobCard } from '../../services/job-card';
import { JobMapArea, PRECISE_POSITION, categoryIcon, jobMarkers, storeSearchPosition } from '../../services/job-map';
import { LoadFailure, Requests, loadFailure } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const MAP_DELAY_MS = 2000;
export const ZOOM = 8;
export const MARKER_SIZE = { width: 45, height: 50 };
export const MARKER_ANCHOR = { x: 0, y: 32 };
export const DEFAULT_JOB_PICTURE = 'assets/images/default-job.svg';

/**
 * The fields are unknown because nothing guarantees what is handed in; each reader checks the type
 * before using a value.
 */
export interface CategoryJobs {
  id?: unknown;
  name?: unknown;
  serviceinfo?: unknown;
  icon?: unknown;
}

/** The jobs of one category near the search position, handed in by the category browser: on a map or as a list. */
@Component({
  selector: 'page-category-service-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ViewModeSwitch, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'category-service-list.html',
  styleUrl: 'category-service-list.scss',
})
export class CategoryServiceListPage implements OnInit, AfterViewInit, OnDestroy {
  readonly data = input<CategoryJobs | undefined>();
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly position = inject(CURRENT_POSITION);
  /**
   * Undefined while the map element is not in the view, so it is read at the moment of drawing and
   * not kept.
   */
  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly mapArea = new JobMapArea(inject(MAPS));
  private readonly session = inject(Session);

  readonly DEFAULT_JOB_PICTURE = DEFAULT_JOB_PICTURE;
  readonly property_search = signal<ViewMode>('mapView');
  /** Set while the category's jobs could not be asked for; the list says so above the jobs it was handed. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  readonly title = computed(() => (typeof this.data()?.name === 'string' ? (this.data()!.name as string) : ''));
  /**
   * Keeps entries whose details have a text _id and drops the rest: { distance: 9 } goes, a job
   * without a latitude stays. Anything but an array counts as no jobs, so the list and the markers
   * can rely on details being there.
   */
  readonly serviceList = computed(() => {
    const entries = this.data()?.serviceinfo;
    return Array.isArray(entries) ? (entries as Array<NearbyEntry<ServiceJob>>).filter((e) => typeof e?.details?._id === 'string') : [];
  });
  readonly locations = computed(() => jobMarkers(this.serviceList(), categoryIcon(this.data()?.icon, MARKER_SIZE, MARKER_ANCHOR)));
  private mapTimer?: ReturnType<typeof setTimeout>;
  /**
   * True between leaving and returning, and for good once the page is destroyed. Position requests
   * are not cancelled, so their callbacks consult this flag instead.
   */
  private left = false;

  ngOnInit(): void {
    void this.getServicelisting();
  }

  ngAfterViewInit(): void {
    // The handle is kept so that leaving the page, or an earlier loadMap, can cancel the delayed
    // drawing.
    this.mapTimer = setTimeout(() => this.loadMap(), MAP_DELAY_MS);
  }

  /** Back from a job's details: a map that was not drawn before the page was left is drawn now. */
  ionViewWillEnter(): void {
    // On the first entry the page has not been left, so the drawing is left to the timer.
    if (!this.left) return;
    // Has to be reset before loadMap, which does nothing while the page counts as left.
    this.left = false;
    if (this.property_search() === 'mapView' && !this.mapArea.drawn) this.loadMap();
  }

  ionViewWillLeave(): void {
    // The flag stops answers still on their way; clearing the timer stops a map that has not been
    // started.
    this.left = true;
    clearTimeout(this.mapTimer);
  }

  ngOnDestroy(): void {
    this.left = true;
    clearTimeout(this.mapTimer);
    this.mapArea.clear();
  }

  /** The back end is told which category is looked at; the page keeps showing the jobs it was handed. */
  async getServicelisting(): Promise<void> {
    const id = this.data()?.id;
    // Without a text id there is no category to report, so no request is made.
    if (typeof id !== 'string') return;
    // A guest has no token, and the text "null" is sent in its place.
    const outcome = await this.requests.attempt(() => this.app.categorybasedjobList(this.session.token ?? 'null', id), {
      what: 'category jobs',
      indicator: 'short',
      refusal: false,
    });
    // A later success removes an earlier failure notice.
    this.failure.set(outcome.ok ? undefined : loadFailure(outcome));
  }

  onSegmentChanged(mode: ViewMode): void {
    // Set before loadMap because the drawing step compares the mode again when the position
    // arrives; switching to the list in the meantime makes it give up.
    this.property_search.set(mode);
    if (mode === 'mapView') this.loadMap();
  }

  /** Stores where the phone is and, once it is known precisely, draws the category's jobs around it. */
  loadMap(): void {
    // Switching to the map within the first two seconds would otherwise load it once now and again
    // when the timer fires.
    clearTimeout(this.mapTimer);
    if (this.left) return;
    // Belongs to the first position request alone, whose finally closes it on success and failure.
    // The precise request runs beside it, so a failure of one does not stop the other.
    this.utility.showLoading();
    this.position
      .get(CONFIG.GEOLOC_CONFIG)
      .then((found) => {
        if (!this.left) storeSearchPosition(this.store, found);
      })
      .catch((error) => console.error('position', error))
      .finally(() => this.utility.hideLoading());
    this.position
      .get(PRECISE_POSITION)
      .then((found) => {
        // Looked up after the wait, as the element may have gone by then. The page must still be
        // open, in map mode and with a host, or the answer is dropped.
        const host = this.mapHost()?.nativeElement;
        if (this.left || this.property_search() !== 'mapView' || !host) return;
        const center = { lat: found.latitude, lng: found.longitude };
        // The markers are read now, so they match the jobs held when the map is drawn. Tapping one
        // passes its job id to openJobCard.
        return this.mapArea.draw(host, center, ZOOM, this.locations(), (id) => openJobCard(this.navigation, id));
      })
      .catch((error) => console.error('precise position', error));
  }

  goToDetails(job: ServiceJob): void {
    // The icon comes from the category, not the job. Coordinates are passed as they are, so lati
    // may be null.
    const params = { id: job._id, lati: job.latitude, long: job.longitude, icon: this.data()?.icon };
    this.navigation.open('push', 'DetailPage', params);
  }

  firstPicture(job: ServiceJob): string {
    // Looks at the first picture only. A missing array, an empty one, or a path that is empty or
    // not text all lead to the default picture.
    const path = Array.isArray(job.pictures) ? job.pictures[0]?.path : undefined;
    return typeof path === 'string' && path !== '' ? path : DEFAULT_JOB_PICTURE;
  }
}
