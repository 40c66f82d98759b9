import { Injectable, NgZone } from '@angular/core';
import type { GenerationContext } from '../../blocks/program-text';
import { ApiService } from '../../core/api/api.service';
import { BleCentral } from '../../core/platform/ble-central';
import { LocalStore } from '../../core/platform/local-store';
import { PlainAlert } from '../../core/platform/plain-alert';
import { writeCommandFrame } from '../../robot/command-write';
import { RobotChannel } from '../../robot/frames';
import { presentLoading } from '../../core/overlays/show-overlay';
import { WorkspaceOverlays } from '../workspace-overlays';
import { playStep } from './cycle';
import { countMainLoops, mainLoopBody } from './main-loop';
import { playNumbers, SliderValues } from './play-list';

const TICK_MS = 100;

/** The one play timer: the repeating tick, or the restart pending after a timed cycle. */
export type PlayTimer =
  | { kind: 'tick'; handle: ReturnType<typeof setInterval> }
  | { kind: 'restart'; handle: ReturnType<typeof setTimeout> };

/** What play reads from the workspace screen whose blocks it plays. */
export interface PlaySource {
  /** The robot's device id. */
  uid(): string | undefined;
  sliders(): SliderValues;
  /** The program text of the whole workspace, generated now. */
  programText(context: GenerationContext): string;
}

/**
 * The one play of the app: regenerates the program every tick and writes its main-loop body to
 * the robot, as one frame or as timed segments followed by a restart; Stop ends the repetition.
 * It outlives the workspace screen objects and plays the blocks of the one attached last.
 */
@Injectable({ providedIn: 'root' })
export class Player {
  playing = false;
  interval: PlayTimer | undefined;
  showLoading = true;

  private source: PlaySource | undefined;
  /** One per run of play, so that a repeated generation alert shows once per run. */
  private runContext: GenerationContext;

  constructor(
    private readonly api: ApiService,
    private readonly ble: BleCentral,
    private readonly zone: NgZone,
    private readonly overlays: WorkspaceOverlays,
    private readonly local: LocalStore,
    private readonly plainAlert: PlainAlert,
  ) {
    this.runContext = this.newGenerationContext();
  }

  /** Plays the blocks of `source` from now on. */
  attach(source: PlaySource): void {
    this.source = source;
  }

  /** A screen going away: its blocks are no longer played (until another screen attaches). */
  detach(source: PlaySource): void {
    if (this.source === source) this.source = undefined;
  }

  Play(_mode: string): void {
    const { api } = this;
    api.ReportButton('PlayButton');
    if (api.BleConnected !== true) return this.playCheckFailed('Robot Not Connected.');
    if (!this.playing) this.runContext = this.newGenerationContext();
    const text = this.programText();
    const loops = countMainLoops(text);
    if (loops === 0) return this.playCheckFailed('Please Add Main Loop block');
    if (loops > 1) return this.playCheckFailed('There can only be one Main Loop');
    if (!mainLoopBody(text)) return this.playCheckFailed('No Output. Please Check Code.');
    if (this.showLoading) void this.PleaseWait();
    this.playing = true;
    // A second tap before the stop icon shows must not leave a tick that Stop cannot reach.
    this.cancelPlayTimer();
    this.interval = {
      kind: 'tick',
      handle: this.zone.runOutsideAngular(() => setInterval(() => this.tick(), TICK_MS)),
    };
  }

  PleaseWait(): Promise<void> {
    return presentLoading(this.overlays.loadings, 'Sending Code to Robot...', 1500);
  }

  StringToArray(body: string): void {
    this.createArray(playNumbers(body, this.source?.sliders() ?? {}));
  }

  createArray(numbers: number[]): void {
    const step = playStep(numbers);
    if (step.kind === 'frame') {
      this.showLoading = true;
      this.SendToQuiba(step.frame);
      return;
    }
    this.showLoading = false;
    this.cancelPlayTimer();
    const { zone } = this;
    for (const { atMs, frame } of step.writes) {
      if (atMs === 0) this.SendToQuiba(frame);
      else zone.runOutsideAngular(() => setTimeout(() => this.SendToQuiba(frame), atMs));
    }
    this.interval = {
      kind: 'restart',
      handle: zone.runOutsideAngular(() =>
        setTimeout(() => zone.run(() => this.Play('play')), step.restartMs),
      ),
    };
  }

  SendToQuiba(frame: Uint8Array): void {
    const { service, characteristic } = RobotChannel;
    this.write(this.source?.uid() ?? '', service, characteristic, frame).then(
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
    await writeCommandFrame(this.ble, deviceId, service, characteristic, bytes);
  }

  /** Ends the repetition; segment writes already scheduled by a timed cycle still go out. */
  StopSendingToQuiba(): void {
    this.cancelPlayTimer();
    this.playing = false;
  }

  private tick(): void {
    const body = mainLoopBody(this.programText());
    // The main loop was removed while playing (or no screen holds blocks just now): write nothing
    // until it is back or Stop.
    if (body === undefined) return;
    this.StringToArray(body);
  }

  private programText(): string {
    return this.source?.programText(this.runContext) ?? '';
  }

  private newGenerationContext(): GenerationContext {
    return { localStore: this.local, alert: (text) => this.plainAlert.alert(text) };
  }

  /** A check of Play failed: its alert, and a restart whose checks fail ends play. */
  private playCheckFailed(message: string): void {
    void this.api.Alert('Oops!', message);
    if (this.playing) {
      this.cancelPlayTimer();
      this.playing = false;
    }
  }

  private cancelPlayTimer(): void {
    const timer = this.interval;
    if (timer?.kind === 'tick') clearInterval(timer.handle);
    else if (timer?.kind === 'restart') clearTimeout(timer.handle);
    this.interval = undefined;
  }
}
