import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AccountsClient } from '../api/accounts-client';
import { ApiService } from '../api/api.service';
import { readDevicePrograms } from '../device-programs';
import { AppReload } from '../platform/app-reload';
import { DeviceStore } from '../platform/device-store';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { exposeForTests } from '../screens/dev-hooks';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBar,
    private readonly splashScreen: SplashScreen,
    private readonly store: DeviceStore,
    private readonly nav: NavController,
    private readonly accounts: AccountsClient,
    public api: ApiService,
    private readonly appReload: AppReload,
  ) {
    exposeForTests('deviceStore', store);
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.hide().catch((err: unknown) => console.log(err));
      this.splashScreen.hide().catch((err: unknown) => console.log(err));
      this.SetRoot();
    });
  }

  /** Loads the device programs and, once the introduction was finished, refreshes the student. */
  SetRoot(): void {
    void readDevicePrograms(this.store).then((programs) => {
      if (programs) this.api.DeviceCodes = programs;
    });
    this.store.get('initFlag').then(
      (flag) => {
        if (flag === null) void this.nav.navigateForward('/menu/home');
        else if (flag === false) this.refreshStoredStudent();
      },
      (err: unknown) => console.log(err),
    );
  }

  private refreshStoredStudent(): void {
    this.store.get('UserInfo').then(
      (stored) => {
        if (!stored) return;
        this.accounts.refreshedStudent(stored).subscribe({
          next: (record) => {
            if (!record) {
              console.log('show-student: the answer holds no student record');
              return;
            }
            this.store.set('UserInfo', record).catch((err: unknown) => console.log(err));
            this.api.UserInfo = record;
            this.api.LoggedIn = true;
            void this.nav.navigateForward('/menu/home');
          },
          error: (err: unknown) => {
            console.log(err);
            if (err instanceof HttpErrorResponse && err.status === 401) this.endSession();
          },
        });
      },
      (err: unknown) => console.log(err),
    );
  }

  /**
   * The backend no longer knows the stored record's access token (the session ran out): the record
   * is removed and the app starts again logged out, so that the student can log in again instead of
   * seeing every request fail. This happens at start-up, before any work on the phone can be lost.
   */
  private endSession(): void {
    void this.store.remove('UserInfo').then(
      () => this.appReload.reload(),
      (err: unknown) => console.log(err),
    );
  }
}
