// What a back press means, decided from the app's state alone. The system keeps one level of
// screen history; going back in the tour flow is worked out from the station, the route and the
// step on it instead. No DOM here: the caller reads the page's state into a `BackState`.

import type { ScreenId } from '../app';

export interface BackState {
  sideNavOpen: boolean;
  modalOpened: boolean;
  currentScreen: ScreenId | null;
  lastScreen: ScreenId | null;
  /** The navigation screen's nav quiz overlay is visible. */
  navQuizShown: boolean;
  /** The content pager's teaser of the next station is visible. */
  teaserShown: boolean;
  currentPathIndex: number;
  currentStation: number;
  contentFirstPage: boolean;
  /** Entries of the saved route of the station at `currentStation`; 0 without one. */
  stationPathLength: number;
}

export type BackAction =
  | 'closeSideNav'
  | 'closeDialogs'
  /** Tour detail screen: the tour selection as it was, not recorded. */
  | 'tourSelectionUnstacked'
  | 'closeNavQuiz'
  /** The tour detail screen built anew, shown when built. */
  | 'rebuildTourScreen'
  /** One station back: its title screen, then (the comeback rule) its last content page. */
  | 'previousStationTitle'
  /** One step back on the navigation screen, shown when its photo is in place. */
  | 'navStepBack'
  /** The tour detail screen as it was left. */
  | 'tourScreenAsLeft'
  /** One station back: its content pager as it was left. */
  | 'previousStationPager'
  /** One step back, drawn on the route map at once. */
  | 'mapStepBack'
  /** Tour end: the tour selection, not rebuilt. */
  | 'tourSelectionKept'
  | 'lastScreenKept'
  /** The picture with hot spots: the content pager as it was, as its close button does. */
  | 'contentPagerKept'
  /** Station title screen: into its route again, at the step in the station's room. */
  | 'routeIntoStation'
  /** Teaser shown: on to the next station, as its go-on button. */
  | 'teaserGoOn'
  | 'stationTitle'
  | 'previousPage'
  | 'none';

/** Screens whose back returns to the screen they were opened from. */
const RETURNING = new Set(['zoom_image', 'tour_overview', 'static_map', 'impressum']);

/**
 * The first step of a route: index 1, where a route's first photo stands. A route that starts in
 * room 1 shows a photo at index 0 already; back there counts as back on the first step too, since
 * there is no step before it to go to.
 */
const isFirstStep = (s: BackState): boolean => s.currentPathIndex <= 1;

export function backAction(s: BackState): BackAction {
  if (s.sideNavOpen) return 'closeSideNav';
  if (s.modalOpened) return 'closeDialogs';
  const screen = s.currentScreen ?? '';
  switch (screen) {
    case 'tour_screen':
      return 'tourSelectionUnstacked';
    case 'nav_screen':
      if (s.navQuizShown) return 'closeNavQuiz';
      if (isFirstStep(s)) return s.currentStation === 0 ? 'rebuildTourScreen' : 'previousStationTitle';
      return 'navStepBack';
    case 'map':
      // The route map steps back even while a nav quiz is open over it; the quiz stays.
      if (isFirstStep(s)) return s.currentStation === 0 ? 'tourScreenAsLeft' : 'previousStationPager';
      return 'mapStepBack';
    case 'tour_end':
      return 'tourSelectionKept';
    case 'station_screen':
      return s.stationPathLength > 0 ? 'routeIntoStation' : 'rebuildTourScreen';
    case 'contentpager':
      if (s.teaserShown) return 'teaserGoOn';
      return s.contentFirstPage ? 'stationTitle' : 'previousPage';
    case 'ia_image':
      // Its last screen may be the zoomable picture it opened: back would alternate between the two.
      return 'contentPagerKept';
    default:
      if (RETURNING.has(screen) || screen.startsWith('ia_')) return s.lastScreen ? 'lastScreenKept' : 'none';
      return 'none';
  }
}

/** Actions that start a change of screen: the back flag stays set until that change has run. */
const CHANGING: ReadonlySet<BackAction> = new Set<BackAction>([
  'tourSelectionUnstacked', 'rebuildTourScreen', 'previousStationTitle', 'navStepBack', 'tourScreenAsLeft',
  'previousStationPager', 'mapStepBack', 'tourSelectionKept', 'lastScreenKept', 'contentPagerKept', 'routeIntoStation',
  'teaserGoOn', 'stationTitle',
]);

export const startsScreenChange = (a: BackAction): boolean => CHANGING.has(a);
