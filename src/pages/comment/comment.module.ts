/*
 * Makes the comment page importable and exposes its class.
 */
import { NgModule } from '@angular/core';
import { CommentPage } from './comment';

@NgModule({ imports: [CommentPage] })
export class CommentPageModule {
  static readonly page = CommentPage;
}
