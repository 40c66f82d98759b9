/*
 * Shows the state and latest writes of the simulator's first robot and passes the user's input
 * back as simulator settings and sensor values. The component keeps no copy of the robot's state:
 * its getters read the simulator at each rendering, and a change listener asks Angular to render
 * again.
 */
import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { LoggedFrame, RobotSimulator } from './robot-simulator';

const SHOWN_FRAMES = 5;

/**
 * Development aid over the app: what the simulated robot is doing, and its sensors to play with.
 * Collapsed to a small button in the bottom-left corner until opened.
 */
@Component({
  selector: 'app-robot-panel',
  templateUrl: './robot-panel.component.html',
  styleUrls: ['./robot-panel.component.scss'],
})
export class RobotPanelComponent implements OnDestroy {
  open = false;
  readonly simulator: RobotSimulator;
  private readonly stopWatching: () => void;

  constructor(
    ble: BleCentral,
    readonly api: ApiService,
    changes: ChangeDetectorRef,
  ) {
    // The app injects the abstract central; this check narrows it to the simulator, whose controls
    // the panel needs.
    if (!(ble instanceof RobotSimulator)) throw new Error('The robot panel needs the simulator');
    this.simulator = ble;
    this.stopWatching = ble.onChange(() => changes.markForCheck());
  }

  get lastFrames(): LoggedFrame[] {
    // `slice` copies, so `reverse` leaves the simulator's own log in order; of seven frames the
    // panel gets 7, 6, 5, 4, 3.
    return this.simulator.frames.slice(-SHOWN_FRAMES).reverse();
  }

  get lightColour(): string {
    const { red, green, blue } = this.simulator.state.light;
    return `rgb(${red}, ${green}, ${blue})`;
  }

  direction(value: number): string {
    // The direction is whatever byte arrived, so a 7 shows as "dir 7".
    return value === 1 ? 'fwd' : value === 0 ? 'back' : `dir ${value}`;
  }

  time(at: number): string {
    // Cuts the time of day with milliseconds, such as 10:00:00.000, out of the ISO text; it is in
    // UTC, not local time.
    return new Date(at).toISOString().slice(11, 23);
  }

  distanceInput(event: Event): void {
    this.simulator.setDistance(Number((event.target as HTMLInputElement).value));
  }

  toggle(setting: 'refuseConnection' | 'bluetoothOn', event: Event): void {
    this.simulator.configure({ [setting]: (event.target as HTMLInputElement).checked });
  }

  severalRobots(event: Event): void {
    const several = (event.target as HTMLInputElement).checked;
    // Switching between the two replaces the robots, which drops links and empties the log on
    // show.
    this.simulator.configure({ advertised: several ? 'several' : 'one' });
  }

  ngOnDestroy(): void {
    // The simulator holds the listener, and through it this component, until it is removed.
    this.stopWatching();
  }
}
