import { AndroidPermissions, ContactPicker, PickedContact, ShareContent, ShareSheet, SmsSender } from '../phone';

export class DeviceAndroidPermissions implements AndroidPermissions {
  async requestCamera(): Promise<void> {
    const { Camera } = await import('@capacitor/camera');
    await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
  }

  /**
   * No installed plugin asks for `SEND_SMS`: the SMS plugin hands the message to the phone's
   * messaging app, which needs no permission of the app, so there is nothing to refuse.
   */
  async requestSendSms(): Promise<boolean> {
    return true;
  }

  /**
   * The web view turns a media request into Android's runtime request for CAMERA and
   * RECORD_AUDIO (MODIFY_AUDIO_SETTINGS is granted at install); the media is released at once.
   */
  async requestCall(camera: boolean): Promise<void> {
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true, video: camera });
      for (const track of media.getTracks()) track.stop();
    } catch (error) {
      console.info('call permissions not granted', error);
    }
  }
}

export class DeviceContactPicker implements ContactPicker {
  async pickContact(): Promise<PickedContact | null> {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      const phoneNumbers = (contact.phones ?? []).map((phone) => phone.number ?? '').filter(Boolean);
      return { displayName: contact.name?.display ?? '', phoneNumbers };
    } catch (error) {
      // The plugin refuses a closed picker like a failure; either way no contact was picked.
      console.info('no contact picked', error);
      return null;
    }
  }
}

export class DeviceSmsSender implements SmsSender {
  async send(number: string, text: string): Promise<void> {
    const { SmsManager } = await import('@byteowls/capacitor-sms');
    await SmsManager.send({ numbers: [number], text });
  }
}

export class DeviceShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share(content);
  }
}
