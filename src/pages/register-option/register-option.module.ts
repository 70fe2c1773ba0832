/*
 * Wraps the standalone RegisterOptionPage in an NgModule that exposes the class as `page`.
 */
import { NgModule } from '@angular/core';
import { RegisterOptionPage } from './register-option';

@NgModule({ imports: [RegisterOptionPage] })
export class RegisterOptionPageModule {
  static readonly page = RegisterOptionPage;
}
