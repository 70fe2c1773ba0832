/*
 * NgModule wrapper that imports the title step and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { AddphotovideomodalPage } from './addphotovideomodal';

@NgModule({ imports: [AddphotovideomodalPage] })
export class AddphotovideomodalPageModule {
  static readonly page = AddphotovideomodalPage;
}
