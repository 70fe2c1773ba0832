/*
 * Wraps the standalone page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { MapNewPage } from './map-new';

@NgModule({ imports: [MapNewPage] })
export class MapPageModule {
  static readonly page = MapNewPage;
}
