// The back action: the hardware back button, the back buttons of the tour flow, the browser's back
// gesture and Escape all end here. `backAction` decides from the state; this module reads that
// state from the page and carries the decision out. Also the error alert `resolveError`.

import { app, model, platform, type ScreenId } from '../app';
import { backAction, startsScreenChange, type BackAction, type BackState } from './backRules';
import { closeAllDialogs } from '../ui/dialogs';
import { byId } from '../ui/dom';
import { t } from '../ui/lookup';
import { isThenable } from '../data/thenable';

/**
 * Shown means not hidden by its inline display, the page's one show/hide convention. The nav quiz
 * overlay also counts as closed while it slides out (`nav_quiz_out`).
 */
function shown(selector: string): boolean {
  const el = document.querySelector<HTMLElement>(selector);
  return !!el && el.style.display !== 'none' && !el.classList.contains('hide') && !el.classList.contains('nav_quiz_out');
}

function readBackState(): BackState {
  const station = app.currentTour?.stations[app.currentStation];
  return {
    sideNavOpen: byId('sidenav')?.classList.contains('open') ?? false,
    modalOpened: app.modalOpened,
    currentScreen: app.currentScreen,
    lastScreen: app.lastScreen,
    navQuizShown: shown('#nav_screen .quiz_overlay'),
    teaserShown: shown('#contentpager .last_page_overlay'),
    currentPathIndex: app.currentPathIndex,
    currentStation: app.currentStation,
    contentFirstPage: app.contentFirstPage,
    stationPathLength: station?.path?.length ?? 0,
  };
}

function showWhenDone(built: unknown, screen: ScreenId): void {
  if (isThenable(built)) void Promise.resolve(built).then(() => app.showScreen(screen));
}

function rebuildTourScreen(): void {
  void model.updateTourScreen().then(() => app.showScreen('tour_screen'));
}

function stepBackOnRoute(): void {
  app.setRouteStep(app.currentPathIndex - 1);
  app.setCurrentRoom(app.currentPath?.[app.currentPathIndex] ?? app.currentRoom);
}

function stationBack(): void {
  app.setCurrentStation(app.currentStation - 1, app.currentStation);
}

function press(selector: string): void {
  document.querySelector<HTMLElement>(selector)?.click();
}

const actions: Record<BackAction, () => void> = {
  closeSideNav: () => app.closeSideNav(),
  // Page dialogs only, the loading dialog among them; the work behind it goes on.
  closeDialogs: () => closeAllDialogs(),
  tourSelectionUnstacked: () => app.showScreen('tour_auswahl', false, false),
  closeNavQuiz: () => app.hideNavQuiz(),
  rebuildTourScreen,
  previousStationTitle: () => {
    stationBack();
    void model.updateStationScreen().then(() => app.showScreen('station_screen'));
  },
  navStepBack: () => {
    stepBackOnRoute();
    showWhenDone(model.updateNavScreen(false), 'nav_screen');
  },
  tourScreenAsLeft: () => app.showScreen('tour_screen'),
  previousStationPager: () => {
    stationBack();
    app.showScreen('contentpager', false);
  },
  mapStepBack: () => {
    stepBackOnRoute();
    void model.updateNavScreen(true);
    app.showScreen('map');
  },
  tourSelectionKept: () => app.showScreen('tour_auswahl', false),
  lastScreenKept: () => app.showScreen(app.lastScreen ?? 'tour_auswahl', false),
  contentPagerKept: () => app.showScreen('contentpager', false),
  routeIntoStation: () => {
    const station = app.currentTour!.stations[app.currentStation]!;
    const path = station.path!;
    app.setRoute(path, path.length - 2);
    app.setCurrentRoom(station.room_id);
    // Without a promise the builder has moved on to a screen itself.
    showWhenDone(model.updateNavScreen(true), 'nav_screen');
  },
  teaserGoOn: () => press('#contentpager .last_page_overlay .btn_weiter_quiz'),
  stationTitle: () => void model.updateStationScreen().then(() => app.showScreen('station_screen')),
  previousPage: () => press('#bottomnav .btn-prev'),
  none: () => undefined,
};

/** The screen manager's end of a change of screen: the back flag of the press that started it goes. */
export function clearBackFlag(): void {
  app.commingBack = false;
}

export function onBackButtonPressed(event?: unknown): void {
  if (event && typeof (event as Event).preventDefault === 'function') (event as Event).preventDefault();
  const action = backAction(readBackState());
  // Only a press that starts a change of screen sets the flag, and that change's screen manager
  // clears it; a press that changes no screen leaves it alone (a change still under way keeps it).
  if (startsScreenChange(action)) app.commingBack = true;
  actions[action]();
}

/** An error alert by number and text; nothing in the tour flow raises it. */
export function resolveError(errorNumber: unknown, errorText?: unknown): void {
  app.showLoading(false);
  const n = parseInt(String(errorNumber), 10);
  let message: string;
  if (n === -7) message = t('error_tutorial');
  else if (errorText === 'timeout') message = t('error_timeout');
  else message = t('error' + n);
  void platform.dialogs.alert(`${message}\n\n(${t('error_code')}: ${n})`, t('error_header'), 'OK');
}

// ---- the browser's back gesture and Escape ----------------------------------------------------

interface RaisingDevice {
  raise(event: 'backbutton'): void;
}

/** Through the device's back-button event where the device can raise it, so one binding serves all. */
function raiseBack(): void {
  const device = platform.device as Partial<RaisingDevice>;
  if (typeof device.raise === 'function') device.raise('backbutton');
  else app.onBackButtonPressed();
}

const SENTINEL = { guideBack: true };

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { guideBack?: unknown }).guideBack === true;
}

/**
 * One history entry stands in front of the app's own; the browser's back leaves it, and it is
 * pushed again at once, so back never leaves the app and no screen gets an entry of its own.
 * Escape on a desktop does the same as back.
 */
export function bindBackGestures(win: Window = window): void {
  if (!isSentinel(win.history.state)) win.history.pushState(SENTINEL, '');
  // Browsers let their back button pass over entries a page added before the visitor touched it;
  // one more entry, added with the first touch or key, is one the back button stops at.
  const touched = () => {
    win.removeEventListener('pointerdown', touched, true);
    win.removeEventListener('keydown', touched, true);
    win.history.pushState(SENTINEL, '');
  };
  win.addEventListener('pointerdown', touched, true);
  win.addEventListener('keydown', touched, true);
  win.addEventListener('popstate', () => {
    win.history.pushState(SENTINEL, '');
    raiseBack();
  });
  win.document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.repeat) return;
    ev.preventDefault();
    raiseBack();
  });
}
