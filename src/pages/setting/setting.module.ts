/*
 * Wraps the standalone settings page in an NgModule and exposes its class as the static page.
 */
import { NgModule } from '@angular/core';
import { SettingPage } from './setting';

@NgModule({ imports: [SettingPage] })
export class SettingPageModule {
  static readonly page = SettingPage;
}
