/*
 * Drives showScreen through sequences of steps and checks the page shown, the one-level history,
 * what is stopped on leaving and which builder runs. Before each test a page frame is loaded and
 * the screen manager and content part are installed; spies then replace the listed model builders
 * and some app methods. Because showScreen looks these up at the moment of the call, it reaches
 * the spies, and a test can count calls instead of inspecting built content. State such as the
 * current screen, the last screen and the counters lives on `app`, so the order of steps within a
 * test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewPager } from '../ui/viewpager/viewPager';
import { app, model, SCREEN_IDS, type ScreenId } from '../app';
import { isDialogOpen, openDialog } from '../ui/dialogs';
import { installScreens } from './index';
import { installContent } from '../tour/content/index';
import { pages } from './screens';
import { isShown, loadFrame, shownPages, type TestFrame } from './testSupport/testFrame';

let frame: TestFrame;
/**
 * A model method not named here keeps what the set-up attached; the imprint's builder is one of
 * these.
 */
const builders = [
  'updateTourAuswahl', 'updateEingangScreen', 'updateMapScreen', 'updateEndScreen', 'updateTourOverview',
  'updateStaticMapScreen', 'updateZoomImage', 'updateIaImage', 'updateIaQuiz', 'updateIaSlider',
  'updateIaPosition', 'updateIaSelfie', 'updateIaGallery', 'checkCircleWidth', 'updateScreenCircles',
  'setColorBackground', 'updateContentPager',
] as const;

beforeEach(() => {
  frame = loadFrame();
  installScreens();
  installContent();
  // The spies go in after the installs, since an install attaching a method of the same name would
  // overwrite them. New ones are made for each test, so call counts start at zero.
  for (const name of builders) (model as unknown as Record<string, unknown>)[name] = vi.fn();
  app.checkAudioPlaying = vi.fn();
  app.showTutor = vi.fn();
  app.updateContentPagerListener = vi.fn();
  app.updateIaGalleryListener = vi.fn();
  app.updateTourScreenListener = vi.fn();
});

/**
 * Flags left out of a step arrive as undefined, which showScreen takes as true: rebuild and stack.
 */
const show = (...steps: Array<[ScreenId, boolean?, boolean?]>) => steps.forEach((s) => app.showScreen(...s));

describe('screen ids', () => {
  it("are the ids of the page frame's pages, every page of the document among them", () => {
    const ids = pages().map((p) => p.id);
    // `pages()` searches only inside `#mainDiv` and this query the whole document, so a page
    // placed elsewhere fails here.
    expect(Array.from(document.querySelectorAll('[data-role="page"]'), (p) => p.id)).toEqual(ids);
    // Both sides are sorted because the order of SCREEN_IDS is free; a missing, extra or duplicate
    // id still fails.
    expect([...ids].sort()).toEqual([...SCREEN_IDS].sort());
  });

  it('name the screen of every side-menu entry', () => {
    const named = Array.from(document.querySelectorAll<HTMLElement>('[data-screen]'), (e) => e.dataset.screen);
    // Without this check an empty list of entries would pass the next one.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((id) => !(SCREEN_IDS as readonly unknown[]).includes(id))).toEqual([]);
  });
});

describe('showScreen: pages and history', () => {
  it('shows exactly the target page, names it, and marks the body with it alone', () => {
    show(['tour_auswahl'], ['impressum']);
    expect(shownPages()).toEqual(['impressum']);
    expect(app.currentScreen).toBe('impressum');
    expect(app.lastScreen).toBe('tour_auswahl');
    expect(document.body.className).toBe('body-impressum');
  });

  it('records the screen left unless told not to stack; the first screen has an empty history', () => {
    show(['tour_auswahl']);
    expect(app.lastScreen).toBeNull();
    // The last step does not stack, so lastScreen keeps the value written on the way to
    // tour_screen, and both fields name the selection.
    show(['tour_screen'], ['tour_auswahl', false, false]);
    expect([app.currentScreen, app.lastScreen]).toEqual(['tour_auswahl', 'tour_auswahl']);
    show(['tour_auswahl']);
    expect(app.lastScreen).toBe('tour_auswahl');
  });

  // With static_map both current and last, any next target is replaced by the selection, and the
  // caller's update flag still decides whether it is rebuilt: false gives 0 builds, the default
  // gives 1. The imprint has no such rule. Going from the overview to the general map is never
  // stacked, so lastScreen stays nav_screen.
  it.each([
    ['the general map over the general map, then back: the tour selection, not rebuilt',
      [['tour_screen'], ['static_map'], ['static_map'], ['@last', false]], 'tour_auswahl', 0],
    ['the general map twice, then the imprint: the tour selection, rebuilt',
      [['tour_screen'], ['static_map'], ['static_map'], ['impressum']], 'tour_auswahl', 1],
    ['the imprint over the imprint, then back: the imprint again',
      [['tour_screen'], ['impressum'], ['impressum'], ['@last', false]], 'impressum', 0],
    ['tour overview, general map, back: the screen before the overview',
      [['nav_screen'], ['tour_overview'], ['static_map'], ['@last', false]], 'nav_screen', 0],
  ] as const)('%s', (_name, steps, expected, selectionBuilds) => {
    for (const [screen, update] of steps) app.showScreen(screen === '@last' ? app.lastScreen! : screen, update);
    expect(app.currentScreen).toBe(expected);
    expect(shownPages()).toEqual([expected]);
    expect(model.updateTourAuswahl).toHaveBeenCalledTimes(selectionBuilds);
  });

  it('an id without a page hides every page and leaves screen, body class and bars as they were', () => {
    show(['tour_end']);
    const bar = document.getElementById('bottomnav')!.innerHTML;
    app.commingBack = true;
    app.showScreen('welcome' as ScreenId);
    expect(shownPages()).toEqual([]);
    expect(app.currentScreen).toBe('tour_end');
    expect(document.body.className).toBe('body-tour_end');
    expect(document.getElementById('bottomnav')!.innerHTML).toBe(bar);
    // The history is written before the page is looked up, so it changes even though the current
    // screen does not.
    expect(app.lastScreen).toBe('tour_end');
    // The back flag is cleared outside the branch for a found page, so an unknown id resets it
    // too.
    expect(app.commingBack).toBe(false);
  });

  it('closes every page dialog when rebuilding, keeps them otherwise, and always closes the loading dialog', () => {
    show(['tour_auswahl']);
    openDialog('modal_station_navigation');
    app.showLoading(true);
    // With update false closeAllDialogs is skipped; the loading dialog closes through
    // `showLoading(false)`, which runs for every page found.
    app.showScreen('impressum', false);
    expect(isDialogOpen('modal_station_navigation')).toBe(true);
    expect(isDialogOpen('modal_loading')).toBe(false);
    app.showScreen('tour_auswahl');
    expect(isDialogOpen('modal_station_navigation')).toBe(false);
  });

  it('leaves the side menu open', () => {
    show(['tour_auswahl']);
    document.getElementById('sidenav')!.classList.add('open');
    show(['tour_screen']);
    expect(document.getElementById('sidenav')!.classList.contains('open')).toBe(true);
  });
});

describe('showScreen: what the screen being left takes with it', () => {
  // Only leaving map or static_map keeps the watch; the target plays no part, as nav_screen to map
  // shows.
  it.each<[ScreenId, ScreenId, boolean]>([
    ['eingang', 'tour_screen', true],
    ['map', 'nav_screen', false],
    ['static_map', 'tour_auswahl', false],
    ['nav_screen', 'map', true],
  ])('leaving %s for %s clears the position watch: %s', (from, to, cleared) => {
    show([from]);
    // Set after the first step, which leaves no map screen either and would otherwise add a
    // clearWatch call of its own.
    app.watchID = 7;
    show([to]);
    expect(frame.clearWatch).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // Clearing the watch leaves its id in place.
    expect(app.watchID).toBe(7);
  });

  it('hides dim layers, the teaser, the hint layer and the nav quizzes of pages that are not the target', () => {
    const layers = [
      '#contentpager .quiz_blacker', '#contentpager .last_page_overlay', '#tutors',
      '#nav_screen .quiz_overlay', '#map .quiz_blacker', '#map .quiz_overlay',
    ];
    // Every layer is made visible first, so one that was hidden from the start cannot pass as
    // hidden by showScreen.
    for (const s of layers) (document.querySelector(s) as HTMLElement).style.display = '';
    show(['map']);
    const shown = layers.filter((s) => (document.querySelector(s) as HTMLElement).style.display !== 'none');
    // The map's own quiz layers stay because the map is the target; the other four are hidden.
    expect(shown).toEqual(['#map .quiz_blacker', '#map .quiz_overlay']);
  });

  it('keeps the carousel slide when the carousel is built and jumps back to it without rebuilding', () => {
    const carousel = { selectedScrollSnap: vi.fn(() => 4), scrollTo: vi.fn() };
    show(['tour_auswahl']);
    // The builder is a spy and creates no carousel, so the test supplies one before the selection
    // is left, which is when the slide is read.
    app.tourCarousel = carousel;
    show(['tour_screen']);
    expect(app.startScroll).toBe(4);
    app.showScreen('tour_auswahl', false, false);
    expect(carousel.scrollTo).toHaveBeenCalledWith(4, true);
    // The single call comes from the first step; the return with update false only scrolls.
    expect(model.updateTourAuswahl).toHaveBeenCalledTimes(1);
    expect(document.getElementById('mainDiv')!.style.background).toContain('linear-gradient');
  });

  it('leaves startScroll alone while no carousel is built', () => {
    app.startScroll = 2;
    show(['tour_auswahl'], ['impressum']);
    expect(app.startScroll).toBe(2);
  });

  it('stops all media on every call, also for an unknown id', () => {
    show(['tour_auswahl'], ['nope' as ScreenId]);
    // Media are stopped before the page lookup, so the unknown id counts as the second call.
    expect(app.checkAudioPlaying).toHaveBeenCalledTimes(2);
  });
});

describe('showScreen: builders by target', () => {
  // These builders ignore the update flag, so one showing with it and one without give two calls.
  it.each([
    ['eingang', 'updateEingangScreen'],
    ['map', 'updateMapScreen'],
    ['tour_end', 'updateEndScreen'],
    ['tour_overview', 'updateTourOverview'],
    ['static_map', 'updateStaticMapScreen'],
    ['zoom_image', 'updateZoomImage'],
    ['ia_image', 'updateIaImage'],
    ['ia_quiz', 'updateIaQuiz'],
    ['ia_slider', 'updateIaSlider'],
    ['ia_position', 'updateIaPosition'],
    ['ia_selfie', 'updateIaSelfie'],
  ] as const)('%s runs %s with and without rebuild', (screen, builder) => {
    app.showScreen(screen);
    app.showScreen(screen, false);
    expect(model[builder]).toHaveBeenCalledTimes(2);
  });

  it('the gallery is built only when rebuilding; otherwise only its handlers are bound', () => {
    show(['ia_gallery'], ['ia_gallery', false]);
    expect(model.updateIaGallery).toHaveBeenCalledTimes(1);
    expect(app.updateIaGalleryListener).toHaveBeenCalledTimes(1);
  });

  it('calls a builder attached after the screen manager was installed', () => {
    const late = vi.fn();
    // Replaced after the set-up has installed the screens, so this fails if the builder table
    // holds the method itself instead of looking it up on `model`.
    model.updateEingangScreen = late;
    app.showScreen('eingang');
    expect(late).toHaveBeenCalledOnce();
  });

  it('the content pager: dashes fitted and the first marked when rebuilt; the tour colour when not', () => {
    app.showScreen('contentpager');
    expect(model.updateScreenCircles).toHaveBeenCalledWith(0);
    expect(model.setColorBackground).not.toHaveBeenCalled();
    // The tour is set only now, because the rebuild path does not read its colour.
    app.currentTour = { color: 'green' } as typeof app.currentTour;
    app.showScreen('contentpager', false);
    expect(model.setColorBackground).toHaveBeenCalledWith(null, 'green');
    expect(model.checkCircleWidth).toHaveBeenCalledTimes(2);
    expect(app.updateContentPagerListener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['map', 'mapScreensShown', 'tutor_gps', 'gps'],
    ['nav_screen', 'navScreensShown', 'tutor_map', 'map'],
  ] as const)('the third showing of %s in a run offers its hint once per installation', (screen, counter, key, hint) => {
    // The visits count 1 to 4: the third shows the hint and stores the key, the fourth no longer
    // equals 3.
    for (let i = 0; i < 4; i++) show(['tour_auswahl'], [screen]);
    expect(app[counter]).toBe(4);
    expect(app.showTutor).toHaveBeenCalledTimes(1);
    expect(app.showTutor).toHaveBeenCalledWith(hint, screen);
    expect(frame.platform.storage.getItem(key)).toBe('true');
    // Puts the next showing at 3 again, so only the stored key can hold the hint back.
    app[counter] = 2;
    show([screen]);
    expect(app.showTutor).toHaveBeenCalledTimes(1);
  });

  it('fits the tour picture between the top of the window and the info block and bar', () => {
    const info = document.querySelector<HTMLElement>('#tour_screen .tour_info')!;
    Object.defineProperty(info, 'offsetHeight', { configurable: true, value: 300 });
    window.innerHeight = 844;
    // Mocked on the prototype, so every element reports 76; fitTourImage reads this measure only
    // for the bar.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 76 } as DOMRect);
    app.showScreen('tour_screen');
    expect(document.querySelector<HTMLElement>('#tour_screen .tour_image')!.style.height).toBe(`${844 - 32 - 300 - 76}px`);
    // The prototype spy would otherwise stay in force for the tests that follow.
    vi.restoreAllMocks();
  });
});

describe('showScreen: coming back from the first step of a route', () => {
  it('shows the station, then 100 ms later its content pager on the last page', () => {
    // The clock must be faked before showScreen schedules its 100 ms timer.
    vi.useFakeTimers();
    const pager = { goToIndex: vi.fn() };
    // The last pager in the list is the one moved; the empty first entry has no goToIndex, so
    // picking it would throw.
    app.contentPager = [{}, pager] as unknown as ViewPager[];
    app.contentPagerItems = 5;
    show(['nav_screen']);
    // Set after nav_screen is shown, because every showScreen call clears the flag at its end.
    app.commingBack = true;
    app.showScreen('station_screen');
    expect(app.currentScreen).toBe('station_screen');
    // The loading dialog is opened after showScreen has closed it for the station, so it stays up
    // until the timer shows the content pager.
    expect(isDialogOpen('modal_loading')).toBe(true);
    expect(app.commingBack).toBe(false);
    vi.advanceTimersByTime(100);
    expect(model.updateContentPager).toHaveBeenCalledOnce();
    expect(app.currentScreen).toBe('contentpager');
    expect(isShown(document.getElementById('contentpager'))).toBe(true);
    expect(pager.goToIndex).toHaveBeenCalledWith(4, 0);
    // Showing the content pager marks dash 0 first; the mark then moves to the last of five pages,
    // index 4.
    expect(model.updateScreenCircles).toHaveBeenLastCalledWith(4);
    expect([app.contentLastPage, app.contentFirstPage]).toEqual([true, false]);
    expect(isDialogOpen('modal_loading')).toBe(false);
    vi.useRealTimers();
  });

  it('does nothing of the kind on a forward move or from another screen', () => {
    vi.useFakeTimers();
    show(['nav_screen'], ['station_screen']);
    app.commingBack = true;
    // The flag is cleared by the step to tour_screen, and lastScreen is then tour_screen, so
    // neither condition for reopening the pager holds.
    show(['tour_screen'], ['station_screen']);
    // Runs well past the 100 ms delay, so a pager opened late would be noticed.
    vi.advanceTimersByTime(200);
    expect(model.updateContentPager).not.toHaveBeenCalled();
    expect(app.currentScreen).toBe('station_screen');
    vi.useRealTimers();
  });
});
