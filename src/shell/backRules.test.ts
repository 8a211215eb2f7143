/*
 * Checks the back rules as pure functions, with no page or app behind them. The first table merges
 * a few changed fields into a neutral state and compares the one action that comes out; the second
 * checks which actions count as the start of a screen change. Together they pin the order of the
 * checks as well as their results, so moving a condition in the rules can fail a row even when
 * each condition is still there.
 */
import { describe, expect, it } from 'vitest';
import { backAction, startsScreenChange, type BackAction, type BackState } from './backRules';

/**
 * Rows lean on these defaults: path index 1 is still the first step and station 0 is the first
 * station. The row for the route map at its first station names just its screen and index, and
 * gets `tourScreenAsLeft` because `currentStation` stays 0 here.
 */
const base: BackState = {
  sideNavOpen: false,
  modalOpened: false,
  currentScreen: 'tour_auswahl',
  lastScreen: null,
  navQuizShown: false,
  teaserShown: false,
  currentPathIndex: 1,
  currentStation: 0,
  contentFirstPage: false,
  stationPathLength: 0,
};

describe('backAction', () => {
  // Each row holds a title, the fields that differ from `base` and the expected action. Some rows
  // set two conditions at once to fix which one wins: with the side menu and a dialog both open,
  // `closeSideNav` must come out.
  it.each<[string, Partial<BackState>, BackAction]>([
    ['side menu open comes first, over an open dialog', { sideNavOpen: true, modalOpened: true, currentScreen: 'nav_screen' }, 'closeSideNav'],
    ['an open dialog before the screen', { modalOpened: true, currentScreen: 'tour_end' }, 'closeDialogs'],
    ['tour detail', { currentScreen: 'tour_screen' }, 'tourSelectionUnstacked'],
    ['nav quiz open on the navigation screen', { currentScreen: 'nav_screen', navQuizShown: true, currentPathIndex: 4 }, 'closeNavQuiz'],
    ['first step, first station', { currentScreen: 'nav_screen', currentPathIndex: 1, currentStation: 0 }, 'rebuildTourScreen'],
    ['first step, later station', { currentScreen: 'nav_screen', currentPathIndex: 1, currentStation: 2 }, 'previousStationTitle'],
    ['index 0 of a route from room 1, later station', { currentScreen: 'nav_screen', currentPathIndex: 0, currentStation: 2 }, 'previousStationTitle'],
    ['index 0 of a route from room 1, first station', { currentScreen: 'nav_screen', currentPathIndex: 0, currentStation: 0 }, 'rebuildTourScreen'],
    ['a later step', { currentScreen: 'nav_screen', currentPathIndex: 2, currentStation: 0 }, 'navStepBack'],
    ['route map, first step, first station', { currentScreen: 'map', currentPathIndex: 1 }, 'tourScreenAsLeft'],
    ['route map, first step, later station', { currentScreen: 'map', currentPathIndex: 1, currentStation: 1 }, 'previousStationPager'],
    ['route map, index 0', { currentScreen: 'map', currentPathIndex: 0, currentStation: 1 }, 'previousStationPager'],
    ['route map steps back even under its nav quiz', { currentScreen: 'map', currentPathIndex: 3, navQuizShown: true }, 'mapStepBack'],
    ['tour end', { currentScreen: 'tour_end' }, 'tourSelectionKept'],
    ['general map', { currentScreen: 'static_map', lastScreen: 'contentpager' }, 'lastScreenKept'],
    ['imprint', { currentScreen: 'impressum', lastScreen: 'static_map' }, 'lastScreenKept'],
    ['an interactive screen', { currentScreen: 'ia_slider', lastScreen: 'contentpager' }, 'lastScreenKept'],
    ['tour overview', { currentScreen: 'tour_overview', lastScreen: 'nav_screen' }, 'lastScreenKept'],
    ['zoomable picture', { currentScreen: 'zoom_image', lastScreen: 'ia_image' }, 'lastScreenKept'],
    ['the picture with hot spots after the zoomable picture', { currentScreen: 'ia_image', lastScreen: 'zoom_image' }, 'contentPagerKept'],
    ['a returning screen with no history', { currentScreen: 'impressum', lastScreen: null }, 'none'],
    ['station title with a saved route', { currentScreen: 'station_screen', stationPathLength: 2 }, 'routeIntoStation'],
    ['station title without a route', { currentScreen: 'station_screen', stationPathLength: 0 }, 'rebuildTourScreen'],
    ['teaser of the next station', { currentScreen: 'contentpager', teaserShown: true, contentFirstPage: true }, 'teaserGoOn'],
    ['first content page', { currentScreen: 'contentpager', contentFirstPage: true }, 'stationTitle'],
    ['a later content page', { currentScreen: 'contentpager' }, 'previousPage'],
    ['tour selection', { currentScreen: 'tour_auswahl' }, 'none'],
    ['entrance', { currentScreen: 'eingang' }, 'none'],
    ['a page no control opens', { currentScreen: 'settings', lastScreen: 'tour_auswahl' }, 'none'],
    ['before the first screen', { currentScreen: null }, 'none'],
  ])('%s', (_name, state, expected) => {
    // The row is spread last so that its fields replace those of `base`, an explicit `null`
    // included.
    expect(backAction({ ...base, ...state })).toBe(expected);
  });

  // `teaserGoOn` counts as a change although it is carried out by pressing a button, while
  // `previousPage`, also a button press, does not, since it stays within the content pager.
  it.each<[BackAction, boolean]>([
    ['closeSideNav', false],
    ['closeDialogs', false],
    ['closeNavQuiz', false],
    ['previousPage', false],
    ['none', false],
    ['navStepBack', true],
    ['teaserGoOn', true],
    ['mapStepBack', true],
    ['routeIntoStation', true],
  ])('%s starts a change of screen: %s', (action, changes) => {
    // The back handler sets its coming-back flag on this answer, so a wrong `true` would set it on
    // a press that changes no screen.
    expect(startsScreenChange(action)).toBe(changes);
  });
});
