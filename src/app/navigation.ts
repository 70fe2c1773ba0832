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
import { focusedElement, refocus } from './focus';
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
  /** What is being opened right now, as `Navigation` keys it: a second ask for one of them is ignored. */
  readonly opening = new Set<string>();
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

/**
 * Opens pages by registered name. Each stack provides its own, so a page pushes onto its own stack.
 * A page pushed, or a modal or pop-over presented, while the same one is still opening is not
 * opened again: a double tap on a control opens one page.
 */
@Injectable()
export class Navigation {
  private readonly hub = inject(NavigationHub);
  private readonly ownStack = inject(PageStack, { optional: true });
  private readonly overlays = inject(LazyOverlays);
  private readonly utility = inject(UtilityService);

  /** Whether a push of the page is under way, so that another push of it now would be ignored. */
  isOpening(name: string): boolean {
    return this.hub.opening.has(pushKey(name));
  }

  /** Onto the stack the caller belongs to (a modal's caller: the active stack). */
  push(name: string, params?: PageParams): Promise<void> {
    return this.once(pushKey(name), () => (this.ownStack ?? this.hub.activeStack()).push(name, params));
  }

  pushRoot(name: string, params?: PageParams): Promise<void> {
    return this.once(pushKey(name), () => this.hub.requireRoot().push(name, params));
  }

  pushActive(name: string, params?: PageParams): Promise<void> {
    return this.once(pushKey(name), () => this.hub.activeStack().push(name, params));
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

  /**
   * Presents a modal; resolves with what it hands back when it closes, or undefined (also when
   * the same modal is still opening and this one is not presented).
   */
  presentModal<T = unknown>(name: string, params?: PageParams, cssClass?: string): Promise<T | undefined> {
    return this.present<T>(`modal ${name}`, async () => {
      const { component, props } = await pageToShow(this.utility, name, params);
      return this.modal(component, props, cssClass);
    });
  }

  /** Presents a modal that holds a page stack of its own, so the pages it opens stay above it. */
  presentModalStack<T = unknown>(name: string, params?: PageParams): Promise<T | undefined> {
    return this.present<T>(`modal ${name}`, async () => {
      // Fetched before the modal shows, so that no modal opens empty.
      await pageToShow(this.utility, name);
      return this.modal(ModalStack, { root: name, rootParams: params });
    });
  }

  presentPopover<T = unknown>(name: string, params?: PageParams, event?: Event): Promise<T | undefined> {
    return this.present<T>(`popover ${name}`, async () => {
      const { component, props } = await pageToShow(this.utility, name, params);
      const popover = await (await this.overlays.popovers()).create({ component, componentProps: props, event });
      await popover.present();
      popover.setAttribute('role', 'dialog');
      nameAfterTitle(popover, popover);
      return popover;
    });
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

  private async modal(component: Type<unknown>, props: PageParams, cssClass?: string): Promise<HTMLIonModalElement> {
    const modal = await (await this.overlays.modals()).create({ component, componentProps: props, cssClass });
    await modal.present();
    nameAfterTitle(modal.shadowRoot?.querySelector('[role="dialog"]'), modal);
    return modal;
  }

  /** Shows an overlay once, hands back what it closes with and puts the focus back where it was. */
  private async present<T>(key: string, show: () => Promise<HTMLIonModalElement | HTMLIonPopoverElement>): Promise<T | undefined> {
    const opener = focusedElement();
    let overlay: HTMLIonModalElement | HTMLIonPopoverElement | undefined;
    await this.once(key, async () => void (overlay = await show()));
    if (!overlay) return undefined;
    const { data } = await overlay.onDidDismiss<T>();
    refocus(opener);
    return data;
  }

  /** Runs an opening unless the same one is still running: then nothing happens. */
  private async once(key: string, open: () => Promise<void>): Promise<void> {
    if (this.hub.opening.has(key)) return;
    this.hub.opening.add(key);
    try {
      await open();
    } finally {
      this.hub.opening.delete(key);
    }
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

const pushKey = (name: string) => `page ${name}`;

/** A modal or pop-over is announced by its page's title, or else by its first heading. */
function nameAfterTitle(dialog: Element | null | undefined, overlay: HTMLElement): void {
  const title = (overlay.querySelector('ion-title') ?? overlay.querySelector('h1, h2'))?.textContent?.trim();
  if (dialog && title) dialog.setAttribute('aria-label', title);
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
