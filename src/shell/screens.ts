// The screen manager: every change of screen goes through `showScreen`, which shows one page by id,
// hides the rest, stops what belongs to the screen being left, keeps the one-level history and
// refreshes the bars before it runs the target's builder.

import { app, leaveScreenHooks, model, type ScreenId } from '../app';
import { closeAllDialogs } from '../ui/dialogs';
import { byId, hide, hideAll, show } from '../ui/dom';
import { clearPositionWatch } from '../ui/positionWatch';
import { screenBuilders } from './screenBuilders';
import { clearBackFlag } from './back';
import { focusScreen } from './screenFocus';
import { bindFrameControls } from './sideNav';

const MAP_SCREENS = new Set(['map', 'static_map']);

export function pages(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#mainDiv [data-role="page"]'));
}

/** Back from the first step of a route: the previous station's content pager, on its last page. */
function openLastContentPage(): void {
  app.showLoading(true);
  setTimeout(() => {
    show(byId('contentpager'));
    model.updateContentPager();
    app.showScreen('contentpager');
    const live = app.contentPager?.[app.contentPager.length - 1];
    const last = app.contentPagerItems - 1;
    live?.goToIndex(last, 0);
    model.updateScreenCircles(last);
    app.setContentPagerEnds(false, true);
  }, 100);
}

export function showScreen(screen: ScreenId | '', updateContent?: boolean, addToStack?: boolean): void {
  const leaving = app.currentScreen;
  let target = screen;

  hideAll('#contentpager .quiz_blacker');
  hideAll('#contentpager .last_page_overlay');
  hide(byId('tutors'));
  if (!MAP_SCREENS.has(leaving ?? '')) clearPositionWatch();
  if (leaving === 'tour_auswahl' && app.tourCarousel) app.startScroll = app.tourCarousel.selectedScrollSnap();
  // Back from a general map opened over the general map would only alternate between the two.
  if (leaving === 'static_map' && app.lastScreen === 'static_map') target = 'tour_auswahl';
  if (leaving === 'tour_overview' && target === 'static_map') addToStack = false;
  app.checkAudioPlaying();
  const update = updateContent === undefined ? true : updateContent;
  const stack = addToStack === undefined ? true : addToStack;
  if (stack) app.lastScreen = leaving;
  if (update) closeAllDialogs();
  hide(byId('circle_con'));
  if (target !== 'nav_screen') hideAll('#nav_screen .quiz_blacker, #nav_screen .quiz_overlay');
  if (target !== 'map') hideAll('#map .quiz_blacker, #map .quiz_overlay');

  const all = pages();
  const page = all.find((p) => p.id === target);
  // Hide the others first: a builder that changes the screen itself must not be undone here.
  for (const p of all) if (p !== page) hide(p);
  // The empty id names no page of the frame.
  if (page && target !== '') {
    if (leaving && leaving !== target) leaveScreenHooks.get(leaving)?.();
    document.body.className = 'body-' + target;
    app.updateSideBar(target);
    app.updateTitleBar(target);
    app.updateBottomNav(target, update);
    app.showLoading(false);
    app.currentScreen = target;
    show(page);
    screenBuilders[target]?.(update);
    if (app.commingBack && target === 'station_screen' && app.lastScreen === 'nav_screen') openLastContentPage();
    focusScreen(page, leaving === target);
  }
  clearBackFlag();
}

/** The carousel slide the tour selection returns to. */
export function rememberTourSlide(slide: number): void {
  app.startScroll = slide;
}

/** Binds the frame's own controls (menu entries, language buttons) once the page is parsed. */
export function bindFrameControlsWhenParsed(): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', bindFrameControls, { once: true });
  else bindFrameControls();
}
