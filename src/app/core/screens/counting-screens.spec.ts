/*
 * Runs the same two timing tests on each screen in a table, opening the real screen module with a
 * stored student and faked surroundings. A test enters and leaves the screen while moving a fake
 * clock, then compares the requests sent with the page names in the row. Entering must send one
 * page view, and leaving must send the accumulated seconds under one or two names.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoursesPageModule } from '../../courses/courses.module';
import { CoursesPage } from '../../courses/courses.page';
import { HomePageModule } from '../../home/home.module';
import { HomePage } from '../../home/home.page';
import { InstructionsPageModule } from '../../instructions/instructions.module';
import { InstructionsPage } from '../../instructions/instructions.page';
import { LessondetailsPageModule } from '../../lessondetails/lessondetails.module';
import { LessondetailsPage } from '../../lessondetails/lessondetails.page';
import { LessonsPageModule } from '../../lessons/lessons.module';
import { LessonsPage } from '../../lessons/lessons.page';
import { MyClassPageModule } from '../../my-class/my-class.module';
import { MyClassPage } from '../../my-class/my-class.page';
import { MyCurriculumPageModule } from '../../my-curriculum/my-curriculum.module';
import { MyCurriculumPage } from '../../my-curriculum/my-curriculum.page';
import { MyMessagesPageModule } from '../../my-messages/my-messages.module';
import { MyMessagesPage } from '../../my-messages/my-messages.page';
import { ProfilePageModule } from '../../profile/profile.module';
import { ProfilePage } from '../../profile/profile.page';
import { BluetoothPageModule } from '../../robot/bluetooth/bluetooth.module';
import { BluetoothPage } from '../../robot/bluetooth/bluetooth.page';
import { CalibratePageModule } from '../../robot/calibrate/calibrate.module';
import { CalibratePage } from '../../robot/calibrate/calibrate.page';
import { SavedCodePageModule } from '../../saved-code/saved-code.module';
import { SavedCodePage } from '../../saved-code/saved-code.page';
import { FakeBleCentral } from '../../testing/fake-ble-central';
import { FakeWorkspaceEditor, fakePlatform } from '../../testing/home-fakes';
import { openInitialisedScreen, ScreenSetup, STUDENT } from '../../testing/screen-harness';
import { WorkspaceEditor } from '../../workspace-editor/workspace-editor';
import { CountingPage } from './counting-page';
import { BleCentral } from '../platform/ble-central';

/**
 * One row of the table. The names are written out here rather than read from the screen, so a
 * changed report name fails the test.
 */
interface CountingScreen {
  screen: Type<CountingPage>;
  module: Type<unknown>;
  /** The name of the page view and of the time on screen. */
  page: string;
  /** The second name the time on screen is reported under, if any. */
  alsoAs?: string;
  /** What the screen needs beyond a logged-in student to open. */
  setup?: Omit<ScreenSetup, 'stored'>;
}

/** Fresh fakes for each opening; the table itself is made once. */
const ROBOT_LINK = { provide: BleCentral, useFactory: () => new FakeBleCentral() };
/**
 * The home screen gets the editor and platform fakes on top of the robot link, which the Bluetooth
 * and calibration rows use alone.
 */
const WORKSPACE = [
  ROBOT_LINK,
  { provide: WorkspaceEditor, useFactory: () => new FakeWorkspaceEditor() },
  { provide: Platform, useValue: fakePlatform(900, 420) },
];

/**
 * In the rows with `alsoAs`, that name equals the `Name` in the navigation state, so it depends on
 * the item opened, while `page` is fixed per screen.
 */
const COUNTING_SCREENS: CountingScreen[] = [
  { screen: HomePage, module: HomePageModule, page: 'Home', setup: { providers: WORKSPACE } },
  { screen: SavedCodePage, module: SavedCodePageModule, page: 'SavedCode' },
  {
    screen: BluetoothPage,
    module: BluetoothPageModule,
    page: 'Bluetooth',
    setup: { providers: [ROBOT_LINK] },
  },
  {
    screen: CalibratePage,
    module: CalibratePageModule,
    page: 'RobotTuning',
    setup: { providers: [ROBOT_LINK] },
  },
  { screen: InstructionsPage, module: InstructionsPageModule, page: 'RobotSupport' },
  { screen: MyCurriculumPage, module: MyCurriculumPageModule, page: 'Groups' },
  {
    screen: CoursesPage,
    module: CoursesPageModule,
    page: 'Mod1',
    setup: { state: { Name: 'Beginners', GroupId: 'g1' } },
  },
  {
    screen: LessonsPage,
    module: LessonsPageModule,
    page: 'Mod2',
    alsoAs: 'Getting Moving',
    setup: { state: { _id: 'c1', Name: 'Getting Moving' } },
  },
  {
    screen: LessondetailsPage,
    module: LessondetailsPageModule,
    page: 'Mod3',
    alsoAs: 'Traffic light',
    setup: { state: { _id: 'l1', Name: 'Traffic light', Description: '<p>Go</p>' } },
  },
  { screen: MyClassPage, module: MyClassPageModule, page: 'MyClass' },
  { screen: MyMessagesPage, module: MyMessagesPageModule, page: 'MyMessages' },
  { screen: ProfilePage, module: ProfilePageModule, page: 'MyProfile' },
];

describe.each(COUNTING_SCREENS)('the "$page" screen counts its time on screen', (row) => {
  const { screen, module, page, alsoAs, setup } = row;
  // A function, because the body of `describe` runs while tests are collected; the screen has to
  // be made inside a test, after `beforeEach` has installed the fake clock.
  const open = () =>
    openInitialisedScreen(module, screen, { ...setup, stored: { UserInfo: STUDENT } });
  /** The time-on-screen reports of one leave: under the page's name, then under the second. */
  const leaveReports = (seconds: number) =>
    [page, ...(alsoAs === undefined ? [] : [alsoAs])].map((name) => [name, seconds]);

  beforeEach(() => vi.useFakeTimers());
  // Real timers return even when a test fails midway, and the reset lets the next test configure
  // its own module and providers.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it(`entering reports the page view "${page}", leaving the whole seconds shown`, async () => {
    const opened = await open();
    expect(opened.page.duration).toBe(0);
    await opened.enter();
    expect(opened.requests('add-page-view').map((r) => r.request.body)).toEqual([
      { StudentId: STUDENT._id, Page: page },
    ]);
    // The time is reported on leaving only, so nothing may have been sent at this point.
    expect(opened.durations()).toEqual([]);
    // 2900 ms is 2 whole seconds: the value is cut down, where rounding would give 3.
    vi.advanceTimersByTime(2900);
    expect(opened.page.duration).toBe(2);
    opened.leave();
    // For the lessons row this expects two reports in this order: 'Mod2' with 2, then 'Getting
    // Moving' with 2.
    expect(opened.durations()).toEqual(
      leaveReports(2).map(([Page, Duration]) => ({ StudentId: STUDENT._id, Page, Duration })),
    );
  });

  it('a second visit reports the total since the screen was made, not the time away', async () => {
    const opened = await open();
    await opened.enter();
    vi.advanceTimersByTime(5000);
    opened.leave();
    // Ten seconds away from the screen. The counter must stand still at 5 here and go on from
    // there at the next entry.
    vi.advanceTimersByTime(10_000);
    expect(opened.page.duration).toBe(5);
    await opened.enter();
    vi.advanceTimersByTime(3000);
    opened.leave();
    // One page view per entry, also for screens with a second name: that name is used for the time
    // reports alone.
    expect(opened.requests('add-page-view')).toHaveLength(2);
    // The second leave reports 5 + 3 = 8, not 3 for the visit alone and not 18 with the time away.
    // With a second name there are four reports: both names with 5, then both with 8.
    expect(opened.durations().map((report) => [report.Page, report.Duration])).toEqual([
      ...leaveReports(5),
      ...leaveReports(8),
    ]);
  });
});
