import { ChangeDetectionStrategy, Component, Injectable, inject, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { focusedElement, refocus } from './focus';
import { MENU_ID, MENU_PAGES } from './menu-entries';
import { PageName } from './page-registry';

/**
 * Opens and closes the side menu from a page's button. Opening takes the focus away; when the menu
 * closes without opening a page (Escape, a tap beside it) the focus goes back to that button.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuToggle {
  private readonly menu = inject(MenuController);
  private opener?: HTMLElement;

  toggle(): Promise<boolean> {
    this.opener = focusedElement();
    return this.menu.toggle();
  }

  /** Told by the menu once it has closed. */
  closed(pageChosen: boolean): void {
    const opener = this.opener;
    this.opener = undefined;
    if (!pageChosen) refocus(opener);
  }
}

/**
 * The right-hand side menu over the root stack; a tap hands its page up (null: Logout). It opens
 * only when a page opens it: no swipe opens it, from the first screen on.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu
      [menuId]="menuId"
      side="end"
      contentId="main-content"
      type="overlay"
      [swipeGesture]="false"
      (ionWillOpen)="chosen = false"
      (ionDidClose)="toggle.closed(chosen)"
    >
      <ion-header>
        <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (entry of menuPages; track entry.page) {
            <ion-item button detail="false" (click)="choose(entry.page)">
              <ion-label>{{ entry.title }}</ion-label>
            </ion-item>
          }
          <ion-item button detail="false" (click)="choose(null)">
            <ion-label>Logout</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-menu>
  `,
})
export class SideMenu {
  readonly menuId = MENU_ID;
  readonly menuPages = MENU_PAGES;
  readonly selected = output<PageName | null>();
  protected readonly toggle = inject(SideMenuToggle);
  /** Whether an entry was tapped since the menu opened. */
  protected chosen = false;

  protected choose(page: PageName | null): void {
    this.chosen = true;
    this.selected.emit(page);
  }
}
