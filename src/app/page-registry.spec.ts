/*
 * Checks how page names turn into segments, module files and export names, then loads real page
 * modules through the resolver, and lastly tries the parameter filter on a small component. The
 * resolver's store of loaded pages is shared by the tests here, so a page loaded by one test is
 * already there for the next.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PAGE_LINKS, PAGE_NAMES, pageLink, segmentOf } from './page-registry';
import { resolvePage } from './page-resolver';

describe('page registry', () => {
  // The set sizes catch duplicates that the length alone would miss: a name listed twice among 70
  // would leave a set of 69.
  it('holds 70 distinct pages with distinct segments', () => {
    expect(PAGE_NAMES.length).toBe(70);
    expect(new Set(PAGE_NAMES).size).toBe(70);
    expect(new Set(PAGE_LINKS.map((link) => link.segment)).size).toBe(70);
  });

  // The last two rows cover the module name exceptions; the const assertion keeps the names
  // literal, so that pageLink accepts them.
  it.each([
    ['AddCodePage', 'add-code', 'add-code/add-code.module', 'AddCodePageModule'],
    ['DetialsModalPage', 'detials-modal', 'detials-modal/detials-modal.module', 'DetialsModalPageModule'],
    ['TermsPvPage', 'terms-pv', 'terms-pv/terms-pv.module', 'TermsPvPageModule'],
    ['ChatlistPage', 'chatlist', 'chatlist/chatlist.module', 'ChatlistPageModule'],
    ['TextchatModalPage', 'textchat-modal', 'textchat-modal/textchat-modal.module', 'TextchatModalPageModule'],
    ['SettingPage', 'setting', 'setting/setting.module', 'SettingPageModule'],
    ['SettingNewPage', 'setting-new', 'setting-new/setting-new.module', 'SettingPageModule'],
    ['MapNewPage', 'map-new', 'map-new/map-new.module', 'MapPageModule'],
  ] as const)('%s links to %s in %s as %s', (name, segment, moduleFile, moduleName) => {
    expect(pageLink(name)).toEqual({ name, segment, moduleFile, moduleName, priority: 'low', defaultHistory: [] });
  });

  it('forms segments by splitting before capitals', () => {
    expect(segmentOf('ShareAndEarnPage')).toBe('share-and-earn');
    expect(segmentOf('OtherFriendlistPage')).toBe('other-friendlist');
  });
});

describe('resolvePage', () => {
  // Has to be the first test to resolve FaqPage: a page already loaded is handed on without a new
  // timer, and the check for false would fail.
  it('hands a page on in a task after the one that ran its just fetched code', async () => {
    // Faked before the load starts, so that the resolver's zero-delay timer waits until the test
    // advances the clock.
    vi.useFakeTimers();
    try {
      let handed = false;
      const resolving = resolvePage('FaqPage').then(() => (handed = true));
      await import('../pages/faq/faq.module');
      // Ten microtask turns let the resolver go on from the import to its timer; without that
      // timer the page would be handed on here.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(handed).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      await resolving;
      expect(handed).toBe(true);
    } finally {
      // Restored even after a failure, since later loads wait on a real timer.
      vi.useRealTimers();
    }
  });

  it('resolves every registered name to a page of its own', async () => {
    // Two names that share a component would leave this set smaller than the list of names.
    const components = new Set();
    for (const name of PAGE_NAMES) components.add((await resolvePage(name)).component);
    expect(components.size).toBe(PAGE_NAMES.length);
    // Loads the module of every built page: the time grows with each page that lands.
  }, 30_000);

  it('loads built pages from the module named by the link', async () => {
    const { TabsPage } = await import('../pages/tabs/tabs');
    expect((await resolvePage('TabsPage')).component).toBe(TabsPage);
  });

  it('opens SettingPage and SettingNewPage as two different pages', async () => {
    const setting = await resolvePage('SettingPage');
    const settingNew = await resolvePage('SettingNewPage');
    // No parameters are passed, so both props are empty and the difference has to come from the
    // components.
    expect([setting.component, setting.props]).not.toEqual([settingNew.component, settingNew.props]);
  });

  it('fails loudly for a name that is not registered', async () => {
    // The extra "s" makes the name unknown, which is refused before any loader is looked up.
    await expect(resolvePage('SettingsPage')).rejects.toThrow('No page is registered as "SettingsPage"');
  });
});

@Component({ selector: 'app-test-params', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ParamsPage {
  readonly data = input<unknown>();
  readonly id = input<string>();
}

describe('parameter records', () => {
  // Here "other" is dropped because no input has that name, and "id" gains no key because the
  // caller passed none.
  it('passes the keys a page declares and drops the rest, so an unpassed key reads as absent', async () => {
    const { filterParams } = await import('./page-resolver');
    expect(filterParams(ParamsPage, { data: { a: 1 }, other: 2 })).toEqual({ data: { a: 1 } });
    expect(filterParams(ParamsPage, {})).toEqual({});
  });
});
