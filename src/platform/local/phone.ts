import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../overlays';
import { AndroidPermissions, ContactPicker, PickedContact, ShareContent, ShareSheet, SmsSender } from '../phone';
import { LocalBackEnd } from './back-end';
import { localDeviceSetting } from './device-settings';

export class LocalAndroidPermissions implements AndroidPermissions {
  async requestCamera(): Promise<void> {}

  async requestSendSms(): Promise<boolean> {
    const setting = localDeviceSetting('sms-permission');
    if (setting === 'fail') throw new Error('the permission request failed');
    return setting !== 'denied';
  }

  /** The browser asks when the call opens the camera and the microphone. */
  async requestCall(): Promise<void> {}
}

/** The phone's address book is the local back end's; the picker is an action sheet of its names. */
@Injectable()
export class LocalContactPicker implements ContactPicker {
  private readonly overlays = inject(LazyOverlays);
  private readonly backEnd = inject(LocalBackEnd);

  async pickContact(): Promise<PickedContact | null> {
    const contacts = await this.backEnd.data<PickedContact[]>(this.backEnd.get('local/contacts'));
    const actionSheets = await this.overlays.actionSheets();
    const sheet = await actionSheets.create({
      header: 'Choose a contact',
      cssClass: 'local-contact-picker',
      buttons: [...contacts.map((contact, index) => ({ text: contact.displayName, data: index })), { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? contacts[data] : null;
  }
}

/** Messages go to the local back end's outbox, where a tester can read them. */
@Injectable()
export class LocalSmsSender implements SmsSender {
  private readonly backEnd = inject(LocalBackEnd);

  async send(number: string, text: string): Promise<void> {
    if (localDeviceSetting('sms') === 'fail') throw new Error('the message could not be sent');
    await this.backEnd.data(this.backEnd.post('local/sms', { to: number, text }));
  }
}

/** The browser's own share sheet where it has one, otherwise an alert showing what would be shared. */
@Injectable()
export class LocalShareSheet implements ShareSheet {
  private readonly overlays = inject(LazyOverlays);

  async share(content: ShareContent): Promise<void> {
    if (navigator.share) return navigator.share(content);
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Share',
      message: [content.title, content.text, content.url].filter(Boolean).join(' '),
      buttons: ['OK'],
    });
    await alert.present();
  }
}
