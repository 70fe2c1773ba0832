/*
 * Shows who applied for a job, lets the owner confirm one applicant and leads on to payment.
 * `getApplicantList` turns the reply into `rows` and `latestJob`, from which the computed signals
 * derive the visible rows and the offered buttons. `confirjob` marks the accepted row locally and
 * then, like `makepayment`, passes a hand-off to `markecomplete`. `loadMap` asks for the position
 * twice, once to store it and once for `draw`, which shows `rows` as markers. Position and map
 * replies may arrive after the view has changed or closed, so `draw` checks this before and after
 * creating the map.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { LoadFailed } from '../../components/load-failed';
import { openPersonLink } from '../../components/person-link';
import { RenderAhead, inBatches } from '../../components/render-ahead';
import { StarRating } from '../../components/star-rating';
import { CONFIG } from '../../config/config';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LatLng, MAPS, MapView, MarkerIcon } from '../../platform/maps';
import { CURRENT_POSITION } from '../../platform/position';
import { BankAccount, JobApplication, NearbyEntry, ServiceJob, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { handOffAfterConfirmation, PaymentHandOff } from '../../services/payment-hand-off';
import { LoadFailure, Requests, SendGuard, loadFailure } from '../../services/request';
import { DEVICE, Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { APPLICATION_ACCEPTED, JOB_STATUS } from '../../shared/job-status';

/** The job as its opener hands it over: the owner's list gives all of it, a notification only `id`. */
export interface ApplicantsJob {
  /**
   * Optional because the input defaults to an empty object. Confirming and paying take the job's
   * id from here, not from the job in the reply.
   */
  id?: string;
  tip?: number | string;
  description?: string;
  status?: string;
  paymentSuccess?: boolean;
}

/** One applicant as the list and the map show them. */
export interface ApplicantRow {
  /**
   * Identifies the application and is what confirming sends; `userId` identifies the person, so
   * the two are not interchangeable.
   */
  applicationId: string;
  status?: string;
  cash?: boolean;
  paypal?: JobApplication['paypal'];
  bank?: BankAccount | [];
  userId: string;
  fullName?: string;
  about?: string;
  profilePicture?: string | null;
  rate?: number;
  total?: number;
  distance?: number | string;
  /**
   * Absent unless both coordinates are finite numbers. Such an applicant still appears in the list
   * but gets no marker.
   */
  position?: LatLng;
}

/** The person card's record for a marker. */
export interface PersonCard {
  userid: string;
  fullName?: string;
  profilePicture?: string | null;
  about?: string;
  Applyid: string;
  serviceid?: string;
  status?: string;
  type: 'sercviceAccept';
}

export const MAP_DELAY_MS = 2000;
/** Rows rendered at first and added each time the end of the list nears the screen. */
export const ROW_BATCH = 3;
/** Rows laid out and painted together, as one, while near the screen. */
export const ROW_GROUP = 12;
export const MAP_ZOOM = 8;
/**
 * In the terms of the Geolocation API: wait up to 30 seconds and accept no cached position, so the
 * map is centred on a fresh reading.
 */
export const PRECISE = { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 };
export const CONFIRMED = 'Job application successfully confirm';
export const PIN: MarkerIcon = { url: 'assets/images/pin.svg', size: { width: 25, height: 35 }, anchor: { x: 0, y: 32 } };

/**
 * Lets only finite numbers through: the string '40.7' and NaN give undefined, while 0 stays a
 * valid coordinate.
 */
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** An entry of the reply as a row; entries without an application or an applicant are left out. */
export function applicantRow(entry: NearbyEntry<JobApplication> | null | undefined): ApplicantRow | undefined {
  // Optional chaining copes with a null entry and also with a stray string, whose `details` is
  // simply undefined.
  const application = entry?.details;
  const who = application?.userid;
  // The entries come from the back end, so their shape is checked at run time. An application
  // whose `userid` is a plain id string is left out too, since there is no person to show.
  if (typeof application?._id !== 'string' || !who || typeof who !== 'object' || typeof who._id !== 'string') return undefined;
  const person = who as UserSummary;
  const lat = coordinate(person.latitude);
  const lng = coordinate(person.longitude);
  return {
    applicationId: application._id,
    status: application.status,
    cash: application.cash,
    paypal: application.paypal,
    bank: application.bank,
    userId: person._id,
    fullName: person.fullName,
    about: person.about,
    profilePicture: person.profilePicture,
    rate: person.rating?.rate,
    total: person.rating?.total,
    distance: entry?.distance,
    position: lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
  };
}

/** The applicants of one of the member's own jobs, as a list or a clustered map, with confirming and paying. */
@Component({
  selector: 'page-service-accepted',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
    StarRating,
    LoadFailed,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'service-accepted.html',
  styleUrl: 'service-accepted.scss',
})
export class ServiceAcceptedPage implements AfterViewInit, OnDestroy {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly position = inject(CURRENT_POSITION);
  private readonly maps = inject(MAPS);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly listEnd = viewChild<ElementRef<HTMLElement>>('listEnd');

  readonly data = input<ApplicantsJob>({});
  readonly view = signal<'listView' | 'mapView'>('listView');
  /** Absent until the first successful reply. */
  readonly rows = signal<ApplicantRow[] | undefined>(undefined);
  /** Set while the last load brought no list; the list says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /**
   * Has to stay below `listEnd`, because that field is passed as a value while the instance is
   * being built. The row count is a callback and is read later.
   */
  private readonly ahead = new RenderAhead(ROW_BATCH, () => this.rows()?.length ?? 0, this.listEnd);
  /**
   * With 5 applicants and a limit of 3, the first three are shown; an absent list counts as empty.
   */
  readonly shownRows = computed(() => (this.rows() ?? []).slice(0, this.ahead.limit()));
  readonly shownBatches = computed(() => inBatches(this.shownRows(), ROW_GROUP));
  /** The job as the back end last gave it beside the applicants; the handed-over values until then. */
  private readonly latestJob = signal<ServiceJob | undefined>(undefined);
  /**
   * Merged field by field, and only null or undefined falls back to the handed-over value. A tip
   * of 0 or a `paymentSuccess` of false from the back end therefore wins over what the opener
   * gave.
   */
  readonly job = computed(() => {
    const given = this.data();
    const latest = this.latestJob();
    return {
      tip: latest?.tip ?? given.tip,
      description: latest?.description ?? given.description,
      status: latest?.status ?? given.status,
      paymentSuccess: latest?.paymentSuccess ?? given.paymentSuccess,
    };
  });
  /**
   * Shared by all confirmations on this page, so while one is running a second press sends
   * nothing, even for a different applicant.
   */
  readonly confirming = new SendGuard();
  /** Once an applicant is accepted no other is offered "Confirm". */
  readonly anyAccepted = computed(() => (this.rows() ?? []).some((row) => row.status === APPLICATION_ACCEPTED));

  private mapTimer?: ReturnType<typeof setTimeout>;
  private map?: MapView;
  /**
   * Set on destruction and read by the asynchronous steps, which can outlive the page.
   */
  private closed = false;

  constructor() {
    addIcons({ location });
  }

  ionViewWillEnter(): void {
    // Runs on each entry, so coming back from another page refreshes the applicants.
    void this.getApplicantList();
  }

  ngAfterViewInit(): void {
    // Also runs while the list is shown. In that case it only stores the search position, since
    // `draw` stops outside the map view.
    this.mapTimer = setTimeout(() => this.loadMap(), MAP_DELAY_MS);
  }

  ionViewWillLeave(): void {
    // Leaving early cancels the delayed position request. A map already drawn stays until the list
    // is chosen or the page is destroyed.
    clearTimeout(this.mapTimer);
  }

  ngOnDestroy(): void {
    // Set before the clean-up, so that a map still being created is destroyed by `draw` when it
    // arrives instead of being kept.
    this.closed = true;
    clearTimeout(this.mapTimer);
    this.dropMap();
  }

  confirmOffered(row: ApplicantRow): boolean {
    return row.status !== APPLICATION_ACCEPTED && !this.anyAccepted();
  }

  /**
   * An unknown payment state counts as unpaid: only a `paymentSuccess` of exactly true, or a
   * completed job, withdraws the offer from the accepted applicant.
   */
  paymentOffered(row: ApplicantRow): boolean {
    const { status, paymentSuccess } = this.job();
    return row.status === APPLICATION_ACCEPTED && status !== JOB_STATUS.completed && paymentSuccess !== true;
  }

  async getApplicantList(): Promise<void> {
    const id = this.data().id ?? '';
    // Uses `attempt` because the outcome is needed to fill `failure`. Refusals raise no toast
    // here, as the list reports them in its own place.
    const outcome = await this.requests.attempt(() => this.app.applicantList(this.session.token, id, 1), {
      what: 'applicants',
      indicator: 'short',
      refusal: false,
    });
    // A success clears an earlier failure. On a failure the method ends below without touching
    // `rows`, so applicants already loaded are kept.
    this.failure.set(outcome.ok ? undefined : loadFailure(outcome));
    if (!outcome.ok) return;
    const reply = outcome.reply;
    // Replaces the whole list, so repeated loads create no duplicates. Entries that `applicantRow`
    // rejects are filtered out.
    this.rows.set(reply.data.map(applicantRow).filter((row): row is ApplicantRow => !!row));
    // The job beside the applicants is optional; a reply without one keeps the job given by an
    // earlier reply.
    const job = (reply as { job?: unknown }).job;
    if (job && typeof job === 'object') this.latestJob.set(job as ServiceJob);
  }

  /**
   * Ignores values other than the two views. The view is set before the map is loaded, because
   * `draw` only continues while it is 'mapView'.
   */
  onSegmentChanged(value: unknown): void {
    if (value !== 'listView' && value !== 'mapView') return;
    this.view.set(value);
    if (value === 'mapView') this.loadMap();
    else this.dropMap();
  }

  /** Stores the phone's position as the search position, and draws the map on the precise one. */
  loadMap(): void {
    // The two requests run independently, so a failure of one leaves the other's work intact. This
    // one writes the coordinates as strings: 40.7 is stored as '40.7'.
    this.position
      .get(CONFIG.GEOLOC_CONFIG)
      .then((found) => {
        this.store.set(DEVICE.lat, String(found.latitude));
        this.store.set(DEVICE.long, String(found.longitude));
      })
      .catch((error) => console.error('position', error));
    // A failure is only logged, and no map is drawn from this call.
    this.position
      .get(PRECISE)
      .then((found) => this.draw({ lat: found.latitude, lng: found.longitude }))
      .catch((error) => console.error('precise position', error));
  }

  async confirjob(applicationId: string): Promise<void> {
    // Once an applicant is accepted, a further call ends here without a request. The guard below
    // covers the time before that, while a confirmation is still running.
    if (this.anyAccepted()) return;
    const reply = await this.requests.send(
      () => this.app.confirmation(this.session.token, { id: this.data().id, applicationid: applicationId }),
      { what: 'confirmation', indicator: 'short', guard: this.confirming },
    );
    // Reached with nothing after a refusal, a failure or a second press during a running request;
    // the rows then stay as they were.
    if (!reply) return;
    this.utility.displayToast(CONFIRMED);
    // Marking the row here withdraws "Confirm" from every applicant at once, without loading the
    // list again. If no list was loaded, `rows` stays undefined.
    this.rows.update((rows) => rows?.map((row) => (row.applicationId === applicationId ? { ...row, status: APPLICATION_ACCEPTED } : row)));
    // The payment page opens only when the reply yields a hand-off. Without one, the applicant
    // still counts as confirmed.
    const handOff = handOffAfterConfirmation(reply['applicationData']);
    if (handOff) this.markecomplete(handOff);
  }

  /**
   * The way to payment for an applicant accepted earlier. The tip and description come from the
   * merged job, the payout choices from the row, and `bank` travels under the name `confirm`.
   */
  makepayment(row: ApplicantRow): void {
    const { tip, description } = this.job();
    this.markecomplete({
      Job_id: this.data().id,
      cash: row.cash,
      paypal: row.paypal,
      tip,
      confirm: row.bank,
      description,
      userid: row.userId,
    });
  }

  markecomplete(handOff: PaymentHandOff): void {
    this.navigation.open('push', 'MakePaymentPage', { data: handOff });
  }

  otherProfile(row: ApplicantRow): void {
    void openPersonLink(this.navigation, this.session, { _id: row.userId, fullName: row.fullName });
  }

  private async draw(center: LatLng): Promise<void> {
    const area = this.mapArea()?.nativeElement;
    // The position may arrive after the member went back to the list or closed the page, and the
    // area exists only while the template renders it.
    if (this.closed || this.view() !== 'mapView' || !area) return;
    // `loadMap` can run both from the timer and from choosing the map, so the map of an earlier
    // run is released before its element is replaced.
    this.dropMap();
    // Each run gets an element of its own. Its presence in the document later tells whether a
    // newer run has taken over.
    const element = document.createElement('div');
    element.style.cssText = 'position: absolute; inset: 0;';
    area.replaceChildren(element);
    // A failed creation is logged and becomes undefined, which ends the drawing below.
    const map = await this.maps.create(element, { center, zoom: MAP_ZOOM, defaultControls: true }).catch((error) => {
      console.error('map', error);
      return undefined;
    });
    if (!map) return;
    // Things may have changed during the wait. If a second run replaced the children of the area,
    // this run's element is no longer connected, so its map is destroyed here instead of
    // overwriting the newer one in `map`.
    if (this.closed || this.view() !== 'mapView' || !element.isConnected) return map.destroy();
    this.map = map;
    const jobId = this.data().id;
    // The markers are a snapshot of the rows at this moment, without those lacking a position.
    // Each carries the complete card data, so a tap needs no lookup in `rows`.
    map.addMarkers<PersonCard>({
      cluster: true,
      clusterName: (count) => `${count} applicants`,
      markers: (this.rows() ?? [])
        .filter((row) => row.position)
        .map((row) => ({
          position: row.position!,
          icon: PIN,
          title: row.fullName,
          data: {
            userid: row.userId,
            fullName: row.fullName,
            profilePicture: row.profilePicture,
            about: row.about,
            Applyid: row.applicationId,
            serviceid: jobId,
            status: row.status,
            type: 'sercviceAccept',
          },
        })),
      onTap: (card, event) => void this.openPersonCard(card, event),
    });
  }

  /** The person card of a marker; whatever it confirmed shows in the list once it closes. */
  private async openPersonCard(card: PersonCard, event: Event | undefined): Promise<void> {
    // The wait lasts until the navigation call resolves, and only then is the list loaded, so that
    // it includes what was done in the card.
    await this.navigation.open('presentPopover', 'ProfilepopupPage', { data: card }, event);
    if (!this.closed) await this.getApplicantList();
  }

  /**
   * Clears the reference after destroying, so calling it again, or without a map, does nothing.
   */
  private dropMap(): void {
    this.map?.destroy();
    this.map = undefined;
  }
}
