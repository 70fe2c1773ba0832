/*
 * Wraps the standalone point history page in an NgModule.
 */
import { NgModule } from '@angular/core';
import { PointshistoryPage } from './pointshistory';

@NgModule({ imports: [PointshistoryPage] })
export class PointshistoryPageModule {
  static readonly page = PointshistoryPage;
}
