/**
 * The development hooks the app puts on `window`, typed from the app's own code. Only types are
 * imported: the tests reach the objects inside the browser (`page.evaluate`), as
 * `(window as unknown as Hooks).homePage`.
 */
import type { DevHookName } from '../src/app/core/screens/dev-hooks';
import type { DeviceStore } from '../src/app/core/platform/device-store';
import type { EditblockPage } from '../src/app/editblock/editblock.page';
import type { FirstPageHook } from '../src/app/first/first.page';
import type { HomePageHook } from '../src/app/home/home.page';
import type { RobotSimulator } from '../src/app/robot/simulator/robot-simulator';

interface HookValues {
  deviceStore: DeviceStore;
  robotSimulator: RobotSimulator;
  homePage: HomePageHook;
  firstPage: FirstPageHook;
  editblockPage: { page: EditblockPage };
}

/** Every hook by the name the app exposes it under: a name the app drops fails to compile. */
export type Hooks = { [Name in DevHookName]: HookValues[Name] };
