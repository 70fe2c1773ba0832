/*
 * Wraps the standalone post editor in an NgModule that exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { EditpostPage } from './editpost';

@NgModule({ imports: [EditpostPage] })
export class EditpostPageModule {
  static readonly page = EditpostPage;
}
