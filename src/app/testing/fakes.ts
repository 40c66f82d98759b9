import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { Alerts } from '../core/api/alerts';
import { Analytics, RecordingAnalytics } from '../core/platform/analytics';
import { DeviceStore, MemoryDeviceStore } from '../core/platform/device-store';
import { LocalStore, MemoryLocalStore } from '../core/platform/local-store';
import { PlainAlert } from '../core/platform/plain-alert';
import { BrowserScreenOrientation, ScreenOrientation } from '../core/platform/screen-orientation';
import { AppReload } from '../core/platform/app-reload';
import { SystemBrowser } from '../core/platform/system-browser';
import { StatusBar } from '../core/platform/status-bar';
import { SplashScreen } from '../core/platform/splash-screen';

/** An alert as a test sees it: what was asked for, and whether it was presented. */
export interface ShownAlert {
  header?: string;
  message?: string;
  buttons?: unknown[];
  inputs?: unknown[];
  /**
   * Set by the created alert's `present` and not reset by either `dismiss`, so it means "was shown
   * at some point", not "is open now".
   */
  presented: boolean;
  dismiss: () => Promise<boolean>;
}

/** Records every alert instead of showing it. */
export class FakeAlertController {
  readonly alerts: ShownAlert[] = [];

  async create(options: Omit<ShownAlert, 'presented' | 'dismiss'>) {
    // The options are copied into a fresh record, which `present` later changes in place. An alert
    // that is created but not presented therefore stays listed with `presented: false`.
    const shown: ShownAlert = { ...options, presented: false, dismiss: async () => true };
    this.alerts.push(shown);
    return {
      present: async () => {
        shown.presented = true;
      },
      dismiss: async () => true,
      // This promise stays pending for good, so code that awaits the dismissal does not continue
      // past that point.
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

/** Records every loading indicator instead of showing it. */
export class FakeLoadingController {
  readonly shown: { message?: string; duration?: number; spinner?: string }[] = [];

  async create(options: { message?: string; duration?: number; spinner?: string }) {
    // Recorded on creation: an entry here does not prove that the indicator was presented or
    // dismissed.
    this.shown.push(options);
    return { present: async () => undefined, dismiss: async () => true };
  }
}

export class FakeNavController {
  readonly navigateRoot = vi.fn(async (_url: string) => true);
  readonly navigateForward = vi.fn(async (_url: string, _options?: unknown) => true);
  readonly navigateBack = vi.fn(async (_url: string) => true);
  readonly back = vi.fn();
}

export interface Fakes {
  store: MemoryDeviceStore;
  local: MemoryLocalStore;
  analytics: RecordingAnalytics;
  alerts: FakeAlertController;
  loading: FakeLoadingController;
  nav: FakeNavController;
  plainAlert: { alert: ReturnType<typeof vi.fn> };
  orientation: BrowserScreenOrientation;
  reload: { reload: ReturnType<typeof vi.fn> };
  browser: { open: ReturnType<typeof vi.fn> };
  providers: (Provider | EnvironmentProviders)[];
}

/** Fake ports and controllers for a screen or service under test, with an HTTP test backend. */
export function makeFakes(
  stored: Record<string, unknown> = {},
  local: Record<string, string> = {},
): Fakes {
  const fakes = {
    store: new MemoryDeviceStore(stored),
    local: new MemoryLocalStore(local),
    analytics: new RecordingAnalytics(),
    alerts: new FakeAlertController(),
    loading: new FakeLoadingController(),
    nav: new FakeNavController(),
    plainAlert: { alert: vi.fn() },
    orientation: new BrowserScreenOrientation(),
    reload: { reload: vi.fn(async () => undefined) },
    browser: { open: vi.fn(async () => undefined) },
  };
  // Both spies stay on the global console until the mocks are restored. Output is swallowed
  // meanwhile, but the calls can still be asserted.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // `AlertController` and `Alerts` share one fake, so alerts raised through either land in the
  // same list in creation order.
  return {
    ...fakes,
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceStore, useValue: fakes.store },
      { provide: LocalStore, useValue: fakes.local },
      { provide: Analytics, useValue: fakes.analytics },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: Alerts, useValue: fakes.alerts },
      { provide: LoadingController, useValue: fakes.loading },
      { provide: NavController, useValue: fakes.nav },
      { provide: PlainAlert, useValue: fakes.plainAlert },
      { provide: ScreenOrientation, useValue: fakes.orientation },
      { provide: AppReload, useValue: fakes.reload },
      { provide: SystemBrowser, useValue: fakes.browser },
      { provide: StatusBar, useValue: { hide: async () => undefined } },
      { provide: SplashScreen, useValue: { hide: async () => undefined } },
    ],
  };
}

/** Lets pending promise callbacks run (store reads, token answers). */
export async function settle(rounds = 5): Promise<void> {
  // Each round yields one microtask turn, so the default lets a chain of about five successive
  // awaits advance; longer chains need more rounds. Timers do not fire here, with real or fake
  // clocks.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
