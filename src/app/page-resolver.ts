import { Type, reflectComponentType } from '@angular/core';
import { PAGE_LOADERS } from './page-loaders';
import { PageModule, PageName, isPageName, pageLink } from './page-registry';

export type PageParams = Record<string, unknown>;

export interface ResolvedPage {
  component: Type<unknown>;
  /** The parameter record cut down to the inputs the page declares. */
  props: PageParams;
}

const loaded = new Map<PageName, Promise<Type<unknown>>>();

/** A page's code could not be fetched, as when the web build is offline; a later try fetches it again. */
export class PageCodeUnavailable extends Error {
  constructor(name: string, cause: unknown) {
    super(`The code of ${name} could not be fetched`, { cause });
    this.name = 'PageCodeUnavailable';
  }
}

/** The module of a page's code; browsers reject a failed fetch of it with a TypeError. */
async function fetchModule<T>(name: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw error instanceof TypeError ? new PageCodeUnavailable(name, error) : error;
  }
}

async function loadPage(name: PageName): Promise<Type<unknown>> {
  const link = pageLink(name);
  const module = (await fetchModule(name, PAGE_LOADERS[name]))[link.moduleName] as PageModule | undefined;
  if (!module?.page) throw new Error(`${link.moduleFile} has no page module ${link.moduleName}`);
  // The code just fetched was compiled and run in this task: the page is made in a task of its own.
  await new Promise((resolve) => setTimeout(resolve));
  return module.page;
}

/** One load of a page's module however many ask for it; a failed load is forgotten, so that the next asks again. */
function loadOnce(name: PageName): Promise<Type<unknown>> {
  let loading = loaded.get(name);
  if (!loading) {
    loading = loadPage(name);
    loaded.set(name, loading);
    loading.catch(() => loaded.delete(name));
  }
  return loading;
}

/** Finds a registered page, loading its module the first time; unknown names fail loudly. */
export async function resolvePage(name: string, params: PageParams = {}): Promise<ResolvedPage> {
  if (!isPageName(name)) throw new Error(`No page is registered as "${name}"`);
  const component = await loadOnce(name);
  return { component, props: filterParams(component, params) };
}

/** Loads a page's module, and what it imports, before anything opens the page; a failed load is tried again by the page's first navigation. */
export async function preloadPage(name: PageName): Promise<void> {
  await loadOnce(name);
}

/** Keeps the keys the page declares as inputs: a page is handed only what it reads. */
export function filterParams(component: Type<unknown>, params: PageParams): PageParams {
  const inputs = new Set(reflectComponentType(component)?.inputs.map((input) => input.templateName) ?? []);
  return Object.fromEntries(Object.entries(params).filter(([key, value]) => inputs.has(key) && value !== undefined));
}
