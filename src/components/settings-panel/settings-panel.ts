/*
 * Holds the closing, password and logout behaviour that concrete settings panels inherit.
 * `dismiss` works out from the DOM whether the panel sits in a modal or on a navigation stack, and
 * both other actions end by using it. Logout waits for the server's acceptance before it touches
 * any local state, then tears down, closes the panel and replaces the root page.
 */
import { Directive, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PUSH_MESSAGING } from '../../platform/push-messaging';
import { AppService } from '../../services/app-service';
import { CallListener } from '../../services/call-listener';
import { Requests, SendGuard } from '../../services/request';
import { LOGOUT_FAILED, PUSH_TOPIC, Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/**
 * Angular does not inherit a component's `imports` from a base class, so a concrete panel has to
 * list these itself.
 */
export const SETTING_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem];

/** What both settings panels do. */
@Directive()
export abstract class SettingsPanel {
  abstract readonly withProfile: boolean;
  readonly title = 'Settings';
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly store = inject(KEY_VALUE_STORE);
  protected readonly app = inject(AppService);
  protected readonly utility = inject(UtilityService);
  protected readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  /**
   * Shared by all logout taps of this panel: while one request runs, another tap sends nothing.
   */
  readonly loggingOut = new SendGuard();
  private readonly callListener = inject(CallListener);
  private readonly push = inject(PUSH_MESSAGING);

  constructor() {
    addIcons({ close });
  }

  /** Closes the panel: a modal is dismissed, a pushed page is taken off its stack. */
  async dismiss(): Promise<void> {
    const modal = this.element.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
      return;
    }
    const nav = this.element.closest('ion-nav');
    if (!nav) return;
    const views = await nav.getLength();
    // Removes the panel by its index instead of popping, since another page may lie above it. With
    // three views and the panel at 1, index 2 is compared first and stays, then 1 is removed.
    for (let index = views - 1; index >= 0; index--) {
      const view = await nav.getByIndex(index);
      if (view?.element === this.element) {
        await nav.removeIndex(index);
        return;
      }
    }
  }

  goChangePassword(): void {
    // The panel closes only once the new page has been pushed; if the push fails, it stays open
    // and the error is logged.
    this.navigation
      .pushRoot('ChangePasswordPage')
      .then(() => this.dismiss())
      .catch((error) => console.error('change password', error));
  }

  /** Unlike the side menu's logout, this one empties the whole store. One that fails says so and may be tried again. */
  async logout(): Promise<void> {
    const reply = await this.requests.send(() => this.app.logout(this.session.token), {
      what: 'logout',
      indicator: 'short',
      guard: this.loggingOut,
      failure: LOGOUT_FAILED,
    });
    // No reply means failed, refused or already running: the store and the listener must stay as
    // they are for a retry.
    if (!reply) return;
    this.callListener.stop();
    // Not awaited, so a slow or failing unsubscription does not hold up the logout.
    this.push.unsubscribeFromTopic(PUSH_TOPIC).catch((error) => console.error('push topic', error));
    this.store.clear();
    // Comes before the root is replaced, because `dismiss` finds its container through the panel's
    // place in the DOM.
    await this.dismiss();
    await this.navigation.setAppRoot('LoginOptionPage');
  }
}
