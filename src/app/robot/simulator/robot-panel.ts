import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationRef,
  createComponent,
  EnvironmentInjector,
  inject,
  Provider,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { BleCentral } from '../../core/platform/ble-central';
import { RobotSimulator } from './robot-simulator';

/**
 * In builds with development tools and the simulated robot, puts the robot panel over the app once
 * the app has started. Creating it also creates the simulator early, so that the end-to-end tests
 * find `window.robotSimulator` before any screen needs the robot.
 */
export function provideRobotPanel(): Provider[] {
  if (!environment.devTools) return [];
  return [
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const app = inject(ApplicationRef);
        const injector = inject(EnvironmentInjector);
        const ble = inject(BleCentral);
        let mounted = false;
        return () => {
          if (mounted || !(ble instanceof RobotSimulator)) return;
          mounted = true;
          // Loaded here, so that builds without development tools leave the panel out.
          void import('./robot-panel.component').then(({ RobotPanelComponent }) => {
            const host = document.body.appendChild(document.createElement('app-robot-panel'));
            const panel = createComponent(RobotPanelComponent, {
              environmentInjector: injector,
              hostElement: host,
            });
            app.attachView(panel.hostView);
          });
        };
      },
    },
  ];
}
