/*
 * Imports the standalone `FriendListPage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { FriendListPage } from './friend-list';

@NgModule({ imports: [FriendListPage] })
export class FriendListPageModule {
  static readonly page = FriendListPage;
}
