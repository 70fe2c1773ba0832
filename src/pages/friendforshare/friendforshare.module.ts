/*
 * Imports the standalone `FriendforsharePage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { FriendforsharePage } from './friendforshare';

@NgModule({ imports: [FriendforsharePage] })
export class FriendforsharePageModule {
  static readonly page = FriendforsharePage;
}
