/*
 * Presses back against a page loaded afresh for every test and checks which screen, route step and
 * station result. A test puts its starting position into the shared `app` object, calls
 * `onBackButtonPressed`, and reads `app` and the DOM again. Most screen builders on `model` are
 * spies, so what counts is which builder ran, with which argument and how often. Changes of screen
 * that wait for a builder's promise end only after `flush`, and the checks made before and after
 * it show how long `app.commingBack` stays set. The last two groups cover browser gestures and the
 * error alert.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, attach, model, type ScreenId } from '../app';
import { Tour } from '../data/custom_classes';
import { createWebDialogs } from '../platform/web/dialogs';
import { bindBackGestures, onBackButtonPressed, resolveError } from './back';
import { isDialogOpen, openDialog } from '../ui/dialogs';
import type { ViewPager } from '../ui/viewpager/viewPager';
import { installScreens } from './index';
import { installStationSequence } from '../tour/index';
import { installContent } from '../tour/content/index';
import { bindEvents } from './startup';
import { loadFrame, shownPages, type TestFrame } from './testSupport/testFrame';
import { localisation_de } from './language/language_de';

let frame: TestFrame;

/**
 * Station numbers start at 1 but the tests address stations by index: `tourOf([10, 20, 30])` gives
 * `stations[1]` the number 2, the name S2 and room 20.
 */
function tourOf(rooms: number[]): Tour {
  const tour = new Tour(7);
  rooms.forEach((room, i) =>
    tour.addStation(i + 1, 'S' + (i + 1), room, 'R' + room, 0, null, 'green', null, null, null, i, rooms.length, i + 1),
  );
  return tour;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a `.then` that shows a
 * screen has run by the time this resolves. It needs real timers; under fake ones it would hang
 * until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  frame = loadFrame();
  app.localisation = localisation_de;
  installScreens();
  installStationSequence();
  installContent();
  attach({ app: { onBackButtonPressed, resolveError } });
  bindEvents();
  // These spies return undefined, which suits builders whose result the back actions do not wait
  // for.
  for (const name of ['updateMapScreen', 'updateEndScreen', 'updateStaticMapScreen', 'checkCircleWidth', 'updateScreenCircles',
    'setColorBackground', 'updateContentPager', 'updateTourAuswahl', 'updateEingangScreen'] as const) {
    (model as unknown as Record<string, unknown>)[name] = vi.fn();
  }
  // The back actions chain on these three results. `updateStationScreen` and `updateTourScreen`
  // get a direct `.then`, which would throw on undefined, and without a promise from
  // `updateNavScreen` the navigation screen would not be shown.
  model.updateNavScreen = vi.fn(() => Promise.resolve());
  model.updateStationScreen = vi.fn(() => Promise.resolve());
  model.updateTourScreen = vi.fn(() => Promise.resolve());
  app.checkAudioPlaying = vi.fn();
  app.updateContentPagerListener = vi.fn();
  app.updateTourScreenListener = vi.fn();
  app.hideNavQuiz = vi.fn();
  app.currentTour = tourOf([10, 20, 30]);
});

// Only one test switches to fake timers; left on, they would stall `flush` in the tests after it.
afterEach(() => vi.useRealTimers());

/** A route walked to station `station`, shown at `index` on `screen`. */
function onRoute(screen: ScreenId, station: number, path: number[], index: number): void {
  // The screen is shown first and the position written afterwards, so nothing `showScreen` does
  // can overwrite it. `index` must lie inside `path`, since the room is read from there.
  app.showScreen(screen);
  app.currentStation = station;
  app.currentPath = path;
  app.currentPathIndex = index;
  app.currentRoom = path[index]!;
}

describe('a press that changes no screen leaves the flag cleared', () => {
  it('side menu open on the navigation screen: the menu closes and the step stays; the next press steps back', async () => {
    onRoute('nav_screen', 1, [10, 11, 12, 20, 20], 3);
    document.getElementById('sidenav')!.classList.add('open');
    onBackButtonPressed();
    expect(document.getElementById('sidenav')!.classList.contains('open')).toBe(false);
    // Closing the menu is not among the actions that start a screen change, so the flag was not
    // raised and index 3 is untouched.
    expect([app.currentPathIndex, app.commingBack]).toEqual([3, false]);
    onBackButtonPressed();
    expect([app.currentPathIndex, app.currentRoom]).toEqual([2, 12]);
    expect(model.updateNavScreen).toHaveBeenCalledWith(false);
    // The step is already taken, but the screen is shown in a promise callback that has not run
    // yet, so the flag is still up here and down after `flush`.
    expect(app.commingBack).toBe(true);
    await flush();
    expect(app.currentScreen).toBe('nav_screen');
    expect(app.commingBack).toBe(false);
  });

  it('closes the page dialogs, the loading dialog among them, and never a platform alert', () => {
    app.showScreen('tour_end');
    // The alert's promise is left pending on purpose: the alert has to be open while back is
    // pressed.
    void createWebDialogs().alert('still here');
    app.showLoading(true);
    expect(app.modalOpened).toBe(true);
    onBackButtonPressed();
    expect(isDialogOpen('modal_loading')).toBe(false);
    expect(document.querySelectorAll('#platform_alerts .platform_alert')).toHaveLength(1);
    // An open dialog is looked at before the current screen; otherwise back on `tour_end` would
    // have gone to the tour selection.
    expect([app.currentScreen, app.modalOpened, app.commingBack]).toEqual(['tour_end', false, false]);
  });

  it('nor takes the flag from a change still under way', async () => {
    let photoIn: () => void = () => undefined;
    // Keeps the promise's resolver in `photoIn`, so the test decides when the first press's screen
    // change may finish.
    model.updateNavScreen = vi.fn(() => new Promise<void>((r) => (photoIn = r)));
    onRoute('nav_screen', 1, [10, 11, 12, 20, 20], 3);
    onBackButtonPressed();
    document.getElementById('sidenav')!.classList.add('open');
    // This second press only closes the menu. The index ends at 2, one step down from 3, and the
    // flag still belongs to the first press.
    onBackButtonPressed();
    expect(app.commingBack).toBe(true);
    photoIn();
    await flush();
    expect([app.currentScreen, app.currentPathIndex, app.commingBack]).toEqual(['nav_screen', 2, false]);
  });

  it('a later content page turns back by pressing the bar\'s previous button', () => {
    app.showScreen('contentpager');
    document.getElementById('bottomnav')!.innerHTML = '<button class="pwl_btn btn-prev"></button>';
    const prev = vi.fn();
    (document.querySelector('#bottomnav .btn-prev') as HTMLElement).onclick = prev;
    onBackButtonPressed();
    expect(prev).toHaveBeenCalledTimes(1);
    expect(app.commingBack).toBe(false);
  });

  // Neither screen has a case of its own in `backAction`, nor is it one that returns to its
  // opener, so the action is `none`.
  it.each<ScreenId>(['tour_auswahl', 'eingang'])('%s: nothing happens', (screen) => {
    app.showScreen(screen);
    const last = app.lastScreen;
    onBackButtonPressed();
    expect([app.currentScreen, app.lastScreen, app.commingBack]).toEqual([screen, last, false]);
  });
});

describe('a press that starts a change keeps the flag until that change has run', () => {
  it('first step of the route to station k + 1: station k\'s title screen, then its last content page', async () => {
    vi.useFakeTimers();
    // With four pages the last one has index 3, the value expected from `goToIndex` below.
    app.contentPagerItems = 4;
    const goToIndex = vi.fn();
    app.contentPager = [{ goToIndex } as unknown as ViewPager];
    // Index 1 counts as the first step, and station 2 is not the first station, so back leads to
    // station 1 instead of a lower index.
    onRoute('nav_screen', 2, [20, 21, 30, 30], 1);
    onBackButtonPressed();
    expect([app.currentStation, app.lastStation]).toEqual([1, 2]);
    // Advancing by 0 ms runs the pending promise callbacks without reaching the delayed move to
    // the content pager, so the title screen can be seen in between.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.currentScreen).toBe('station_screen');
    expect(isDialogOpen('modal_loading')).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.currentScreen).toBe('contentpager');
    expect(goToIndex).toHaveBeenCalledWith(3, 0);
    expect(model.updateScreenCircles).toHaveBeenLastCalledWith(3);
    expect([app.contentLastPage, app.contentFirstPage, app.commingBack]).toEqual([true, false, false]);
  });

  it('the same press on the route map shows the content pager as it was', () => {
    onRoute('map', 2, [20, 21, 30, 30], 1);
    onBackButtonPressed();
    expect(app.currentStation).toBe(1);
    expect(app.currentScreen).toBe('contentpager');
    // The press passes `false` as second argument to `showScreen`, which keeps the pager's content
    // instead of building it again.
    expect(model.updateContentPager).not.toHaveBeenCalled();
    expect(app.commingBack).toBe(false);
  });

  it('a later step on the route map: one step back, built in the background, the map drawn at once', () => {
    onRoute('map', 0, [77, 5, 6, 10, 10], 3);
    // This promise never settles, so the test passes only if the map is drawn without waiting for
    // the navigation screen.
    model.updateNavScreen = vi.fn(() => new Promise(() => undefined));
    onBackButtonPressed();
    expect([app.currentPathIndex, app.currentRoom]).toEqual([2, 6]);
    expect(model.updateNavScreen).toHaveBeenCalledWith(true);
    expect(app.currentScreen).toBe('map');
    // One call comes from `onRoute` showing the map, the other from the press.
    expect(model.updateMapScreen).toHaveBeenCalledTimes(2);
  });

  it('station title screen: into its saved route at the step in its room, with the transition', async () => {
    app.showScreen('station_screen');
    app.currentStation = 1;
    // The saved route has four entries and is entered at length minus 2, so index 2, which is room
    // 20, the station's own. The current path, leading on to room 30, is replaced.
    app.currentTour!.stations[1]!.path = [10, 15, 20, 20];
    app.currentPath = [20, 25, 30, 30];
    onBackButtonPressed();
    expect(app.currentPath).toEqual([10, 15, 20, 20]);
    expect([app.currentPathIndex, app.currentRoom]).toEqual([2, 20]);
    expect(model.updateNavScreen).toHaveBeenCalledWith(true);
    await flush();
    expect(app.currentScreen).toBe('nav_screen');
  });

  it('station title screen whose builder shows a screen itself: nothing more is done', async () => {
    app.showScreen('station_screen');
    app.currentTour!.stations[0]!.path = [10, 10];
    // Without a promise `showWhenDone` does nothing, so the screen stays as the builder left it.
    // The two-entry route gives index 2 - 2 = 0.
    model.updateNavScreen = vi.fn(() => undefined);
    onBackButtonPressed();
    expect(app.currentPathIndex).toBe(0);
    await flush();
    expect(app.currentScreen).toBe('station_screen');
  });

  it('the teaser of the next station goes on with its button, the flag set while it does', () => {
    app.showScreen('contentpager');
    const overlay = document.querySelector<HTMLElement>('#contentpager .last_page_overlay')!;
    // An empty inline display is what counts as shown; the teaser is then considered before the
    // page position.
    overlay.style.display = '';
    const seen: boolean[] = [];
    // `click()` runs the handler inside the press, so this records the flag at the moment the
    // button acts.
    overlay.querySelector<HTMLElement>('.btn_weiter_quiz')!.onclick = () => seen.push(app.commingBack);
    onBackButtonPressed();
    expect(seen).toEqual([true]);
  });

  it('first step of the first station, from the navigation screen: the tour detail screen built anew', async () => {
    onRoute('nav_screen', 0, [77, 5, 10, 10], 1);
    onBackButtonPressed();
    expect(model.updateTourScreen).toHaveBeenCalledTimes(1);
    await flush();
    expect(app.currentScreen).toBe('tour_screen');
  });

  it('nav quiz open on the navigation screen: closed, no step changes', () => {
    // Index 2 would allow a step back to 1, but the open quiz is checked first. `hideNavQuiz` is a
    // spy, so only the call is checked.
    onRoute('nav_screen', 0, [77, 5, 10, 10], 2);
    document.querySelector<HTMLElement>('#nav_screen .quiz_overlay')!.style.display = '';
    onBackButtonPressed();
    expect(app.hideNavQuiz).toHaveBeenCalledTimes(1);
    expect([app.currentPathIndex, app.commingBack]).toEqual([2, false]);
  });

  it('general map: the screen it was opened from, not rebuilt', () => {
    app.showScreen('tour_end');
    app.showScreen('static_map');
    onBackButtonPressed();
    expect(shownPages()).toEqual(['tour_end']);
    expect(model.updateEndScreen).toHaveBeenCalledTimes(2);
  });

  // Back from a screen opened over another shows that other as the visitor left it: its builder's
  // rebuild (the catalogue's cards, the pager's dashes) does not run again.
  it.each([
    ['static_map', 'tour_auswahl'], ['impressum', 'tour_auswahl'], ['tour_overview', 'contentpager'],
    ['zoom_image', 'contentpager'], ['ia_quiz', 'contentpager'], ['ia_image', 'contentpager'],
  ] as const)('%s opened over %s: back shows it, not rebuilt', async (over, from) => {
    // Opening the second screen calls its builder, and the shared setup does not replace these
    // five.
    for (const name of ['updateTourOverview', 'updateImpressumScreen', 'updateZoomImage', 'updateIaQuiz', 'updateIaImage'] as const) {
      (model as unknown as Record<string, unknown>)[name] = vi.fn();
    }
    // The spy that reveals a rebuild depends on the screen underneath: the selection has its own
    // builder, the pager is judged by its dashes. The single call expected below is the first
    // showing.
    const rebuild = from === 'tour_auswahl' ? model.updateTourAuswahl : model.updateScreenCircles;
    app.showScreen(from);
    app.showScreen(over);
    onBackButtonPressed();
    await flush();
    expect(shownPages()).toEqual([from]);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('suppresses the default action of an event it is given', () => {
    // `cancelable` is needed: on an event without it `preventDefault` has no effect and
    // `defaultPrevented` stays false.
    const ev = new Event('backbutton', { cancelable: true });
    onBackButtonPressed(ev);
    expect(ev.defaultPrevented).toBe(true);
  });
});

describe('back gestures of the browser', () => {
  // Bound once for the group, because the listeners sit on window and document and add up. Binding
  // before each test would make one Escape go back several times.
  beforeAll(() => bindBackGestures(window));

  it('Escape acts as back, once per press, never on key repeat', () => {
    app.showScreen('nav_screen');
    const menu = document.getElementById('sidenav')!;
    menu.classList.add('open');
    // The handler returns on a repeated key before doing anything, so holding Escape down does not
    // run through several screens.
    const repeat = new KeyboardEvent('keydown', { key: 'Escape', repeat: true, cancelable: true });
    document.dispatchEvent(repeat);
    expect(menu.classList.contains('open')).toBe(true);
    const press = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(press);
    expect(menu.classList.contains('open')).toBe(false);
    expect(press.defaultPrevented).toBe(true);
  });

  it('leaving the history entry acts as back and puts the entry back', () => {
    app.showScreen('tour_end');
    // The handler does not look at the event's state: it pushes its history entry again first and
    // then raises back, which leads from `tour_end` to the selection.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(app.currentScreen).toBe('tour_auswahl');
    expect((window.history.state as { guideBack?: boolean } | null)?.guideBack).toBe(true);
  });
});

describe('resolveError', () => {
  it.each([
    [-7, 'x', 'Die Anleitung konnte nicht geladen werden.'],
    [-12, 'timeout', 'Der Server hat nicht rechtzeitig geantwortet.'],
    ['-12', 'refused', 'Der Server ist nicht erreichbar.'],
  ])('%s / %s', (n, text, message) => {
    // The loading dialog is opened first because `resolveError` has to take it away before it
    // raises the alert.
    openDialog('modal_loading');
    resolveError(n, text);
    expect(isDialogOpen('modal_loading')).toBe(false);
    // The number decides first (-7 wins over any text), then the text `timeout`, then the message
    // stored for the number. The string '-12' is parsed, so it finds the same entry as the number
    // would.
    expect(frame.platform.alerts.at(-1)).toEqual({
      message: `${message}\n\n(Fehlercode: ${parseInt(String(n), 10)})`,
      title: 'Hinweis',
    });
  });
});
