/*
 * Loads one job and works out what its viewer may see and do. load requests the job and, for a
 * member, the viewer's own profile side by side, on each entry and after another modal closes over
 * the card. The replies land in signals from which the place, the footer and the other computed
 * values follow, so they may arrive in either order. Each job received starts an address lookup,
 * whose city and zip code are held back by a timer. The closed flag keeps late replies out of a
 * destroyed card.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, Signal, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { chatbubbles, close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';
import { openPersonLink } from '../../components/person-link';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { GEOCODER, MESSAGE_BOX } from '../../platform/maps';
import { AddressParts, getAddress } from '../../services/address-lookup';
import { ServiceJob, UserRecord, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';
import { JOB_STATUS } from '../../shared/job-status';

/** The address parts are written into the card this long after the lookup starts, or when it answers if later. */
export const ADDRESS_PARTS_DELAY_MS = 1000;

/**
 * The order must match getUTCDay, where 0 is Sunday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday of a YYYY-MM-DD day as written, in no time zone; empty when the text is no such day. */
export function dayNameOf(date: unknown): string {
  // The pattern has no end anchor, so a longer text that begins with a day, such as
  // '2019-03-29T10:00', is read too.
  const parts = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
  if (!parts) return '';
  // Built and read in UTC, so the device's time zone cannot move the day. Months count from zero:
  // '2019-03-29' becomes Date.UTC(2019, 2, 29), whose weekday 5 is 'Friday'.
  const day = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return Number.isNaN(day.getTime()) ? '' : WEEKDAYS[day.getUTCDay()];
}

export type Footer = 'guest' | 'apply' | 'verify' | 'completed' | 'none';

/**
 * Narrows reply data to an object; null, arrays and plain values become undefined. The fields
 * inside are not checked, so readers still test those they depend on.
 */
const record = <T extends object>(value: unknown): T | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
/**
 * Number turns '' and null into 0 and true into 1, hence the tests before it. '40.7' passes, while
 * 'north' gives NaN and fails.
 */
const finite = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value));

/**
 * One job in full, with what its viewer may do about it. It is the first page of the job card's
 * own stack, so that the pages it opens lie over it and it loads again when they close.
 */
@Component({
  selector: 'page-job-card',
  imports: [IonButton, IonIcon, MemberPicturePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'job-card.html',
  styleUrl: 'job-card.scss',
  host: { '(document:ionModalDidDismiss)': 'modalClosed($event)' },
})
export class JobCard implements OnDestroy {
  readonly id = input<unknown>();
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly geocoder = inject(GEOCODER);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly session = inject(Session);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  // Read once, when the card is created.
  private readonly member = this.session.signedIn;
  private readonly ownId = this.session.userId;

  readonly job = signal<ServiceJob | undefined>(undefined);
  /**
   * Holds true for an applicant, otherwise false or 'Not applicable'; undefined until a job has
   * loaded or when the reply leaves it out.
   */
  readonly applyinfo = signal<unknown>(undefined);
  readonly profile = signal<UserRecord | undefined>(undefined);
  /**
   * Holds the list of the current lookup. GetAddress also compares it by identity to tell whether
   * a late answer still belongs to the job shown.
   */
  private readonly addressList = signal<Signal<string[]>>(signal([]));
  readonly addresses = computed(() => this.addressList()());
  readonly addressParts = signal<AddressParts>({});

  readonly owner = computed(() => record<UserSummary>(this.job()?.userid));
  readonly pictures = computed(() =>
    Array.isArray(this.job()?.pictures) ? this.job()!.pictures!.filter((p) => typeof p?.path === 'string') : [],
  );
  readonly dayName = computed(() => dayNameOf(this.job()?.date));
  readonly isOwner = computed(() => this.session.isOwn(this.owner()?._id));
  /**
   * Compares strictly, so an absent answer shows as empty text and not as 'No'.
   */
  readonly experience = computed(() => {
    const experience = this.job()?.experience;
    return experience === true ? 'Yes' : experience === false ? 'No' : '';
  });
  /** The viewer is the confirmed worker; a guest never is. */
  readonly acceptance = computed(() => {
    const worker = record<{ userid?: unknown }>(this.job()?.confirmedid)?.userid;
    return this.ownId !== null && typeof worker === 'string' && worker === this.ownId;
  });
  /** The full address for an applicant or the confirmed worker, else only the city and the zip code. */
  readonly place = computed<{ full: string[] } | { cityZip: string } | undefined>(() => {
    const applied = this.applyinfo();
    // The confirmed worker counts even with applyinfo false, but an undefined applyinfo gives no
    // place to anyone.
    if (applied === true || ((applied === false || applied === 'Not applicable') && this.acceptance())) return { full: this.addresses() };
    if (applied === false || applied === 'Not applicable') {
      const { city, zipcode } = this.addressParts();
      // Missing parts become empty text around the comma: 'New York,10007' with both, ',' until
      // they arrive.
      return { cityZip: `${city ?? ''},${zipcode ?? ''}` };
    }
    return undefined;
  });
  /**
   * The order of the tests is the rule. Guests come first, whatever the status; an applicant comes
   * before completed, so sees nothing there; completed comes before the owner, who is therefore
   * told as well. A profile that has not loaded gives 'none'.
   */
  readonly footer = computed<Footer>(() => {
    if (!this.member) return 'guest';
    const job = this.job();
    if (!job || this.applyinfo() === true) return 'none';
    if (job.status === JOB_STATUS.completed) return 'completed';
    if (this.isOwner()) return 'none';
    const verified = this.profile()?.is_verified;
    return verified === 'yes' ? 'apply' : verified === 'no' ? 'verify' : 'none';
  });

  private partsTimer?: ReturnType<typeof setTimeout>;
  /**
   * True between entering and leaving, so a modal closing while another page covers the card
   * causes no load; the next entry brings one.
   */
  private shown = false;
  private closed = false;

  constructor() {
    addIcons({ close, chatbubbles });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.load();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopPartsTimer();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopPartsTimer();
  }

  /** A modal opened over the card (a picture, the phone entry, the code entry) has closed. */
  modalClosed(event: Event): void {
    // The listener sits on the document and hears other modals too, so the card's own modal has to
    // be told apart by its element.
    if (this.shown && !this.closed && event.target !== this.element.closest('ion-modal')) this.load();
  }

  load(): void {
    void this.getServicelisting();
    if (this.member) void this.getprofiledetails();
  }

  async getServicelisting(): Promise<void> {
    const id = this.id();
    if (typeof id !== 'string') return;
    const reply = await this.requests.send(() => this.app.postDetails(this.session.token, id), {
      what: 'job details',
      indicator: 'short',
      refusal: false,
    });
    const job = record<ServiceJob>(reply?.data);
    // Tested after the wait, because the card may have been destroyed meanwhile. An unusable reply
    // leaves the job shown before in place.
    if (!reply || !job || this.closed) return;
    this.job.set(job);
    this.applyinfo.set(reply.applyinfo);
    this.GetAddress(job);
  }

  async getprofiledetails(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.getProfileDetails(this.session.token), {
      what: 'own profile',
      refusal: false,
    });
    // A refused reply may still contain the profile, so it is read like a successful one.
    const reply = outcome.ok || outcome.reason === 'refused' ? outcome.reply : undefined;
    const profile = record<UserRecord>(reply?.data);
    if (profile && !this.closed) this.profile.set(profile);
  }

  /** A job without a position is shown without a place. */
  GetAddress(job: ServiceJob): void {
    // Drops the timer and the parts of the previous load, so an earlier city cannot stand beside a
    // new job.
    this.stopPartsTimer();
    this.addressParts.set({});
    if (!finite(job.latitude) || !finite(job.longitude)) {
      this.addressList.set(signal([]));
      return;
    }
    const lookup = getAddress(this.geocoder, this.messageBox, job.latitude, job.longitude);
    this.addressList.set(lookup.addresses);
    // If the timer is cleared this promise never resolves, which is how leaving the card or
    // starting another lookup cancels the write below.
    const delay = new Promise<void>((resolve) => (this.partsTimer = setTimeout(resolve, ADDRESS_PARTS_DELAY_MS)));
    // Waits for the later of the two: an answer after 300 ms is written at 1000 ms, one after 1500
    // ms at 1500 ms.
    void Promise.all([lookup.parts, delay]).then(([parts]) => {
      // The identity test discards an answer whose lookup has since been replaced.
      if (parts && this.addressList() === lookup.addresses) this.addressParts.update((known) => ({ ...known, ...parts }));
    });
  }

  imageZoom(path: string): void {
    this.navigation.open('presentModal', 'ServiceImageModalPage', { image: path });
  }

  goOtherProfile(): void {
    const owner = this.owner();
    if (!owner) return;
    if (!this.member) {
      const data = { userid: owner._id, fullName: owner.fullName, modal: 'modal' };
      // For a guest the profile is pushed first and the card closed once that has succeeded; a
      // failed push leaves the card open.
      this.inTurn(this.navigation.pushActive('UserProfilePage', { data }).then(() => this.dismiss()));
      return;
    }
    void openPersonLink(this.navigation, this.session, owner);
  }

  gotoChat(): void {
    const owner = this.owner();
    // Tested before the owner, so a guest is sent to sign in even when no job has loaded.
    if (!this.member) return this.gologin();
    if (owner) this.navigation.open('push', 'TextchatModalPage', { data: { id: owner._id, fullName: owner.fullName } });
  }

  gotoApply(): void {
    const job = this.job();
    this.navigation.open('push', 'ApplyJobPage', { data: { name: job?.description, tip: job?.tip, id: this.id() } });
  }

  identy(): void {
    this.navigation.open('presentModal', 'AddphonePage');
  }

  gologin(): void {
    // The card closes first, and the login page replaces the root after that.
    this.inTurn(this.dismiss().then(() => this.navigation.pushRoot('LoginOptionPage')));
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }

  private stopPartsTimer(): void {
    // Clearing an undefined or finished timer does nothing, so this can be called at any time.
    clearTimeout(this.partsTimer);
    this.partsTimer = undefined;
  }

  /** Two steps in turn, opening a page and closing the card (in either order). */
  private inTurn(steps: Promise<unknown>): void {
    steps.catch((error) => console.error('job card', error));
  }
}
