/*
 * Ties the standalone tab frame to an NgModule, with the component class reachable as the static
 * `page`.
 */
import { NgModule } from '@angular/core';
import { TabsPage } from './tabs';

@NgModule({ imports: [TabsPage] })
export class TabsPageModule {
  static readonly page = TabsPage;
}
