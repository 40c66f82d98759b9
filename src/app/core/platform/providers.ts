/*
 * Builds the list of dependency injection providers that ties each abstract platform class to the
 * implementation for the current run. The abstract class itself is the token, since a TypeScript
 * interface would not exist at run time. One flag, taken from Capacitor unless the caller passes
 * it, picks the class for analytics, orientation, status bar, splash screen and system browser.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Analytics, NativeAnalytics, RecordingAnalytics } from './analytics';
import { AppReload, WindowAppReload } from './app-reload';
import { DeviceStore, IonicDeviceStore } from './device-store';
import { LocalStore, WebLocalStore } from './local-store';
import { PlainAlert, WindowPlainAlert } from './plain-alert';
import {
  BrowserScreenOrientation,
  NativeScreenOrientation,
  ScreenOrientation,
} from './screen-orientation';
import { BrowserSplashScreen, NativeSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, NativeStatusBar, StatusBar } from './status-bar';
import { NativeSystemBrowser, SystemBrowser, WindowSystemBrowser } from './system-browser';

/**
 * The phone's plugins under the native platform, the browser stand-ins elsewhere. `BleCentral` is
 * not among them: the robot feature provides it, since its stand-in is the simulated robot.
 */
export function platformProviders(native = Capacitor.isNativePlatform()): Provider[] {
  // The first four entries ignore the flag, as the same class serves the phone and the browser.
  // With `native` false, `StatusBar` resolves to `BrowserStatusBar`, for example, while
  // `LocalStore` is still `WebLocalStore`.
  return [
    { provide: DeviceStore, useClass: IonicDeviceStore },
    { provide: LocalStore, useClass: WebLocalStore },
    { provide: PlainAlert, useClass: WindowPlainAlert },
    { provide: AppReload, useClass: WindowAppReload },
    { provide: Analytics, useClass: native ? NativeAnalytics : RecordingAnalytics },
    {
      provide: ScreenOrientation,
      useClass: native ? NativeScreenOrientation : BrowserScreenOrientation,
    },
    { provide: StatusBar, useClass: native ? NativeStatusBar : BrowserStatusBar },
    { provide: SplashScreen, useClass: native ? NativeSplashScreen : BrowserSplashScreen },
    { provide: SystemBrowser, useClass: native ? NativeSystemBrowser : WindowSystemBrowser },
  ];
}
