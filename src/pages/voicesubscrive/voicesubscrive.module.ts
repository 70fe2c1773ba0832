/*
 * Wraps the standalone page in a module and exposes its class.
 */
import { NgModule } from '@angular/core';
import { VoicesubscrivePage } from './voicesubscrive';

@NgModule({ imports: [VoicesubscrivePage] })
export class VoicesubscrivePageModule {
  static readonly page = VoicesubscrivePage;
}
