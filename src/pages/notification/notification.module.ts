/*
 * Wraps the standalone `NotificationPage` in an NgModule and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { NotificationPage } from './notification';

@NgModule({ imports: [NotificationPage] })
export class NotificationPageModule {
  static readonly page = NotificationPage;
}
