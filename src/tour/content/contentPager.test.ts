/*
 * Runs the content pager against a loaded page frame, pressing the real bottom bar and reading the
 * DOM and the shared `app` state it leaves behind. A test builds a tour with `makeTour`, opens a
 * station with `openStation` and moves with `press`; animation frames come from a fake timer, so a
 * move has come to rest before the next assertion. Leaving a station is seen through mocks on
 * `app`, while media stops are counted by a wrapper that still performs them. The quiz tests also
 * fill database tables, because an answer's response is read from there after the click.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model } from '../../app';
import { SpecialItem, Tour } from '../../data/custom_classes';
import { db_helper } from '../../data/db_helper';
import { createMemoryFileStore } from '../../platform/fake/files';
import { byId, show } from '../../ui/dom';
import { localisation_de } from '../../shell/language/language_de';
import { installScreens } from '../../shell/index';
import { isShown, loadFrame, type TestFrame } from '../../shell/testSupport/testFrame';
import { installTheming } from '../index';
import { installMedia } from '../media/index';
import { createFakeFrameTimer, type FakeFrameTimer } from '../../ui/testSupport/fakeFrameTimer';
import { setFrameTimer } from '../../ui/viewpager';
import { installContent } from './index';

/**
 * One page's width in pixels, used for both the pager element and the window, so a move by one
 * page shifts the row by exactly 360.
 */
const W = 360;
let frame: TestFrame;
/**
 * Moves stay unfinished until `runAll` is called on this timer.
 */
let frames: FakeFrameTimer;
/**
 * Calls of `app.checkAudioPlaying`. Opening a station stops media too, so tests set this to 0 just
 * before the part they count.
 */
let stops: number;

/**
 * `nav` is a special screen like `s`, but with special type 11, which `pageFor` turns into no
 * page.
 */
type Kind = 't' | 'i' | 'a' | 'v' | 's' | 'nav';

/** A station whose main screens are of the kinds given, ranked in reverse order of addition. */
function addStation(tour: Tour, id: number, kinds: Kind[], teaser = false): void {
  const index = tour.addStation(id, `Station ${id}`, 10 + id, '1', 0, `${tour.id}/s.jpg`, 'green', '', '', '', id, 9, id);
  const station = tour.stations[index]!;
  kinds.forEach((kind, i) => {
    const sid = id * 100 + i;
    // With three kinds the ranks are 30, 20 and 10, so after sorting the kind named last is page
    // 0. A test that needs a certain first page must name it last.
    const rank = (kinds.length - i) * 10;
    if (kind === 't') station.addTextScreen(sid, `Text ${sid}`, `<p>text ${sid}</p>`, 0, rank, '');
    if (kind === 'i') station.addImageScreen(sid, 'I', '', `pre ${sid}`, `post ${sid}`, `${tour.id}/i.jpg`, '', 0, rank, '');
    if (kind === 'a') station.addAudioScreen(sid, 'A', '', 'pre', 'post', '', '', `${tour.id}/a.mp3`, 'tr', 0, rank, '');
    if (kind === 'v') station.addVideoScreen(sid, 'V', `pre ${sid}`, `post ${sid}`, `${tour.id}/v.mp4`, '', 0, rank, '');
    if (kind === 's' || kind === 'nav') station.addSpecialScreen(sid, 'Q', 'Which?', '', kind === 'nav' ? 11 : 3, 0, rank);
  });
  // The teaser passes 1 where the page screens pass 0, and its post-text is what the panel between
  // stations shows. The 99 keeps its id apart from the screens numbered from 0.
  if (teaser) station.addImageScreen(id * 100 + 99, 'Teaser', '', '', `On to ${id}!`, `${tour.id}/t.jpg`, '', 1, 1, '');
  // Pages are built in the order of the station's screens, so the sort has to follow the last
  // addition.
  station.sortByRank();
}

/**
 * Places the tour in `app` directly, without the assembly. Station ids count from 1 while
 * `openStation` takes an index from 0: index 0 is station 1, with screens 100, 101 and so on.
 */
function makeTour(...stations: Array<[Kind[], boolean?]>): Tour {
  const tour = new Tour(5);
  tour.color = 'green';
  stations.forEach(([kinds, teaser], i) => addStation(tour, i + 1, kinds, teaser));
  app.currentTour = tour;
  app.currentTourID = 5;
  return tour;
}

/** What the station title screen's next button does. */
function openStation(index: number): void {
  // The order matters: `initContentPager` builds pages for the station set here, and the pager
  // started by `updateContentPager` measures itself, so the screen must be visible by then.
  // Running the frames lets the start report its page.
  app.currentStation = index;
  model.initContentPager();
  show(byId('contentpager'));
  model.updateContentPager();
  app.showScreen('contentpager');
  frames.runAll();
}

const bar = (role: string) => document.querySelector<HTMLElement>(`#bottomnav .${role}`)!;
/**
 * Runs the frames after the click, so the page change has been reported when this returns.
 */
const press = (role: string) => {
  bar(role).click();
  frames.runAll();
};
/**
 * Read anew at each call, since opening a station replaces the row's children.
 */
const pages = () => Array.from(byId('content_pager_items')!.children) as HTMLElement[];
const fullDash = () => document.querySelector('#circle_con .circle_full')?.getAttribute('data-pos');

beforeEach(() => {
  frame = loadFrame();
  frame.platform.files = createMemoryFileStore();
  app.localisation = localisation_de;
  frames = createFakeFrameTimer();
  setFrameTimer(frames);
  installScreens();
  installTheming();
  installMedia();
  installContent();
  stops = 0;
  const stopAll = app.checkAudioPlaying;
  // Wrapped after the installs, as an install assigning this method would discard the counter. It
  // calls through, so that media really stop.
  app.checkAudioPlaying = () => {
    stops++;
    stopAll();
  };
  // With these mocked, leaving a station shows as a call and its arguments, and nothing further is
  // opened.
  app.gotoNextStation = vi.fn();
  model.updateEndScreen = vi.fn();
  app.onBackButtonPressed = vi.fn();
  app.showTutor = vi.fn();
  // Fixed sizes take the place of layout, which makes the pixel offsets in the assertions
  // predictable.
  byId('content_pager')!.getBoundingClientRect = () => ({ width: W, height: 640 }) as DOMRect;
  Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true });
});

afterEach(() => {
  // The timer and the spies on `HTMLMediaElement.prototype` outlive a single test unless they are
  // undone here.
  setFrameTimer(null);
  vi.restoreAllMocks();
});

describe('building and starting the pages', () => {
  it('one page per main screen in rank order, without the nav quiz; the row holds them side by side', () => {
    // The ranks are 50, 40, 30, 20 and 10. Sorted, that gives s, a, i, nav, t, and dropping nav
    // leaves four pages.
    makeTour([['t', 'nav', 'i', 'a', 's']]);
    openStation(0);
    // Ranks fall with the order of addition, so the pages come in reverse.
    expect(pages().map((p) => p.className.split(' ')[1])).toEqual(['special_page', 'audio_page', 'image_page', 'text_page']);
    expect(document.querySelectorAll('#circle_con .screen_circle')).toHaveLength(4);
    expect(app.contentPagerItems).toBe(4);
    // Four pages of one pager width each make the row 400% wide, and each page is a quarter of it.
    expect(byId('content_pager_items')!.style.width).toBe('400%');
    expect(pages()[0]!.style.width).toBe('25%');
    expect([app.contentFirstPage, app.contentLastPage, fullDash()]).toEqual([true, false, '0']);
    expect(byId('appbar_station_header')!.textContent!.trim()).toBe('Station 1');
  });

  it('destroys the last pager before the next station\'s pages are built', () => {
    makeTour([['t', 't']], [['t', 't']]);
    openStation(0);
    // Taken before the second station opens, while it is still the live pager, the last in the
    // list.
    const first = (app.contentPager as Array<{ destroy(): void }>)[0]!;
    const destroy = vi.spyOn(first, 'destroy');
    openStation(1);
    expect(destroy).toHaveBeenCalledOnce();
    // The destroyed pager stays in the list and the new one is appended, so the live pager is
    // found at the end, not at index 0.
    expect(app.contentPager).toHaveLength(2);
  });

  it('tilts every pre- and post-text block by a whole number of degrees from −5 to 4', () => {
    makeTour([['i', 'i', 'i', 'i', 'i', 'i']]);
    openStation(0);
    // A transform of any other form becomes NaN here and fails the range check below. Random
    // values from 0 up to just under 1 give −5 to 4, since the angle is the floor of 10 times the
    // value minus 5.
    const angles = Array.from(document.querySelectorAll<HTMLElement>('#content_pager_items .pretext_block, #content_pager_items .posttext_block'))
      .map((b) => /^rotate\((-?\d+)deg\)$/.exec(b.style.transform)?.[1])
      .map(Number);
    // Six image pages with a pre-text and a post-text each.
    expect(angles).toHaveLength(12);
    for (const a of angles) expect(a >= -5 && a <= 4 && Number.isInteger(a)).toBe(true);
  });
});

describe('moving between pages', () => {
  it('next and previous move one page, shift the row and mark the dash; media stop on every press and change', () => {
    makeTour([['t', 't', 't']]);
    openStation(0);
    stops = 0;
    press('btn-next');
    expect([app.currentContentPage, fullDash(), app.contentFirstPage]).toEqual([1, '1', false]);
    expect(byId('content_pager_items')!.style.transform).toBe(`translate3d(${-W}px, 0, 0)`);
    press('btn-next');
    expect([app.currentContentPage, app.contentLastPage]).toEqual([2, true]);
    press('btn-prev');
    expect([app.currentContentPage, app.contentLastPage]).toEqual([1, false]);
    // Three presses and three page changes.
    expect(stops).toBe(6);
  });

  it('previous on the first page does what the back button does and moves nothing', () => {
    makeTour([['t', 't']]);
    openStation(0);
    press('btn-prev');
    expect(app.onBackButtonPressed).toHaveBeenCalledOnce();
    expect(app.currentContentPage).toBe(0);
  });

  it('a move that ends on the page it began (the pager clamps at the last page) changes nothing', () => {
    makeTour([['t', 't']]);
    openStation(0);
    press('btn-next');
    stops = 0;
    // Calls the pager itself, because the button on the last page would leave the station instead.
    // The pager reports page 1 again, which equals `currentContentPage`, so the handler returns
    // before stopping media.
    const live = (app.contentPager as Array<{ next(ms: number): void }>).at(-1)!;
    live.next(200);
    frames.runAll();
    expect([app.currentContentPage, stops]).toEqual([1, 0]);
  });

  it('the report of page 0 after a start is acted on only when the last station did not end on page 0', () => {
    makeTour([['t', 't']], [['t']]);
    openStation(0);
    // Leaves `currentContentPage` at 1. Opening a station does not reset it, so the next pager's
    // first report, page 0, counts as a change.
    press('btn-next');
    stops = 0;
    openStation(1);
    // showScreen's stop, then the page change from 1 to 0.
    expect([stops, app.currentContentPage]).toEqual([2, 0]);
  });
});

describe('text on and off', () => {
  const blocksOf = (page: number) => Array.from(pages()[page]!.querySelectorAll<HTMLElement>('.pretext_block, .posttext_block'));
  // State and icon are opposites: while the text is hidden, `on` is false and the icon is the one
  // for turning it on.
  const textButton = () => [bar('btn_text').dataset.on, bar('btn_text').querySelector('img')!.getAttribute('src')];

  it('belongs to the page: hidden on one page, shown on the next, and as it was on coming back', () => {
    makeTour([['i', 'i', 'i']]);
    openStation(0);
    press('btn-next');
    // No frames are run here: the fade mark and the opacity must be set by the click itself.
    bar('btn_text').click();
    expect(blocksOf(1).map((b) => [b.dataset.fade, b.style.opacity])).toEqual([['out', '0'], ['out', '0']]);
    expect(textButton()).toEqual(['false', 'icons/ico_text_on.png']);
    press('btn-next');
    expect(textButton()).toEqual(['true', 'icons/ico_text_off.png']);
    // A block never toggled has no fade mark, which the text button reads as shown.
    expect(blocksOf(2).every((b) => b.dataset.fade === undefined)).toBe(true);
    press('btn-prev');
    expect(textButton()).toEqual(['false', 'icons/ico_text_on.png']);
    bar('btn_text').click();
    press('btn-next');
    press('btn-prev');
    expect(textButton()).toEqual(['true', 'icons/ico_text_off.png']);
    expect(blocksOf(1).every((b) => b.dataset.fade === undefined && b.style.opacity === '')).toBe(true);
  });
});

describe('after the last page', () => {
  it('with a teaser on the next station: its text and picture, without bar, dashes and header; its button goes on', () => {
    makeTour([['t']], [['t'], true]);
    openStation(0);
    // The station has a single page, so the first press already leads on from it.
    press('btn-next');
    const panel = document.querySelector<HTMLElement>('#contentpager .last_page_overlay')!;
    expect(isShown(panel)).toBe(true);
    expect(panel.querySelector('.question_text')!.textContent).toBe('On to 2!');
    expect(document.querySelector<HTMLElement>('#contentpager > .quiz_blacker .teaser_image')!.style.backgroundImage).toContain('5/t.jpg');
    expect([isShown(byId('bottomnav')), isShown(byId('circle_con')), byId('appbar_station_header')!.textContent]).toEqual([false, false, '']);
    expect(app.gotoNextStation).not.toHaveBeenCalled();
    panel.querySelector<HTMLElement>('.btn_weiter_quiz')!.click();
    // Called without an index here, whereas the way without a teaser passes the next station's
    // index.
    expect(app.gotoNextStation).toHaveBeenCalledWith();
  });

  it('without a teaser: straight to the next station, also for two single-page stations in a row', () => {
    makeTour([['t']], [['t']], [['t']]);
    openStation(0);
    press('btn-next');
    expect(app.gotoNextStation).toHaveBeenLastCalledWith(1);
    // The new pager reports page 0, which is already current, so the change handler does nothing.
    // That next leads on at once rests on `updateContentPager` setting `contentLastPage` for one
    // page or fewer.
    openStation(1);
    press('btn-next');
    expect(app.gotoNextStation).toHaveBeenLastCalledWith(2);
  });

  it('from a station without pages (only the nav quiz): on to the next station, or after the last to the tour end', () => {
    makeTour([['nav']], [['t', 't']], [['nav']]);
    openStation(0);
    expect(app.contentPagerItems).toBe(0);
    press('btn-next');
    expect(app.gotoNextStation).toHaveBeenLastCalledWith(1);
    // Coming from page 1 of the station before, the pager's report of page 0 is acted on.
    openStation(1);
    press('btn-next');
    expect(app.currentContentPage).toBe(1);
    // With no pages, the report of page 0 is compared as 0 >= −1, so `contentLastPage` stays true.
    // A test for equality with the last index would make it false and next would no longer lead
    // on.
    openStation(2);
    press('btn-next');
    expect(app.currentScreen).toBe('tour_end');
  });

  it('after the last station: the tour end screen', () => {
    makeTour([['t']], [['t', 't']]);
    openStation(1);
    press('btn-next');
    press('btn-next');
    expect(app.currentScreen).toBe('tour_end');
    expect(isShown(byId('tour_end'))).toBe(true);
    expect(app.gotoNextStation).not.toHaveBeenCalled();
  });

  it('after the last station of a personal tour: on through the station sequence, which walks its second pass', () => {
    makeTour([['t']], [['t']]);
    // `app` is shared by the tests, so the flag is reset in `finally` even when an assertion
    // fails.
    app.personalTour = true;
    try {
      openStation(1);
      press('btn-next');
      expect(app.gotoNextStation).toHaveBeenCalledWith();
      expect(app.currentScreen).not.toBe('tour_end');
    } finally {
      app.personalTour = false;
    }
  });
});

describe('the text hint', () => {
  it('comes once, at the first press from the ninth on that turns a page', () => {
    makeTour([['t']], [['t', 't', 't']]);
    // The first press is then the ninth, but it leaves a one-page station and brings no hint. The
    // tenth turns a page and does.
    app.contentScreensShown = 8;
    openStation(0);
    press('btn-next');
    expect(app.showTutor).not.toHaveBeenCalled();
    openStation(1);
    press('btn-next');
    expect(app.showTutor).toHaveBeenCalledWith('text', 'bottomnav');
    // The stored flag keeps the next press from showing the hint again.
    expect(frame.platform.storage.getItem('tutor_text')).toBe('true');
    press('btn-next');
    expect(app.showTutor).toHaveBeenCalledOnce();
  });

  it('never comes when the installation has shown it', () => {
    makeTour([['t', 't']]);
    frame.platform.storage.setItem('tutor_text', 'true');
    app.contentScreensShown = 20;
    openStation(0);
    press('btn-next');
    expect(app.showTutor).not.toHaveBeenCalled();
  });
});

describe('videos', () => {
  it('the video of a page starts when its page comes up and stops when the page is left', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    makeTour([['v', 't']]);
    openStation(0);
    // Drops plays made while the station opened, so the list below holds those caused by the
    // press.
    play.mockClear();
    press('btn-next');
    const video = pages()[1]!.querySelector('video')!;
    // `contexts` holds the element each `play` was called on, which proves that this page's video
    // started and no other.
    expect(play.mock.contexts).toEqual([video]);
    expect(app.currentVideo).toBe(video);
    press('btn-prev');
    expect(app.currentVideo).toBeNull();
  });
  it('shown again without rebuild, the handlers are bound anew and the first page\'s video starts again', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Named last, the video is page 0.
    makeTour([['t', 'v']]);
    openStation(0);
    app.showScreen('impressum');
    expect(app.currentVideo).toBeNull();
    play.mockClear();
    app.showScreen('contentpager', false);
    const video = pages()[0]!.querySelector('video')!;
    expect([play.mock.contexts, app.currentVideo]).toEqual([[video], video]);
    press('btn-next');
    expect(app.currentContentPage).toBe(1);
  });

  it('audio elements started only to learn their duration stay muted; a refused play is caught', async () => {
    // Browsers refuse playback without a user gesture by rejecting `play` with this error.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    makeTour([['a', 'a']]);
    openStation(0);
    const audios = Array.from(document.querySelectorAll<HTMLAudioElement>('#content_pager_items audio'));
    expect(play.mock.contexts).toEqual(expect.arrayContaining(audios));
    expect(audios.every((a) => a.muted && a.paused)).toBe(true);
    // Gives the rejected promises a turn to settle, so an uncaught one surfaces while this test is
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('content quiz answers', () => {
  const item = (value: string, info: string) => Object.assign(new SpecialItem(), { value, info });

  let quizId: number;

  // Links each answer to its response in two steps: the text `ar-72` names response row 72, which
  // names image screen 902, whose text is "Well done". The texts must be set before the station
  // opens, because the quiz page is built from them.
  async function quizStation(): Promise<void> {
    db_helper.openDatabase();
    await db_helper.createDatabaseTables(false);
    await db_helper.insertSpecialResponse(71, 100, 901, 'i', 0, 0, 'f');
    await db_helper.insertSpecialResponse(72, 100, 902, 'i', 0, 0, 'r');
    await db_helper.insertSpecialResponse(73, 100, 903, 'i', 0, 0, 'f');
    await db_helper.insertImageScreen(901, 1, 1, 'Sorry', '', 'Wrong one', '', '5/w.jpg', '', 2, '');
    await db_helper.insertImageScreen(902, 1, 1, 'Right!', '', 'Well done', '', '5/r.jpg', '', 2, '');
    await db_helper.insertImageScreen(903, 1, 1, 'Sorry too', '', 'Not this', '', '5/w.jpg', '', 2, '');
    const tour = makeTour([['t', 's']]);
    const quiz = tour.stations[0]!.screens.find((s) => s.type === 's')!;
    quizId = quiz.id!;
    quiz.texts = [item('Which?', 'q'), item('One', 'a-71'), item('Two', 'ar-72'), item('Three', 'a-73')];
    openStation(0);
  }

  // Finds an answer by its label, as its position changes with the shuffle.
  const answer = (label: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('#contentpager .answer_block .pwl_btn')).find((b) => b.textContent === label)!;
  const panelOf = () => pages()[0]!.querySelector<HTMLElement>('.quiz_overlay')!;

  it('a right answer is stored as solved (the tour\'s list is created) and opens the right response', async () => {
    await quizStation();
    answer('Two').click();
    // Progress is keyed by tour id, then by the quiz screen's id.
    expect(app.quizes?.[5]?.[quizId]).toBe(true);
    expect(JSON.parse(frame.platform.storage.getItem('quizes')!)[5][quizId]).toBe(true);
    // The response is read from the database after the click, so the panel appears later.
    await vi.waitFor(() => expect(isShown(panelOf())).toBe(true));
    const panel = panelOf();
    expect(panel.querySelector('.image_header span')!.textContent).toBe('Right!');
    expect(panel.querySelector('.answer_box .answer_r')!.textContent).toBe('Well done');
    expect(panel.querySelector('.question_text')!.textContent).toBe('Which?');
    expect(panel.style.bottom).toBe('76px');
    expect(Array.from(pages()[0]!.querySelectorAll<HTMLElement>('.answer_block .pwl_btn')).some(isShown)).toBe(false);
    expect(isShown(pages()[0]!.querySelector('.quiz_blacker'))).toBe(true);
  });

  it('a wrong answer changes no progress and shows the last wrong answer\'s response, styled as wrong', async () => {
    await quizStation();
    // The answers are shuffled: the response is that of whichever wrong answer comes last on the page.
    const labels = Array.from(document.querySelectorAll('#contentpager .answer_block .pwl_btn')).map((b) => b.textContent);
    // If "Three" comes last, clicking "One" still shows response 73, "Not this".
    const lastWrong = labels.filter((l) => l !== 'Two').at(-1);
    answer('One').click();
    expect(app.quizes?.[5]).toBeUndefined();
    await vi.waitFor(() => expect(isShown(panelOf())).toBe(true));
    expect(panelOf().querySelector('.answer_box .answer_f')!.textContent).toBe(lastWrong === 'One' ? 'Wrong one' : 'Not this');
  });

  it('a response without a row hides the answers and opens no panel', async () => {
    await quizStation();
    // Points the right answer at a response id for which no row was inserted.
    answer('Two').dataset.response_id = '999';
    answer('Two').click();
    // A fixed wait, since the panel starts out hidden and polling for that would succeed before
    // the read had finished.
    await new Promise((r) => setTimeout(r, 50));
    expect(isShown(panelOf())).toBe(false);
    expect(isShown(answer('Two'))).toBe(false);
  });
});
