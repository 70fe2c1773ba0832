/*
 * Wraps the standalone login page in a module that also exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { LoginPage } from './login';

@NgModule({ imports: [LoginPage] })
export class LoginPageModule {
  static readonly page = LoginPage;
}
