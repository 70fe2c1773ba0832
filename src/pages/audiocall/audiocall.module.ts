/*
 * NgModule wrapper that imports the voice call page and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { AudiocallPage } from './audiocall';

@NgModule({ imports: [AudiocallPage] })
export class AudiocallPageModule {
  static readonly page = AudiocallPage;
}
