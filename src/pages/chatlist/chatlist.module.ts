/*
 * Makes the conversation list page importable and exposes its class.
 */
import { NgModule } from '@angular/core';
import { ChatlistPage } from './chatlist';

@NgModule({ imports: [ChatlistPage] })
export class ChatlistPageModule {
  static readonly page = ChatlistPage;
}
