/*
 * Wraps the standalone category jobs page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { CategoryServiceListPage } from './category-service-list';

@NgModule({ imports: [CategoryServiceListPage] })
export class CategoryServiceListPageModule {
  static readonly page = CategoryServiceListPage;
}
