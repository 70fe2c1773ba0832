/*
 * Wraps the standalone blocklist page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { BlocklistPage } from './blocklist';

@NgModule({ imports: [BlocklistPage] })
export class BlocklistPageModule {
  static readonly page = BlocklistPage;
}
