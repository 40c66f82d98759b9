/*
 * Opens the lesson details screen with different navigation states and checks the title, the
 * formatted body and the reports. A second group feeds it hostile or odd markup and checks the DOM
 * after Angular has sanitised the binding. Both groups read the rendered elements and not the
 * page's fields, because the field keeps the description as it was handed over and only the
 * binding cleans it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen, STUDENT } from '../testing/screen-harness';
import { LessondetailsPageModule } from './lessondetails.module';
import { LessondetailsPage } from './lessondetails.page';

const LESSON = {
  _id: 'l1',
  Name: 'Traffic light',
  Description: '<h2>Traffic light</h2><p>Use <em>three</em> light blocks.</p>',
  Order: 1,
};

/**
 * The stored student makes the screen send reports; leaving out the state stands for opening the
 * screen without a lesson.
 */
const open = (state?: Record<string, unknown>) =>
  openScreen(LessondetailsPageModule, LessondetailsPage, { stored: { UserInfo: STUDENT }, state });

const body = (element: HTMLElement) => element.querySelector('.lesson-body') as HTMLElement;

describe('LessondetailsPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the handed lesson as title and formatted body, and reports the screen', async () => {
    const screen = await open(LESSON);
    const element = screen.init();
    expect(screen.texts('ion-title')).toEqual(['Traffic light']);
    // Finding a real h2 and em shows that the description was parsed as HTML and not printed as
    // text.
    expect(body(element).querySelector('h2')?.textContent).toBe('Traffic light');
    expect(body(element).querySelector('p em')?.textContent).toBe('three');
    expect(await screen.events()).toEqual([
      ['page_view', 'LessondetailsPageStudentApp'],
      ['LessondetailsPageStudentApp', undefined],
    ]);
  });

  it('without a lesson: "Lesson Details", an empty body, and the time under that title', async () => {
    // The fake clock has to run before the screen opens, so that entering and leaving are timed by
    // the same clock.
    vi.useFakeTimers();
    const screen = await open();
    const element = screen.init();
    expect(screen.texts('ion-title')).toEqual(['Lesson Details']);
    expect(body(element).innerHTML).toBe('');
    screen.enter();
    vi.advanceTimersByTime(1000);
    screen.leave();
    // One stay gives two reports, one under a fixed name and one under the title the page's
    // callback returns. The duration is in seconds: 1000 ms gives 1.
    expect(screen.durations().map((report) => [report.Page, report.Duration])).toEqual([
      ['Mod3', 1],
      ['Lesson Details', 1],
    ]);
  });

  it('a lesson without a description shows an empty body under its name', async () => {
    const screen = await open({ _id: 'l2', Name: 'Maze run' });
    const element = screen.init();
    expect(screen.texts('ion-title')).toEqual(['Maze run']);
    expect(body(element).innerHTML).toBe('');
  });

  it('plain text without markup shows as that text', async () => {
    // An ampersand followed by a space is plain text to the HTML parser, so the sentence comes
    // through unchanged.
    const text = 'Drive forward for 2 seconds & stop.';
    const lessonBody = body((await open({ Name: 'Notes', Description: text })).init());
    expect(lessonBody.textContent).toBe(text);
    expect(lessonBody.children).toHaveLength(0);
  });
});

describe('LessondetailsPage: what the description may not do', () => {
  afterEach(() => TestBed.resetTestingModule());

  // In each row, text is the body's whole remaining text and absent is a selector that must match
  // nothing. "BeforeAfter" shows that the script's source went with its element, while "See the
  // object" shows that the object tag went and its content stayed.
  it.each([
    {
      name: 'a script element goes with its content',
      html: '<p>Before</p><script>window.ran = true</script><p>After</p>',
      text: 'BeforeAfter',
      absent: 'script',
    },
    {
      name: 'style and template elements go with their content',
      html: '<style>p { color: red }</style><template><p>hidden</p></template><p>Kept</p>',
      text: 'Kept',
      absent: 'style, template',
    },
    {
      name: 'an event-handler attribute goes, the element stays',
      html: '<p onclick="window.ran = true">Tap</p><img src="x.png" onerror="window.ran = true">',
      text: 'Tap',
      absent: '[onclick], [onerror]',
    },
    {
      name: 'an inline style goes',
      html: '<p style="position: fixed; inset: 0">Cover</p>',
      text: 'Cover',
      absent: '[style]',
    },
    {
      name: 'an unsafe element goes but keeps its text',
      html: '<p>See <iframe src="https://example.org"></iframe><object>the object</object></p>',
      text: 'See the object',
      absent: 'iframe, object',
    },
  ])('$name', async ({ html, text, absent }) => {
    // Angular warns on the console in development mode when it strips content, which is expected
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = await open({ Name: 'Unsafe', Description: html });
    const lessonBody = body(screen.init());
    expect(lessonBody.textContent).toBe(text);
    expect(lessonBody.querySelectorAll(absent)).toHaveLength(0);
    // The script and the handlers in the rows would set this flag, so undefined shows that none of
    // them has run up to this point.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('a link or image with a script address is neutralised; safe addresses stay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = await open({
      Name: 'Links',
      Description:
        '<a href="javascript:alert(1)">bad</a><a href="https://example.org/a">good</a>' +
        '<img src="javascript:alert(2)" alt="bad"><img src="https://example.org/i.png" alt="ok">',
    });
    const lessonBody = body(screen.init());
    // getAttribute returns the address as written in the markup; the href property would return it
    // resolved.
    const hrefs = Array.from(lessonBody.querySelectorAll('a')).map((a) => a.getAttribute('href'));
    const srcs = Array.from(lessonBody.querySelectorAll('img')).map((img) =>
      img.getAttribute('src'),
    );
    // Angular keeps the element and puts "unsafe:" before a script address, so the browser no
    // longer treats it as script; the https addresses pass unchanged.
    expect(hrefs).toEqual(['unsafe:javascript:alert(1)', 'https://example.org/a']);
    expect(srcs).toEqual(['unsafe:javascript:alert(2)', 'https://example.org/i.png']);
  });
});
