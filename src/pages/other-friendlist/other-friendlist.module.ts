/*
 * Wraps the standalone `OtherFriendlistPage` in an NgModule and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { OtherFriendlistPage } from './other-friendlist';

@NgModule({ imports: [OtherFriendlistPage] })
export class OtherFriendlistPageModule {
  static readonly page = OtherFriendlistPage;
}
