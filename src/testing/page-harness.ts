import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, OpenWay } from '../app/navigation';
import { PageParams } from '../app/page-resolver';
import { platformFakes } from './platform-fakes';
import { AppService } from '../services/app-service';
import { UnusableReply } from '../services/replies';
import { Requests } from '../services/request';
import { UtilityService } from '../services/utility-service';

/** What `AppService` hands a page for a successful reply without the list or count it promises. */
export const unusableReply = (): Promise<never> => Promise.reject(new UnusableReply('data is no list'));

/** Records what a page asks of the UI helpers. */
export class FakeUtility {
  readonly toasts: string[] = [];
  loadingShown = 0;
  loadingHidden = 0;
  showLoading(): void {
    this.loadingShown++;
  }
  imashowLoading(): void {
    this.loadingShown++;
  }
  async hideLoading(): Promise<void> {
    this.loadingHidden++;
  }
  displayToast(text: string): void {
    this.toasts.push(text);
  }
}

/** Records every navigation as [method, name?, params?]; `modalResult` is what a presented modal hands back. */
export class FakeNavigation {
  readonly calls: unknown[][] = [];
  modalResult: unknown;
  private record(...call: unknown[]): Promise<void> {
    this.calls.push(call.filter((part) => part !== undefined));
    return Promise.resolve();
  }
  isOpening = () => false;
  push = (name: string, params?: PageParams) => this.record('push', name, params);
  pushRoot = (name: string, params?: PageParams) => this.record('pushRoot', name, params);
  pushActive = (name: string, params?: PageParams) => this.record('pushActive', name, params);
  setRoot = (name: string, params?: PageParams) => this.record('setRoot', name, params);
  setAppRoot = (name: string, params?: PageParams) => this.record('setAppRoot', name, params);
  pop = () => this.record('pop');
  presentModal = async (name: string, params?: PageParams) => {
    await this.record('presentModal', name, params);
    return this.modalResult;
  };
  presentModalStack = async (name: string, params?: PageParams) => {
    await this.record('presentModalStack', name, params);
    return this.modalResult;
  };
  presentPopover = async (name: string, params?: PageParams, event?: Event) => {
    await this.record('presentPopover', name, params, event);
    return this.modalResult;
  };
  dismissModal = async (result?: unknown) => {
    await this.record('dismissModal', result);
    return true;
  };
  dismissPopover = async (result?: unknown) => {
    await this.record('dismissPopover', result);
    return true;
  };
  selectTab = (index: number) => this.record('selectTab', index);
  /** Recorded as the way it names, as if that method had been called. */
  open = async (way: OpenWay, name: string, params?: PageParams, event?: Event) => {
    await (way === 'presentPopover' ? this.presentPopover(name, params, event) : this[way](name, params));
    return true;
  };
}

/** Creates a page with fakes of the store, the UI helpers, navigation and the given `AppService` methods. */
export function createPage<T>(
  page: Type<T>,
  options: {
    app?: Partial<Record<keyof AppService, unknown>>;
    stored?: Record<string, string>;
    inputs?: PageParams;
    providers?: Provider[];
  } = {},
) {
  const fakes = platformFakes();
  for (const [key, value] of Object.entries(options.stored ?? {})) fakes.store.set(key, value);
  const utility = new FakeUtility();
  const navigation = new FakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: Navigation, useValue: navigation },
      // Root services (the request helper, the upload flows) use the root's helpers: the same fakes.
      { provide: AppService, useValue: options.app ?? {} },
      { provide: UtilityService, useValue: utility },
      ...(options.providers ?? []),
    ],
  });
  // Modal pages bring their own helpers; the fakes stand in for those too.
  const fakeHelpers = [
    { provide: AppService, useValue: options.app ?? {} },
    { provide: UtilityService, useValue: utility },
    // So that requests sent through the helper show their toasts through the fake.
    Requests,
  ];
  TestBed.overrideComponent(page, { add: { providers: fakeHelpers } });
  const fixture = TestBed.createComponent(page);
  for (const [key, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, utility, navigation, store: fakes.store, fakes };
}
