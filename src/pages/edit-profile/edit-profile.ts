/*
 * Lets members edit their own profile: the form's record is loaded into a signal, changed one
 * field at a time, checked, and sent as a fixed set of keys. On init the categories and the
 * profile load independently of each other. A save runs profileProblem first, sends the output of
 * profileBody, then closes the page and opens the code entry if the member is unverified or the
 * number differs from the loaded one. A picture upload is separate from the save and changes the
 * record and the shown file name only when it yields an address.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, settings } from 'ionicons/icons';
import { SideMenuToggle } from '../../app/side-menu';
import { Navigation } from '../../app/navigation';
import { PhoneInput } from '../../components/phone-input/phone-input';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ServiceCategory, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { ProfileUploads } from '../../services/profile-uploads';
import { Requests, SendGuard } from '../../services/request';
import { DEVICE, Session } from '../../services/session';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { fileNameOf } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';
import { isAbsent, nameProblem, phoneProblem } from '../../shared/form-rules';

/**
 * The keys are the problem names nameProblem returns, so its result can be used directly as an
 * index.
 */
const NAME_TOASTS = {
  absent: 'Enter fullname',
  blank: 'Enter valid name',
  characters: 'Special characters are not allowed',
  short: 'Name minimum 3 characters',
} as const;

/** The first failing rule's toast, in the form's order, or null when the form may be sent. */
export function profileProblem(p: Partial<UserRecord>): string | null {
  // The first failure returns at once, so a form with several mistakes shows one toast per
  // attempt. With the name "Al" and no gender, the name toast comes first.
  const name = nameProblem(p.fullName);
  if (name) return NAME_TOASTS[name];
  if (isAbsent(p.gender)) return 'Please select your gender';
  const phone = phoneProblem(p.phoneno);
  if (phone === 'absent') return 'Enter your Phone number';
  if (phone === 'length') return 'Phone number is not valid';
  if (isAbsent(p.skill)) return 'Please input your skill';
  if (isAbsent(p.about)) return 'Please write about yourself';
  // Tested before the length so that a few spaces get the toast about a valid description and not
  // the one about length.
  if (p.about.trim() === '') return 'Please enter a valid job description';
  // The length is counted untrimmed: 14 letters and a trailing space make 15 and pass.
  if (p.about.length < 15) return 'Description minimum 15 characters';
  return null;
}

type Flag = 'isVolunteer' | 'isFriend' | 'isNotify';
const FLAGS: Flag[] = ['isVolunteer', 'isFriend', 'isNotify'];

/** The member profile as the app writes it: twelve keys in this order; absent ones are left out. */
export function profileBody(p: Partial<UserRecord>): Record<string, unknown> {
  // Only the boolean false is turned into text. True, 'true', 'false' and undefined go through as
  // they are, so a loaded true stays a boolean in the body.
  const flags = Object.fromEntries(FLAGS.map((flag) => [flag, p[flag] === false ? 'false' : p[flag]]));
  const identity =
    p.identityImage === null || p.identityImage === undefined ? null : p.identityImage.slice(p.identityImage.lastIndexOf('/') + 1);
  // Fields that are undefined still exist as keys here and drop out when the body is turned into
  // JSON. The phone number changes its name on the way, from phoneno to contact.
  return {
    fullName: p.fullName,
    id: p._id,
    gender: p.gender,
    contact: p.phoneno,
    skill: p.skill,
    about: p.about,
    notify: flags['isNotify'],
    volunteer: flags['isVolunteer'],
    isFriend: flags['isFriend'],
    services: p.services,
    address: p.address,
    identityImage: identity,
  };
}

/** The text a radio group holds for a loaded or picked switch value. */
export const radioValue = (value: unknown) =>
  value === true || value === 'true' ? 'true' : value === false || value === 'false' ? 'false' : undefined;

/**
 * With OnPush, values that arrive after an await reach the view because the record, the categories
 * and the picture name are held in signals.
 */
@Component({
  selector: 'page-edit-profile',
  imports: [
    MemberPicturePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    PhoneInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'edit-profile.html',
  styleUrl: 'edit-profile.scss',
})
export class EditProfilePage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly sideMenu = inject(SideMenuToggle);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly uploads = inject(ProfileUploads);
  /**
   * Read once while the page is constructed, and declared after store because field initialisers
   * run in order.
   */
  private readonly lat = this.store.get(DEVICE.lat);
  private readonly long = this.store.get(DEVICE.long);

  readonly profiledetails = signal<Partial<UserRecord>>({});
  readonly categoryList = signal<ServiceCategory[]>([]);
  /**
   * Holds a bare file name, while the record keeps the full address; both have to be set when the
   * picture changes.
   */
  readonly userprofilepic = signal<string | undefined>(undefined);
  /** The phone input takes its preset number when it is made, so it is made once the profile is in. */
  readonly phoneReady = signal(false);
  readonly saving = new SendGuard();
  /**
   * The number as loaded, kept apart from the editable record so that a save can tell whether it
   * was changed. It stays undefined when no profile came in.
   */
  private phno?: string;
  readonly radioValue = radioValue;

  constructor() {
    addIcons({ camera, settings });
  }

  /**
   * Neither load is awaited, so they run side by side and either may finish first.
   */
  ngOnInit(): void {
    this.getCategoryList();
    this.getprofiledetails();
  }

  async getCategoryList(): Promise<void> {
    const reply = await this.requests.send(() => this.app.getcategoryList(this.session.token, this.lat, this.long), {
      what: 'categories',
    });
    if (reply) this.categoryList.set(reply.data);
  }

  async getprofiledetails(): Promise<void> {
    const reply = await this.requests.send(() => this.app.getProfileDetails(this.session.token), { what: 'profile', indicator: 'short' });
    const data = reply?.data;
    if (data && typeof data === 'object') {
      // The record is copied, so the reply object is not shared with the form.
      this.profiledetails.set({ ...data });
      this.userprofilepic.set(fileNameOf(data.profilePicture));
      this.phno = data.phoneno;
    }
    // Set outside the condition, so the phone input is also made when the reply held no record.
    this.phoneReady.set(true);
  }

  edit<K extends keyof UserRecord>(field: K, value: UserRecord[K]): void {
    // Builds a new object each time, because a signal does not notify its readers when it is given
    // the same reference again.
    this.profiledetails.update((details) => ({ ...details, [field]: value }));
  }

  openMenu(): void {
    void this.sideMenu.toggle();
  }

  async UpdateProfile(): Promise<void> {
    // The same guard is passed to the request below, so a second tap while a save is running ends
    // here.
    if (this.saving.busy()) return;
    const problem = profileProblem(this.profiledetails());
    if (problem) return this.utility.displayToast(problem);
    // One snapshot serves both the body and the check after the save, so typing during the request
    // cannot change which number is compared or handed to the code entry.
    const details = this.profiledetails();
    const reply = await this.requests.send(() => this.app.updateProfileDetails(this.session.token, profileBody(details)), {
      what: 'profile save',
      indicator: 'short',
      guard: this.saving,
    });
    // A refused save gives no reply here; the page stays open and the edits remain in the record.
    if (!reply) return;
    this.utility.displayToast('Profile updated successfully');
    await this.nav.pop();
    // Uses the verified state from the loaded record. With 'yes' and an unchanged +1212555 nothing
    // opens; +1999555 in its place opens the code entry with the new number.
    if (details.is_verified !== 'yes' || details.phoneno !== this.phno) {
      this.nav.open('presentModal', 'AddCodePage', { phone: details.phoneno });
    }
  }

  async UploadProfilePic(): Promise<void> {
    const address = await this.uploads.pictureFromGallery('short');
    // No address means nothing was uploaded, so the earlier picture stays.
    if (!address) return;
    this.edit('profilePicture', address);
    this.userprofilepic.set(fileNameOf(address));
  }
}
