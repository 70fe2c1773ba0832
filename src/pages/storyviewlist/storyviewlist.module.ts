/*
 * Makes the standalone story response list available through a module, with its class as `page`.
 */
import { NgModule } from '@angular/core';
import { StoryviewlistPage } from './storyviewlist';

@NgModule({ imports: [StoryviewlistPage] })
export class StoryviewlistPageModule {
  static readonly page = StoryviewlistPage;
}
