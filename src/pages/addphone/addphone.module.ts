/*
 * NgModule wrapper that imports the page and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { AddphonePage } from './addphone';

@NgModule({ imports: [AddphonePage] })
export class AddphonePageModule {
  static readonly page = AddphonePage;
}
