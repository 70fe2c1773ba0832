import { provideHttpClient } from '@angular/common/http';
import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { platformAdapters } from '../platform/adapters';
import { MyApp } from './app.component';
import { Navigation } from './navigation';

@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: ErrorHandler, useClass: ErrorHandler },
    // Pages outside every stack (modals, pop-overs) open pages through this one.
    Navigation,
    ...platformAdapters,
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
