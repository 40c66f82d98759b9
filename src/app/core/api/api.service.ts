import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../../environments/environment';
import { Analytics, AnalyticsParams } from '../platform/analytics';
import { DeviceStore } from '../platform/device-store';
import { ScreenOrientation } from '../platform/screen-orientation';
import { showOverlay } from '../overlays/show-overlay';
import { Alerts } from './alerts';
import {
  AssignmentInfo,
  CloudCode,
  DeviceCode,
  emptyRecord,
  Params,
  SaveCodeType,
  SubmittedAssignment,
  UserInfo,
  withoutPassword,
} from './records';
import { ANALYTICS_SUFFIX, ButtonName, ButtonReports } from './reports';
import { ReportsClient } from './reports-client';

/**
 * The one shared service: login state, robot-link flag, hand-over records, alerts and reports.
 * Screens read and write its fields directly, as plain fields.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  BleConnected = false;
  readonly url: string = environment.backendUrl;
  LoggedIn = false;
  /** An empty record until the stored one is read; absent when none is stored. */
  UserInfo: UserInfo | undefined = emptyRecord<UserInfo>();
  Params: Params = emptyRecord<Params>();
  DeviceCodes: DeviceCode[] = [];
  SaveCodeType: SaveCodeType = '';
  SaveCodeObject: DeviceCode = emptyRecord<DeviceCode>();
  SaveCodeObjectCloud: CloudCode = emptyRecord<CloudCode>();
  SaveCodeObjectAssignment: SubmittedAssignment = emptyRecord<SubmittedAssignment>();
  AssignmentInfo: AssignmentInfo = emptyRecord<AssignmentInfo>();
  SliderOne: number | undefined;
  SliderTwo: number | undefined;
  /** Set by a log-out: the backend takes no more reports for the student until the app restarts. */
  private serverReportsEnded = false;

  constructor(
    private readonly store: DeviceStore,
    private readonly reports: ReportsClient,
    private readonly alerts: Alerts,
    private readonly nav: NavController,
    private readonly analytics: Analytics,
    private readonly orientation: ScreenOrientation,
  ) {
    this.store.get('UserInfo').then(
      (record) => {
        this.UserInfo = record ? withoutPassword(record) : undefined;
        if (record) this.LoggedIn = true;
      },
      (err: unknown) => console.log(err),
    );
    this.store.get('SliderOne').then(
      (value) => (this.SliderOne = value ?? undefined),
      (err: unknown) => console.log(err),
    );
    this.store.get('SliderTwo').then(
      (value) => (this.SliderTwo = value ?? undefined),
      (err: unknown) => console.log(err),
    );
  }

  /** Shows an alert with a header, a message and "OK"; returns once it is shown. */
  async Alert(header: string, message: string): Promise<void> {
    await this.present({ header, message });
  }

  /** Shows an alert with a message and "OK"; returns once it is shown. */
  async ShowAlert(message: string): Promise<void> {
    await this.present({ message });
  }

  /** Sends a logged-out student to "/login" as the new root; otherwise does nothing. */
  CheckLogin(): void {
    this.store.get('UserInfo').then(
      (record) => {
        if (record === null) void this.nav.navigateRoot('/login');
      },
      () => undefined,
    );
  }

  // `portrait`, `landscape` and `GetAllStudent` are part of the shared service's surface though no
  // screen calls them: the screens lock the orientation through the platform port themselves.

  portrait(): void {
    this.orientation.lock('portrait').catch((err: unknown) => console.log(err));
  }

  landscape(): void {
    this.orientation.lock('landscape').catch((err: unknown) => console.log(err));
  }

  /** Does nothing. */
  GetAllStudent(): void {}

  /** Screen view: "page_view" and an event named after the screen. */
  LogEvent(screen: string): void {
    this.withToken((token) => {
      const page = screen + ANALYTICS_SUFFIX;
      this.logAnalytics('page_view', { page, ...this.userId(), token });
      this.logAnalytics(page, { ...this.userId(), token });
    });
  }

  LogButtonClicks(button: string, page: string): void {
    this.withToken((token) => {
      this.logAnalytics(button + ANALYTICS_SUFFIX, {
        page: page + ANALYTICS_SUFFIX,
        ...this.userId(),
        token,
      });
    });
  }

  /** A button report with the page name that belongs to the button. */
  ReportButton(button: ButtonName): void {
    this.LogButtonClicks(button, ButtonReports[button]);
  }

  /** Ends the page-view and time-on-screen reports for the rest of this run of the app. */
  EndServerReports(): void {
    this.serverReportsEnded = true;
  }

  /** Page view, sent to the backend while a student is logged in. */
  LogClick(page: string): void {
    if (!this.sendsServerReports()) return;
    console.log('--------- Log Page View ---------');
    this.reports.pageView(this.UserInfo?._id, page);
  }

  /** Time on screen in whole seconds, sent to the backend while a student is logged in. */
  LogPageDuration(page: string, seconds: number): void {
    if (!this.sendsServerReports()) return;
    console.log('--------- Log Page Duration ---------');
    this.reports.pageDuration(this.UserInfo?._id, page, seconds);
  }

  private sendsServerReports(): boolean {
    return this.LoggedIn && !this.serverReportsEnded;
  }

  private async present(options: { header?: string; message: string }): Promise<void> {
    await showOverlay(this.alerts, {
      ...options,
      buttons: [{ text: 'OK', handler: () => console.log('okay') }],
    });
  }

  private withToken(use: (token: string) => void): void {
    this.analytics
      .getToken()
      .then(use, (err: unknown) => console.error('error getting token : ', err));
  }

  private logAnalytics(name: string, params: AnalyticsParams): void {
    this.analytics.logEvent(name, params).catch((err: unknown) => console.error(err));
  }

  /** `userid` is read when the event goes out, and left out while no record with an id is held. */
  private userId(): { userid?: string } {
    const id = this.UserInfo?._id;
    return typeof id === 'string' && id !== '' ? { userid: id } : {};
  }
}
