import { PageName } from './page-registry';

type Loader = () => Promise<Record<string, unknown>>;

/**
 * Lazy loaders of the module files of the pages that are built, each loaded on first navigation.
 * A registered page without a loader opens as a plain page titled with its name.
 */
export const PAGE_LOADERS: Partial<Record<PageName, Loader>> = {
  TabsPage: () => import('../pages/tabs/tabs.module'),
};
