import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AppService } from '../services/app.service';
import { UtilityService } from '../services/utility.service';
import { PLATFORM_INFO } from '../platform/platform-info';
import { NavigationHub, PageStack } from './navigation';

@Component({
  selector: 'app-root',
  imports: [IonApp, PageStack],
  providers: [AppService, UtilityService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <app-page-stack id="main-content" [swipeBack]="false"></app-page-stack>
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  private readonly nav = viewChild.required(PageStack);
  private readonly hub = inject(NavigationHub);
  private readonly platform = inject(PLATFORM_INFO);

  ngAfterViewInit(): void {
    this.hub.rootStack = this.nav();
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.ready().then(() => this.nav().setRoot('TabsPage'));
  }
}
