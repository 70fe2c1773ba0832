/*
 * Wraps the standalone page in a module that also exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { LoginOptionPage } from './login-option';

@NgModule({ imports: [LoginOptionPage] })
export class LoginOptionPageModule {
  static readonly page = LoginOptionPage;
}
