import { NgModule } from '@angular/core';
import { SettingNewPage } from './setting-new';

// The registry names this page's module after the page it was first copied from.
@NgModule({ imports: [SettingNewPage] })
export class SettingPageModule {
  static readonly page = SettingNewPage;
}
