import { InjectionToken } from '@angular/core';

/** Android runtime permissions the pages ask for. */
export interface AndroidPermissions {
  /** Asks for the camera permissions together; resolves when the request completes, whatever the answer. */
  requestCamera(): Promise<void>;
  /** Asks for `SEND_SMS`: true when granted, false when refused; rejects when the request itself fails. */
  requestSendSms(): Promise<boolean>;
  /** Asks for a call's permissions (the microphone, and the camera when `camera`); resolves whatever the answer. */
  requestCall(camera: boolean): Promise<void>;
}

export interface PickedContact {
  displayName: string;
  phoneNumbers: string[];
}

/** The phone's own picker for one contact; null when the person cancels. */
export interface ContactPicker {
  pickContact(): Promise<PickedContact | null>;
}

/** Sends one text message; rejects when it could not be sent. */
export interface SmsSender {
  send(number: string, text: string): Promise<void>;
}

export interface ShareContent {
  text?: string;
  title?: string;
  url?: string;
}

/** The native share sheet; rejects when sharing failed or was cancelled. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export const ANDROID_PERMISSIONS = new InjectionToken<AndroidPermissions>('AndroidPermissions');
export const CONTACT_PICKER = new InjectionToken<ContactPicker>('ContactPicker');
export const SMS_SENDER = new InjectionToken<SmsSender>('SmsSender');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
