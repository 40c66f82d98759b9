import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { BleCentral } from '../core/platform/ble-central';
import { exposeForTests } from '../core/screens/dev-hooks';
import { NativeBleCentral } from './link/native-ble-central';
import { RobotSimulator, SimulatorSettings } from './simulator/robot-simulator';

/** Where the simulator keeps its settings, so that they outlast a reload of the app. */
export const SIMULATOR_SETTINGS_KEY = 'robotSimulator';

/** The phone's Bluetooth on a phone; in a browser the simulated robot, unless the build says so. */
export function bleCentralProvider(native = Capacitor.isNativePlatform()): Provider {
  if (native || environment.browserRobotLink === 'bluetooth') {
    return { provide: BleCentral, useClass: NativeBleCentral };
  }
  return { provide: BleCentral, useFactory: createSimulator };
}

function createSimulator(): RobotSimulator {
  const simulator = new RobotSimulator(storedSettings(), (settings) =>
    window.localStorage.setItem(SIMULATOR_SETTINGS_KEY, JSON.stringify(settings)),
  );
  exposeForTests('robotSimulator', simulator);
  return simulator;
}

function storedSettings(): Partial<SimulatorSettings> {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(SIMULATOR_SETTINGS_KEY) ?? '{}');
    return typeof stored === 'object' && stored !== null ? stored : {};
  } catch {
    return {};
  }
}
