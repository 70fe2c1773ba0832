import { EnvironmentInjector, Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** The overlay controllers, loaded on first use so that they stay out of the start bundle. */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;
  private popoverController?: Promise<PopoverController>;

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /** One controller for the app, made at the root as Ionic's own set-up makes it: modals see the root services. */
  modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(this.environment, () => new ModalController()),
    );
    return this.modalController;
  }

  popovers(): Promise<PopoverController> {
    this.popoverController ??= import('@ionic/angular/popover-controller').then(({ PopoverController }) =>
      runInInjectionContext(this.environment, () => new PopoverController()),
    );
    return this.popoverController;
  }
}

/** Asks with an alert of "Cancel" and one action; `onConfirm` runs on the action only. */
export async function confirmAction(alerts: AlertController, header: string, action: string, onConfirm: () => void): Promise<void> {
  const alert = await alerts.create({
    header,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: action, handler: onConfirm },
    ],
  });
  await alert.present();
}
