/*
 * Shows a contact page with a back button in the header and a mail link component for its
 * template; the class holds no state and makes no requests, so the content lives in the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MailLink } from '../../components/mail-link';

@Component({
  selector: 'page-contact',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, MailLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'contact.html',
})
export class ContactPage {}
