/*
 * Runs one scenario against both the help and the groups screen, which differ only in title. Each
 * run opens the screen with a stored student, enters it, lets five seconds pass on a fake clock
 * and leaves it. What counts is what stays absent: buttons, body text, analytics events and HTTP
 * requests.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupsPageModule } from '../groups/groups.module';
import { GroupsPage } from '../groups/groups.page';
import { openScreen, STUDENT } from '../testing/screen-harness';
import { HelpPageModule } from './help.module';
import { HelpPage } from './help.page';

describe.each([
  { screen: HelpPage as Type<HelpPage | GroupsPage>, module: HelpPageModule, title: 'help' },
  { screen: GroupsPage, module: GroupsPageModule, title: 'groups' },
])('$screen.name', ({ screen, module, title }) => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it(`shows only the title "${title}" and an empty body, and reports nothing`, async () => {
    vi.useFakeTimers();
    const opened = await openScreen(module, screen, { stored: { UserInfo: STUDENT } });
    const element = opened.init();
    opened.enter();
    // Gives a timer or a delayed report time to show up before the screen is left.
    vi.advanceTimersByTime(5000);
    opened.leave();
    expect(opened.texts('ion-toolbar')).toEqual([title]);
    expect(element.querySelectorAll('ion-back-button, ion-menu-button, ion-buttons')).toHaveLength(
      0,
    );
    expect(opened.texts('ion-content')).toEqual(['']);
    expect(await opened.events()).toEqual([]);
    opened.http.verify();
  });
});
