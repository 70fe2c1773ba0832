/*
 * Sends a store link by SMS to a picked contact and then claims points for it. The steps form a
 * chain: the action sheet fixes the link, a contact supplies name and number, the permission is
 * requested, the SMS goes out, and only then is the back end asked for the points. Each step calls
 * the next only on success, so a cancelled or failed step ends the chain without a toast from this
 * page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../config/config';
import { ANDROID_PERMISSIONS, CONTACT_PICKER, PickedContact, SMS_SENDER } from '../../platform/phone';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/** Shown to every member alike; nothing reads or sends it. */
export const INVITE_CODE = 'vorlek7';

/** Invites someone by SMS with one of the app's store links, and asks for the points for it. */
@Component({
  selector: 'page-share-and-earn',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'share-and-earn.html',
  styleUrl: 'share-and-earn.scss',
})
export class ShareAndEarnPage {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly sheets = inject(ActionSheetController);
  private readonly contacts = inject(CONTACT_PICKER);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly sms = inject(SMS_SENDER);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  readonly inviteCode = INVITE_CODE;
  private readonly shareANdroid = SETTINGS.playStoreLink;
  private readonly shareios = SETTINGS.appStoreLink;

  async presentActionSheet(): Promise<void> {
    // The handlers discard their promise with void. Ionic waits for a promise returned by a
    // handler before it closes the sheet, so returning it would keep the sheet open during the
    // whole flow.
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': 'Share a store link' },
      buttons: [
        { text: 'Share Google Play link', handler: () => void this.getcontact(this.shareANdroid) },
        { text: 'Share App Store link', handler: () => void this.getcontact(this.shareios) },
      ],
    });
    await sheet.present();
  }

  /**
   * A cancelled pick gives null and a failed one throws; both end here, the failure with a log
   * entry.
   */
  async getcontact(link: string): Promise<void> {
    let contact: PickedContact | null;
    try {
      contact = await this.contacts.pickContact();
    } catch (error) {
      console.error('contact pick failed', error);
      return;
    }
    // Only the first number is used, exactly as the phone book has it. An empty list gives
    // undefined, which the next check stops.
    const number = contact?.phoneNumbers[0];
    if (contact && number) await this.sendsms(number, contact.displayName, link);
  }

  /**
   * Expects a non-empty number; name is only handed on for the final toast. A denied permission
   * ends the method quietly, while a request that throws is logged and repeated once.
   */
  async sendsms(number: string, name: string, text: string): Promise<void> {
    try {
      if (!(await this.permissions.requestSendSms())) return;
    } catch (error) {
      console.error('SEND_SMS request failed', error);
      // One more request, whose answer this pass does not wait to use.
      await this.permissions.requestSendSms().catch(() => false);
      // Ends the attempt even if the second request was granted, so the user has to start the
      // share again.
      return;
    }
    try {
      // Awaited so that a failed send returns before any points are claimed.
      await this.sms.send(number, text);
    } catch (error) {
      console.error('SMS not sent', error);
      return;
    }
    await this.getpointForsahrelink(number, name);
  }

  /**
   * Runs after the SMS was sent, so a failure here affects the points and the toast only.
   */
  async getpointForsahrelink(number: string, name: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.getpointForsahrelink(this.session.token, number), { what: 'share points' });
    // Without a usable reply the success text is left out; a refusal shows the back end's own
    // message instead.
    if (reply) this.utility.displayToast(`Share link with ${name} successfully & earn 10 tips`);
  }
}
