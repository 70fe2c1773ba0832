import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { platformAdapters } from '../platform/adapters';
import { AppService } from '../services/app-service';
import { UtilityService } from '../services/utility-service';
import { MyApp } from './app.component';
import { provideIonic } from './ionic';
import { Navigation } from './navigation';
import { provideTestHandle } from './test-handle';
// The root page of every start comes with the start bundle rather than a round trip after it.
import '../pages/tabs/tabs.module';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ useSetInputAPI: true }),
    // Shared by every page, modals and pop-overs included; a page may hold instances of its own.
    AppService,
    UtilityService,
    // Pages outside every stack (modals, pop-overs) open pages through this one.
    Navigation,
    ...platformAdapters,
    provideTestHandle(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
