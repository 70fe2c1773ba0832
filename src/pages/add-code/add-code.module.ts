import { NgModule } from '@angular/core';
import { AddCodePage } from './add-code';

@NgModule({ imports: [AddCodePage] })
export class AddCodePageModule {
  static readonly page = AddCodePage;
}
