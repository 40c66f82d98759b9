import { NgZone } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { GenerationContext } from '../../blocks/program-text';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { writeCommandFrame } from '../../robot/command-write';
import { RobotChannel } from '../../robot/frames';
import { presentLoading } from '../../core/overlays';
import { playStep } from './cycle';
import { countMainLoops, mainLoopBody } from './main-loop';
import { playNumbers, SliderValues } from './play-list';

const TICK_MS = 100;

/** The one play timer: the repeating tick, or the restart pending after a timed cycle. */
export type PlayTimer =
  | { kind: 'tick'; handle: ReturnType<typeof setInterval> }
  | { kind: 'restart'; handle: ReturnType<typeof setTimeout> };

/** The play state, kept on the workspace screen. */
export interface PlayState extends SliderValues {
  playing: boolean;
  interval: PlayTimer | undefined;
  showLoading: boolean;
  /** The robot's device id. */
  uid: string | undefined;
}

export interface PlayerPorts {
  api: ApiService;
  ble: BleCentral;
  zone: NgZone;
  loadings: LoadingController;
  /** The program text of the whole workspace, generated now. */
  programText(context: GenerationContext): string;
  newGenerationContext(): GenerationContext;
}

/**
 * Play: regenerates the program every tick and writes its main-loop body to the robot, as one
 * frame or as timed segments followed by a restart; Stop ends the repetition.
 */
export class Player {
  /** One per run of play, so that a repeated generation alert shows once per run. */
  private runContext: GenerationContext;

  constructor(
    private readonly state: PlayState,
    private readonly ports: PlayerPorts,
  ) {
    this.runContext = ports.newGenerationContext();
  }

  Play(_mode: string): void {
    const { api } = this.ports;
    api.ReportButton('PlayButton');
    if (api.BleConnected !== true) return this.playCheckFailed('Robot Not Connected.');
    if (!this.state.playing) this.runContext = this.ports.newGenerationContext();
    const text = this.ports.programText(this.runContext);
    const loops = countMainLoops(text);
    if (loops === 0) return this.playCheckFailed('Please Add Main Loop block');
    if (loops > 1) return this.playCheckFailed('There can only be one Main Loop');
    if (!mainLoopBody(text)) return this.playCheckFailed('No Output. Please Check Code.');
    if (this.state.showLoading) void this.PleaseWait();
    this.state.playing = true;
    // A second tap before the stop icon shows must not leave a tick that Stop cannot reach.
    this.cancelPlayTimer();
    this.state.interval = {
      kind: 'tick',
      handle: this.ports.zone.runOutsideAngular(() => setInterval(() => this.tick(), TICK_MS)),
    };
  }

  PleaseWait(): Promise<void> {
    return presentLoading(this.ports.loadings, 'Sending Code to Robot...', 1500);
  }

  StringToArray(body: string): void {
    this.createArray(playNumbers(body, this.state));
  }

  createArray(numbers: number[]): void {
    const step = playStep(numbers);
    if (step.kind === 'frame') {
      this.state.showLoading = true;
      this.SendToQuiba(step.frame);
      return;
    }
    this.state.showLoading = false;
    this.cancelPlayTimer();
    const { zone } = this.ports;
    for (const { atMs, frame } of step.writes) {
      if (atMs === 0) this.SendToQuiba(frame);
      else zone.runOutsideAngular(() => setTimeout(() => this.SendToQuiba(frame), atMs));
    }
    this.state.interval = {
      kind: 'restart',
      handle: zone.runOutsideAngular(() =>
        setTimeout(() => zone.run(() => this.Play('play')), step.restartMs),
      ),
    };
  }

  SendToQuiba(frame: Uint8Array): void {
    const { service, characteristic } = RobotChannel;
    this.write(this.state.uid ?? '', service, characteristic, frame).then(
      () => console.log('Written to robot'),
      (err: unknown) => console.log('Error writing to robot', err),
    );
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await writeCommandFrame(this.ports.ble, deviceId, service, characteristic, bytes);
  }

  /** Ends the repetition; segment writes already scheduled by a timed cycle still go out. */
  StopSendingToQuiba(): void {
    this.cancelPlayTimer();
    this.state.playing = false;
  }

  private tick(): void {
    const body = mainLoopBody(this.ports.programText(this.runContext));
    // The main loop was removed while playing: write nothing until it is back or Stop.
    if (body === undefined) return;
    this.StringToArray(body);
  }

  /** A check of Play failed: its alert, and a restart whose checks fail ends play. */
  private playCheckFailed(message: string): void {
    void this.ports.api.Alert('Oops!', message);
    if (this.state.playing) {
      this.cancelPlayTimer();
      this.state.playing = false;
    }
  }

  private cancelPlayTimer(): void {
    const timer = this.state.interval;
    if (timer?.kind === 'tick') clearInterval(timer.handle);
    else if (timer?.kind === 'restart') clearTimeout(timer.handle);
    this.state.interval = undefined;
  }
}
