// The navigation screen's builder: one step of `currentPath` at a time. The start room is passed
// over, each walking step shows its shipped photo with the route text and the figure, the step in
// the station's room shows the tour's own photo, and the last step leads on to the station title
// screen. The nav quiz is offered when the route reaches the station's room.

import { app, model } from '../../app';
import { db_helper } from '../../data/db_helper';
import { t } from '../../ui/lookup';
import { loadZoom } from '../../ui/zoom';
import { navStepKind, pathKeyAt, stepRooms } from '../pathKey';
import { mediaAddress } from './layout';
import { hideSilhouette } from './silhouette';
import { isThenable } from '../../data/thenable';

/** A step being built; its answers may come after the visitor has moved on. */
interface StepRef {
  path: number[];
  index: number;
}

const isCurrent = (step: StepRef): boolean => app.currentPath === step.path && app.currentPathIndex === step.index;

/** The route text goes into every route-text element, so the route map shows the same. */
function setRouteText(text: string): void {
  document.querySelectorAll('.nav_description').forEach((el) => (el.textContent = text));
}

const filled = (v: unknown): v is string | number => v !== null && v !== undefined && String(v) !== '';

/**
 * A step that cannot be shown as it should (no route text, no photo of the tour, a photo that does
 * not load) keeps the photo before it and says so in place of the route text, so the visitor knows
 * to go on. Only while that step is still the one shown: a late answer leaves a later step alone.
 */
function stepUnavailable(step: StepRef): void {
  if (!isCurrent(step)) return;
  hideSilhouette();
  setRouteText(t('nav_step_unavailable'));
}

/**
 * Puts the photo in; then places the figure, unless the visitor has moved on meanwhile (that figure
 * belongs to another photo). Resolves in either case, so a waiting caller goes on.
 */
function showPhoto(step: StepRef, photo: string, animation: boolean, placeFigure?: () => void): Promise<void> {
  return model.doNavImageChagnge(photo, animation).then(
    () => {
      if (isCurrent(step)) placeFigure?.();
    },
    () => stepUnavailable(step),
  );
}

function walkingStep(step: StepRef, key: string, animation: boolean): Promise<void> {
  return db_helper.getRoomPathDescription(key).then((rows) => {
    const row = rows[0];
    if (!row) return stepUnavailable(step);
    const text = row[app.language];
    setRouteText(filled(text) ? String(text).replace(/\\/g, '') : '');
    const photo = `img_nav/${key}.jpg`;
    return showPhoto(step, photo, animation, () =>
      model.setSilRight(row.sil_pos_x, row.sil_pos_y, row.sil_size, row.sil_type, photo),
    );
  });
}

/** The tour's own photo of the station's room, with its arrow; its text unless the caller wrote one. */
function stationPhoto(step: StepRef, previous: number, current: number, animation: boolean, ownText: boolean): Promise<void> {
  const station = app.currentTour?.stations[app.currentStation];
  return db_helper.getNavImage(previous, current, station?.id ?? null).then((rows) => {
    const row = rows[0];
    if (!row) return stepUnavailable(step);
    if (ownText) setRouteText(filled(row.nav_text) ? String(row.nav_text) : t('right_room'));
    const photo = mediaAddress(row.image_path);
    if (!photo) return stepUnavailable(step);
    const type = filled(row.arrow_type) ? 'arr_' + String(row.arrow_type) : '';
    return showPhoto(step, photo, animation, () =>
      model.setSilRight(row.arrow_pos_x, row.arrow_pos_y, row.arrow_size, type, photo),
    );
  });
}

/** A personal tour's arrival: a shipped photo of a step into the room; text and figure stay as they are. */
function personalArrival(step: StepRef, animation: boolean): Promise<void> {
  return db_helper.getNeighbourForRoom(app.currentRoom).then((rows) => {
    const first = rows[0];
    if (!first) return stepUnavailable(step);
    const key = app.getGoodNavImage(rows, Number(first.room_id2));
    return showPhoto(step, `img_nav/${key}.jpg`, animation);
  });
}

/** The station title screen after the last step of a route. */
function toStationScreen(): void {
  void model.updateStationScreen().then(() => app.showScreen('station_screen'));
}

/**
 * Builds the step at `currentPathIndex`. Returns the promise of the step shown, resolved once its
 * photo is in place, or nothing when the builder changes the screen itself (a visitor already in
 * the station's room, the end of the route).
 */
export function updateNavScreen(with_animation: boolean): Promise<unknown> | undefined {
  // The route map is a tap away from here: its zoom library comes ahead. A load that fails has
  // been reported; the map's own start tries again.
  loadZoom().catch(() => undefined);
  const path = app.currentPath ?? [];
  // Already in the station's room: the only step is the arrival, shown once its photo is there.
  if (path.length === 2 && app.currentPathIndex === 0) {
    app.checkForQuiz();
    app.setRouteStep(1);
    const shown = model.updateNavScreen(false);
    if (isThenable(shown)) void shown.then(() => app.showScreen('nav_screen'));
    return undefined;
  }
  const index = app.currentPathIndex;
  if (index === path.length - 2) app.checkForQuiz();
  const rooms = stepRooms(path, index, app.currentRoom);
  const key = pathKeyAt(path, index, app.currentRoom);
  const step: StepRef = { path, index };
  let shown: Promise<unknown>;
  switch (navStepKind(path, index, app.currentRoom)) {
    case 'pass':
      // The start room has no photo; the step after it comes without the transition.
      app.setRouteStep(index + 1);
      app.setCurrentRoom(rooms.next);
      return model.updateNavScreen(false);
    case 'arrival':
      hideSilhouette();
      shown = app.personalTour
        ? personalArrival(step, with_animation)
        : stationPhoto(step, rooms.previous, rooms.current, with_animation, true);
      break;
    case 'end':
      hideSilhouette();
      if (path.length !== 2) {
        toStationScreen();
        return undefined;
      }
      setRouteText(t('same_room'));
      // A personal station has no photos of its own (and its id may be a catalogue station's).
      shown = app.personalTour
        ? personalArrival(step, with_animation)
        : stationPhoto(step, rooms.current, rooms.current, with_animation, false);
      break;
    default:
      shown = walkingStep(step, key, with_animation);
  }
  app.updateNavScreenListener();
  return shown;
}

/** The next button: the following step, or the station title screen after the last. */
export function nextStep(): void {
  const path = app.currentPath ?? [];
  const index = app.currentPathIndex;
  // A personal tour shows no arrival step of its own on the way forward.
  const last = app.personalTour ? path.length - 2 : path.length - 1;
  if (index >= last) {
    toStationScreen();
    return;
  }
  app.setRouteStep(index + 1);
  app.setCurrentRoom(path[index + 1]);
  const shown = model.updateNavScreen(true);
  if (!isThenable(shown)) return;
  // A personal step is shown once its photo is in, unless the visitor has left the screen meanwhile
  // (a next tapped before the photo came leads on to the station's title screen).
  const step: StepRef = { path, index: index + 1 };
  if (app.personalTour) void shown.then(() => isCurrent(step) && app.currentScreen === 'nav_screen' && app.showScreen('nav_screen'));
  else app.showScreen('nav_screen');
}
