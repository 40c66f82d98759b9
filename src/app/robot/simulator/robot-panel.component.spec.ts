/*
 * Renders the panel over a real `RobotSimulator`, writes one frame through the simulated link and
 * reads the result from the page, then moves the range input and checks the simulator. Fake timers
 * must be on before connecting, since the connection is made by a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleCentral } from '../../core/platform/ble-central';
import { makeFakes } from '../../testing/fakes';
import { RobotPanelComponent } from './robot-panel.component';
import { CONNECT_DELAY_MS, RobotSimulator } from './robot-simulator';

describe('RobotPanelComponent', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows what the robot received and sets its distance', async () => {
    vi.useFakeTimers();
    const simulator = new RobotSimulator();
    // The simulator is listed after the fakes because the last provider of a token wins in
    // Angular.
    TestBed.configureTestingModule({
      providers: [...makeFakes().providers, { provide: BleCentral, useValue: simulator }],
    });
    const fixture = TestBed.createComponent(RobotPanelComponent);
    fixture.componentInstance.open = true;
    simulator.connect(simulator.robot.id).subscribe();
    // Without this wait the robot is not yet connected and the write below would reject.
    vi.advanceTimersByTime(CONNECT_DELAY_MS);
    await simulator.writeWithoutResponse(
      simulator.robot.id,
      'ffe0',
      'ffe1',
      Uint8Array.from([202, 0, 55, 204, 255, 205, 0, 206, 10, 201, 1, 208, 30]),
    );
    fixture.detectChanges();
    const panel: HTMLElement = fixture.nativeElement;
    const text = panel.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Robot-01: connected');
    // Motor 2 got no command, so it shows its initial direction 1 and speed 0.
    expect(text).toContain('M1 back 55 · M2 fwd 0');
    expect(text).toContain('255/0/10 · buzzer on · servo 30°');
    expect(text).toContain('202 0 55 204 255 205 0 206 10 201 1 208 30');
    expect(panel.querySelector<HTMLElement>('.row .dot')!.style.background).toBe('rgb(255, 0, 10)');

    const range = panel.querySelector<HTMLInputElement>('input[type=range]')!;
    range.value = '120';
    // Setting `value` from code fires no event, so the handler runs only through this dispatch.
    range.dispatchEvent(new Event('input'));
    expect(simulator.robot.distance).toBe(120);
  });
});
