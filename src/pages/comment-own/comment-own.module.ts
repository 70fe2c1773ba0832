/*
 * Imports the own-post comments page and exposes its class.
 */
import { NgModule } from '@angular/core';
import { CommentOwnPage } from './comment-own';

@NgModule({ imports: [CommentOwnPage] })
export class CommentOwnPageModule {
  static readonly page = CommentOwnPage;
}
