import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injectable,
  Type,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { LazyOverlays } from '../platform/overlays';
import { UtilityService } from '../services/utility-service';
import { PageCodeUnavailable, PageParams, ResolvedPage, resolvePage } from './page-resolver';

export type LifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export const OFFLINE = 'The app is offline. Try again once the network is back.';

/**
 * Finds a page to show. When its code cannot be fetched (the web build offline) the member is
 * told, and the caller, which then rejects, opens nothing and stays where it is.
 */
async function pageToShow(utility: UtilityService, name: string, params?: PageParams): Promise<ResolvedPage> {
  try {
    return await resolvePage(name, params);
  } catch (error) {
    if (error instanceof PageCodeUnavailable) utility.displayToast(OFFLINE);
    throw error;
  }
}

/** Sent by the tab frame to the page on top of a tab that is tapped again while shown. */
export const TAB_RESELECT = 'tabReselect';

/** What the tab frame tells the hub, so that the active stack can be found. */
export interface TabFrame {
  readonly element: HTMLElement;
  selectedStack(): PageStack | undefined;
  /** Selects a tab by its index; "Home" is 0. */
  selectTab(index: number): Promise<void>;
}

/** Knows the root stack and the tab frame; the active stack follows from them. */
@Injectable({ providedIn: 'root' })
export class NavigationHub {
  rootStack?: PageStack;
  tabFrame?: TabFrame;
  /** Set once a member's tab frame is shown; stays set. Only member pages open the side menu. */
  readonly memberFrameShown = signal(false);
  private readonly frameWaiters: Array<() => void> = [];

  /** Resolves once the tab frame is on top of the root stack and its selected tab shows its root page. */
  whenFrameShown(): Promise<void> {
    if (this.frameShown()) return Promise.resolve();
    return new Promise((resolve) => this.frameWaiters.push(resolve));
  }

  /** Told by every stack that has set a root page. */
  rootSet(): void {
    if (this.frameShown()) for (const resolve of this.frameWaiters.splice(0)) resolve();
  }

  private frameShown(): boolean {
    const frame = this.tabFrame;
    if (!frame || !this.rootStack || this.rootStack.activeElement() !== frame.element) return false;
    return frame.selectedStack()?.activeElement() !== undefined;
  }

  /** The stack being shown: the selected tab's while the tab frame is on top of the root stack. */
  activeStack(): PageStack {
    const root = this.requireRoot();
    if (this.tabFrame && root.activeElement() === this.tabFrame.element) {
      return this.tabFrame.selectedStack() ?? root;
    }
    return root;
  }

  requireRoot(): PageStack {
    if (!this.rootStack) throw new Error('The root page stack is not there yet');
    return this.rootStack;
  }
}

/** Opens pages by registered name. Each stack provides its own, so a page pushes onto its own stack. */
@Injectable()
export class Navigation {
  private readonly hub = inject(NavigationHub);
  private readonly ownStack = inject(PageStack, { optional: true });
  private readonly overlays = inject(LazyOverlays);
  private readonly utility = inject(UtilityService);

  /** Onto the stack the caller belongs to (a modal's caller: the active stack). */
  push(name: string, params?: PageParams): Promise<void> {
    return (this.ownStack ?? this.hub.activeStack()).push(name, params);
  }

  pushRoot(name: string, params?: PageParams): Promise<void> {
    return this.hub.requireRoot().push(name, params);
  }

  pushActive(name: string, params?: PageParams): Promise<void> {
    return this.hub.activeStack().push(name, params);
  }

  /** Makes the page the root of the caller's stack. */
  setRoot(name: string, params?: PageParams): Promise<void> {
    return (this.ownStack ?? this.hub.requireRoot()).setRoot(name, params);
  }

  /** Makes the page the root of the root stack, as sign-in and logout do. */
  setAppRoot(name: string, params?: PageParams): Promise<void> {
    return this.hub.requireRoot().setRoot(name, params);
  }

  pop(): Promise<void> {
    return (this.ownStack ?? this.hub.activeStack()).pop();
  }

  /** Presents a modal; resolves with what it hands back when it closes, or undefined. */
  async presentModal<T = unknown>(name: string, params?: PageParams, cssClass?: string): Promise<T | undefined> {
    const { component, props } = await pageToShow(this.utility, name, params);
    return this.present<T>(component, props, cssClass);
  }

  /** Presents a modal that holds a page stack of its own, so the pages it opens stay above it. */
  async presentModalStack<T = unknown>(name: string, params?: PageParams): Promise<T | undefined> {
    // Fetched before the modal shows, so that no modal opens empty.
    await pageToShow(this.utility, name);
    return this.present<T>(ModalStack, { root: name, rootParams: params });
  }

  /** Fetches a page's code ahead of opening it; false, having said so, when it cannot be fetched. */
  async ready(name: string): Promise<boolean> {
    return pageToShow(this.utility, name).then(
      () => true,
      (error) => {
        console.error(name, error);
        return false;
      },
    );
  }

  private async present<T>(component: Type<unknown>, props: PageParams, cssClass?: string): Promise<T | undefined> {
    const opener = focusedElement();
    const modal = await (await this.overlays.modals()).create({ component, componentProps: props, cssClass });
    await modal.present();
    nameAfterTitle(modal.shadowRoot?.querySelector('[role="dialog"]'), modal);
    const { data } = await modal.onDidDismiss<T>();
    refocus(opener);
    return data;
  }

  async presentPopover<T = unknown>(name: string, params?: PageParams, event?: Event): Promise<T | undefined> {
    const { component, props } = await pageToShow(this.utility, name, params);
    const opener = focusedElement();
    const popover = await (await this.overlays.popovers()).create({ component, componentProps: props, event });
    await popover.present();
    popover.setAttribute('role', 'dialog');
    nameAfterTitle(popover, popover);
    const { data } = await popover.onDidDismiss<T>();
    refocus(opener);
    return data;
  }

  /** Closes the modal on top, handing the result back to its opener. */
  async dismissModal(result?: unknown): Promise<boolean> {
    return (await this.overlays.modals()).dismiss(result);
  }

  async dismissPopover(result?: unknown): Promise<boolean> {
    return (await this.overlays.popovers()).dismiss(result);
  }

  /** Selects a tab of the tab frame by its index; nothing when no frame is shown. */
  async selectTab(index: number): Promise<void> {
    await this.hub.tabFrame?.selectTab(index);
  }

  /**
   * Opens a page the named way, for a caller that waits for nothing but the opening's end: resolves
   * true once the page is shown (an overlay: once it has closed again), false when it could not be
   * opened, having logged why. It never rejects. `event` places a pop-over.
   */
  async open(way: OpenWay, name: string, params?: PageParams, event?: Event): Promise<boolean> {
    try {
      await (way === 'presentPopover' ? this.presentPopover(name, params, event) : this[way](name, params));
      return true;
    } catch (error) {
      console.error(`opening ${name}`, error);
      return false;
    }
  }
}

/** The ways `Navigation.open` opens a page: its methods of the same names. */
export type OpenWay =
  'push' | 'pushRoot' | 'pushActive' | 'setRoot' | 'setAppRoot' | 'presentModal' | 'presentModalStack' | 'presentPopover';

/** A modal or pop-over is announced by its page's title, or else by its first heading. */
function nameAfterTitle(dialog: Element | null | undefined, overlay: HTMLElement): void {
  const title = (overlay.querySelector('ion-title') ?? overlay.querySelector('h1, h2'))?.textContent?.trim();
  if (dialog && title) dialog.setAttribute('aria-label', title);
}

/** The element with the keyboard focus, inside the shadow roots of Ionic's controls. */
function focusedElement(): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : undefined;
}

/** Puts the focus back on the control that opened an overlay, unless it has moved on meanwhile. */
function refocus(opener: HTMLElement | undefined): void {
  const focus = document.activeElement;
  if (opener?.isConnected && (focus === null || focus === document.body)) opener.focus();
}

/** One page stack (an ion-nav). The root component holds one, each tab another. */
@Component({
  selector: 'app-page-stack',
  imports: [IonNav],
  providers: [Navigation],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-nav [swipeGesture]="swipeBack()"></ion-nav>`,
  styles: [':host { display: contents; }'],
})
export class PageStack {
  readonly swipeBack = input(true);
  private readonly hub = inject(NavigationHub);
  private readonly utility = inject(UtilityService);
  private readonly navRef = viewChild.required(IonNav, { read: ElementRef });

  private get nav(): HTMLIonNavElement {
    return this.navRef().nativeElement;
  }

  async push(name: string, params?: PageParams): Promise<void> {
    const { component, props } = await pageToShow(this.utility, name, params);
    await this.nav.push(component, props);
  }

  async setRoot(name: string, params?: PageParams): Promise<void> {
    const { component, props } = await pageToShow(this.utility, name, params);
    await this.nav.setRoot(component, props);
    this.hub.rootSet();
  }

  /** Starts a stack that a modal keeps of its own with a page that is not registered: the modal's first page. */
  async setRootComponent(component: Type<unknown>, props: PageParams = {}): Promise<void> {
    await this.nav.setRoot(component, props);
  }

  async pop(): Promise<void> {
    await this.nav.pop();
  }

  /** The element of the page on top, or undefined while the stack is empty. */
  activeElement(): HTMLElement | undefined {
    const pages = this.nav.querySelectorAll<HTMLElement>(':scope > .ion-page');
    return pages.length ? pages[pages.length - 1] : undefined;
  }

  /** Tells the page on top that it is entered or left, for moves the stack itself does not see. */
  notifyActivePage(event: LifecycleEvent | typeof TAB_RESELECT): void {
    this.activeElement()?.dispatchEvent(new CustomEvent(event));
  }
}

/** The content of a modal with its own page stack, which starts at the named page. */
@Component({
  selector: 'app-modal-stack',
  imports: [PageStack],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-page-stack></app-page-stack>`,
  host: { class: 'ion-page' },
})
export class ModalStack implements AfterViewInit {
  readonly root = input.required<string>();
  readonly rootParams = input<PageParams>();
  private readonly stack = viewChild.required(PageStack);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.stack()
      .setRoot(this.root(), this.rootParams())
      // The modal was presented before its first page was there to name it.
      .then(() => {
        const modal = this.host.closest('ion-modal');
        if (modal) nameAfterTitle(modal.shadowRoot?.querySelector('[role="dialog"]'), modal);
      })
      .catch((error) => console.error(this.root(), error));
  }
}
