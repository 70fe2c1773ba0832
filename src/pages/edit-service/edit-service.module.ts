/*
 * Wraps the standalone job editor in an NgModule that exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { EditServicePage } from './edit-service';

@NgModule({ imports: [EditServicePage] })
export class EditServicePageModule {
  static readonly page = EditServicePage;
}
