/*
 * Renders the instructions screen through its module with a faked browser and checks what a user
 * sees and what a tap opens. The expected rows are written out here instead of being derived from
 * the page's own section data, so a changed label, order or document name fails the first test.
 * The other tests cover the tap target, a browser that fails and a user who is logged out.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { openScreen, textOf } from '../testing/screen-harness';
import { InstructionsPageModule } from './instructions.module';
import { InstructionsPage } from './instructions.page';

/** The rows from top to bottom: headers, then each item's label, whether it wraps, its document. */
const ROWS = [
  ['header', 'QuibA.bit'],
  ['Getting Started', false, 'GettingStarted.pdf'],
  ['Assembly Instructions', false, 'QuibA.bit.pdf'],
  ['QuibExpansion Instructions', true, 'QuibExpansion-QuibA.bit.pdf'],
  ['QuibGripper Instructions', false, 'QuibGripper.pdf'],
  ['header', 'QuibRo'],
  ['Getting Started', false, 'getting_started_quibro.pdf'],
  ['Instructions', false, 'quibro_instructions_revb.pdf'],
  ['QuibExpansion Instructions', true, 'quibro_quibexpansion_revb.pdf'],
  ['header', 'Robot'],
  ['Calibration', true, 'robot-calibration-sheet.pdf'],
];

/**
 * Nothing is stored by default, so the screen starts without a student; the logged-out test
 * depends on that.
 */
const open = (stored: Record<string, unknown> = {}) =>
  openScreen(InstructionsPageModule, InstructionsPage, { stored });

describe('InstructionsPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('lists the sections and items in order, and each item opens its own document', async () => {
    const screen = await open();
    const element = screen.init();
    const rows = Array.from(element.querySelectorAll('ion-list-header, ion-item'));
    const seen = rows.map((row) => {
      const label = row.querySelector('ion-label') as HTMLElement;
      if (row.tagName === 'ION-LIST-HEADER') return ['header', textOf(label).trim()];
      // Clears the calls of the rows before; otherwise the first recorded call would be the first
      // item's address for every row.
      screen.fakes.browser.open.mockClear();
      (label as HTMLElement).click();
      const [address] = screen.fakes.browser.open.mock.calls.map((call) => call[0] as string);
      expect(row.querySelector('ion-icon')?.getAttribute('name')).toBe('document');
      // Cutting off the base address leaves the document name with its ending, such as
      // "GettingStarted.pdf", whatever the environment's address is.
      return [
        textOf(label).trim(),
        label.classList.contains('ion-text-wrap'),
        address.slice(environment.documentsUrl.length),
      ];
    });
    expect(seen).toEqual(ROWS);
    // Header texts carry their spaces on both sides.
    expect(textOf(rows[0])).toBe(' QuibA.bit ');
  });

  it('the whole item is the tap target, and a second tap opens the document again', async () => {
    const screen = await open();
    // Headers are not matched, so index 1 is the second item of the first section, "Assembly
    // Instructions".
    const item = screen.init().querySelectorAll('ion-item')[1] as HTMLElement;
    item.click();
    (item.querySelector('ion-icon') as HTMLElement).click();
    expect(screen.fakes.browser.open.mock.calls).toEqual([
      [environment.documentsUrl + 'QuibA.bit.pdf'],
      [environment.documentsUrl + 'QuibA.bit.pdf'],
    ]);
  });

  it('a document the browser cannot open changes nothing and shows no alert', async () => {
    const screen = await open();
    screen.fakes.browser.open.mockRejectedValueOnce(new Error('no browser'));
    (screen.init().querySelector('ion-item') as HTMLElement).click();
    // Gives waiting promise callbacks a turn, so that the rejection is handled before the checks
    // run.
    await Promise.resolve();
    expect(screen.fakes.alerts.alerts).toEqual([]);
    expect(screen.texts('ion-title')).toEqual(['Robot Support']);
  });

  it('logged out: the screen works and reports nothing', async () => {
    vi.useFakeTimers();
    const screen = await open();
    screen.init();
    screen.enter();
    vi.advanceTimersByTime(3000);
    screen.leave();
    expect(await screen.events()).toEqual([]);
    // Fails if a request is still open, so the three seconds on screen must not have sent a time
    // report either.
    screen.http.verify();
  });
});
