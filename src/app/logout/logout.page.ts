import { Component, Optional } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { ApiService } from '../core/api/api.service';
import { ScreenReports } from '../core/api/reports';
import { Page } from '../core/screens/page';
import { AppReload } from '../core/platform/app-reload';
import { DeviceStore } from '../core/platform/device-store';
import { LOGOUT_RELOAD_MS } from '../core/start-up/session-reload';

/** Asks to confirm logging out, then restarts the app logged out at the workspace. */
@Component({
  selector: 'app-logout',
  templateUrl: './logout.page.html',
  styleUrls: ['./logout.page.scss'],
  standalone: false,
})
export class LogoutPage extends Page {
  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly nav: NavController,
    private readonly appReload: AppReload,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {
    super();
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.LogoutPage.screenView);
  }

  /** Back to the previous screen; opened directly, the screen stays. */
  Cancel(): void {
    this.api.ReportButton('CancelLogout');
    if (this.outlet?.canGoBack()) this.nav.back();
  }

  Logout(): void {
    this.api.ReportButton('Logout');
    // The screens that show until the restart would report for a student the backend has let go.
    this.api.EndServerReports();
    // The stored record is what makes a student logged in after the restart.
    this.store.remove('UserInfo').catch(() => console.log('UserInfo not removed'));
    void this.nav.navigateRoot('/menu/home');
    setTimeout(() => void this.appReload.reload(), LOGOUT_RELOAD_MS);
  }
}
