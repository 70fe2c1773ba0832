/*
 * Imports the standalone story page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { PoststoryPage } from './poststory';

@NgModule({ imports: [PoststoryPage] })
export class PoststoryPageModule {
  static readonly page = PoststoryPage;
}
