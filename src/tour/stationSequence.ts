// The station sequence: making a station the current one, computing the route to it through the
// room graph and handing that route to the navigation screen; and offering the station's nav quiz
// when the route reaches its room.

import { app, model, platform } from '../app';
import type { Screen } from '../data/custom_classes';
import { t } from '../ui/lookup';
import { isThenable } from '../data/thenable';

/**
 * No route can be computed (the graph is still being built, or the station's room cannot be
 * reached from here): tell the visitor and stay on the screen shown, so the step can be tried again.
 */
function noRoute(key: string): void {
  app.showLoading(false);
  void platform.dialogs.alert(t(key), t('error_header'));
}

export function gotoNextStation(index?: number): void {
  const tour = app.currentTour;
  if (!tour) return;
  let i = index === undefined || index === null ? app.currentStation + 1 : index;
  if (i >= tour.stations.length) {
    // A personal tour walks a second pass over its stations before it ends.
    if (!app.personalTour || app.personalOfflineStations) {
      app.showScreen('tour_end');
      return;
    }
    app.personalOfflineStations = true;
    i = 0;
  }
  const station = tour.stations[i]!;
  const graph = app.room_graph;
  if (!graph) {
    noRoute('route_not_ready');
    return;
  }
  const route = graph.findShortestPath(app.currentRoom, station.room_id);
  if (!route) {
    noRoute('route_not_found');
    return;
  }
  app.currentStation = i;
  app.currentPathIndex = 0;
  app.currentPath = [...route, station.room_id];
  station.path = app.currentPath;
  app.station_time = Date.now();
  app.showLoading(false);
  // A promise means the first step is under way: show the screen now, its photo comes in later.
  if (isThenable(model.updateNavScreen(true))) app.showScreen('nav_screen');
}

const isNavQuiz = (s: Screen): boolean => s.type === 's' && Number(s.specialtype) === 11;

export function checkForQuiz(): void {
  const station = app.currentTour?.stations[app.currentStation];
  const quiz = station?.screens.find(isNavQuiz);
  if (!station || !quiz) return;
  if (!app.commingBack && quiz.texts.length > 0 && !station.nav_quiz_shown) model.showNavQuiz(quiz);
}
