/*
 * Makes the standalone story viewer available through a module, with its class as `page`.
 */
import { NgModule } from '@angular/core';
import { StorypagePage } from './storypage';

@NgModule({ imports: [StorypagePage] })
export class StorypagePageModule {
  static readonly page = StorypagePage;
}
