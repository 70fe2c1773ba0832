/*
 * Wraps the standalone page in a module and exposes its class.
 */
import { NgModule } from '@angular/core';
import { VideomodalPage } from './videomodal';

@NgModule({ imports: [VideomodalPage] })
export class VideomodalPageModule {
  static readonly page = VideomodalPage;
}
