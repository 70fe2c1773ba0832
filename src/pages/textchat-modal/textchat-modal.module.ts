/*
 * Ties the standalone chat page to an NgModule, with the component class reachable as the static
 * `page`.
 */
import { NgModule } from '@angular/core';
import { TextchatModalPage } from './textchat-modal';

@NgModule({ imports: [TextchatModalPage] })
export class TextchatModalPageModule {
  static readonly page = TextchatModalPage;
}
