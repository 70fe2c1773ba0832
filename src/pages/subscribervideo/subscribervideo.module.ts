/*
 * Makes the standalone page for answering video calls available through a module, with its class
 * as `page`.
 */
import { NgModule } from '@angular/core';
import { SubscribervideoPage } from './subscribervideo';

@NgModule({ imports: [SubscribervideoPage] })
export class SubscribervideoPageModule {
  static readonly page = SubscribervideoPage;
}
