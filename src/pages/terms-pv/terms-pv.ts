/*
 * Shows one of several legal texts, picked by the `type` input. On init the input is copied into
 * `termspv` and looked up in a title table, and the template draws from these signals and the
 * address fields.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../config/config';

/**
 * Keys match exactly, case included: 'trems' finds a title, 'terms' and 'Privacy' find none.
 */
const TITLES: Record<string, string> = { privacy: 'Privacy Policy', trems: 'Terms & Conditions', eul: 'EULA' };

/** The privacy policy, the terms and conditions or the EULA, chosen by `type`; any other value shows nothing. */
@Component({
  selector: 'page-terms-pv',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'terms-pv.html',
  styleUrl: 'terms-pv.scss',
})
export class TermsPvPage implements OnInit {
  readonly type = input<string>();
  readonly termspv = signal<string | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly supportEmail = SETTINGS.supportEmail;
  readonly website = SETTINGS.website;
  readonly privacyPage = new URL('privacy', SETTINGS.website).href;

  /**
   * Inputs are not yet set during construction, hence the read here. It happens once, so a later
   * change of `type` is not followed.
   */
  ngOnInit(): void {
    const type = this.type();
    this.termspv.set(type);
    // Without the own-key check, 'toString' would yield an inherited function as the title.
    this.title.set(type !== undefined && Object.hasOwn(TITLES, type) ? TITLES[type] : undefined);
  }
}
