import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { bleCentralProvider } from '../../robot/ble-central.provider';
import { provideRobotPanel } from '../../robot/simulator/robot-panel';
import { accessTokenInterceptor } from '../api/access-token.interceptor';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from '../overlays/ionic-providers';
import { provideQuickHistorySteps } from '../screens/quick-history-steps';
import { platformProviders } from '../platform/providers';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    // One change detection per frame, however many events and answers arrive in it: while the
    // app starts, store reads, module loads and Ionic's own events come in quick succession.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // Alert messages carry a little markup (bold words), so they are markup: a text from the
    // server or the student goes into one only through `asPlainText`.
    provideIonic({ innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withInterceptors([accessTokenInterceptor])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideQuickHistorySteps(),
    ...platformProviders(),
    bleCentralProvider(),
    ...provideRobotPanel(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
