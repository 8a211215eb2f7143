// The route map: the rest of the route as fading dots on the drawn map, the guide figure on the
// current room and, on request, the visitor's position. Its next button walks the route on like
// the navigation screen's; the route text under the map is the navigation screen builder's.

import { app, model, type RoomMapValue } from '../../app';
import { db_helper } from '../../data/db_helper';
import type { Row } from '../../data/db_helper';
import { byId, LIGHT_BACKGROUND, setMainBackground } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { withZoomOn } from '../../ui/zoom';
import { startCoveringZoom } from './coverZoom';
import { bindNavQuiz } from '../navigation/index';
import { locate, type LocateView } from './locate';
import {
  centreOn, drawEnlarged, ensureMap, firstZoom, fitToPage, layerElement, layerPoint, roomMapValue, shrinkLayer,
  type MapParts,
} from './mapLayer';
import { isDrawable, routeMarks } from './routeDots';
import { isThenable } from '../../data/thenable';

/** The first pan waits for the zoom widget's first zoom to settle. */
const FIRST_PAN_DELAY_MS = 250;
const FIGURE_PICTURE = 'img/current_pos_elefant@2x.png';

const page = (): HTMLElement | null => byId('map');

const mapValue = (room: Row): RoomMapValue => roomMapValue(room, model.c_w, model.mapMaxZoom);

/**
 * Turns the route marks into elements on the layer. It relies on draw having set model.c_w and
 * cleared the old dots, since each call appends new ones. With path [3, 5, 9, 12, 12] and index 1,
 * count is 4, so room 5 gets alpha 1, room 9 gets 0.75 and room 12 gets 0.5.
 */
function drawRoute(parts: MapParts, rooms: Row[], firstDrawing: boolean): void {
  const path = app.currentPath ?? [];
  const drawable = rooms.filter((r) => isDrawable(r, app.not_in_map_ids));
  // Computed once, because the values depend on the enlarged width, which is also measured only on
  // the first drawing.
  if (firstDrawing) app.roomMapValues = drawable.map(mapValue);
  const layer = parts.layer;
  for (const mark of routeMarks(drawable, path, app.currentPathIndex, app.currentRoom)) {
    const point = layerPoint(
      app.getMapPositionFromCoords({ latitude: Number(mark.room.latitude), longitude: Number(mark.room.longitude) }),
    );
    if (mark.current) {
      const figure = layerElement(layer, 'elefant_point');
      figure.style.backgroundImage = `url("${FIGURE_PICTURE}")`;
      centreOn(figure, point, model.c_w / 40);
    } else {
      const dot = document.createElement('div');
      dot.className = 'map_point';
      dot.style.background = `rgba(235, 0, 169, ${mark.alpha})`;
      centreOn(dot, point, model.c_w / 80);
      layer.appendChild(dot);
    }
  }
}

/**
 * Order matters here: the enlarged size is measured first, then the background and dots are drawn,
 * and only then can the map be zoomed and moved.
 */
function draw(parts: MapParts, rooms: Row[], firstDrawing: boolean): void {
  const root = page();
  if (!root) return;
  fitToPage(parts.container, root);
  const max = model.mapMaxZoom;
  // The layer's natural size has to be read before shrinkLayer changes it.
  if (firstDrawing) {
    model.c_w = max * parts.layer.offsetWidth;
    model.c_h = max * parts.layer.offsetHeight;
    shrinkLayer(parts.layer, max);
  }
  const zoom = firstZoom(root.clientHeight, max, model.c_w);
  // The background is redrawn only on request; otherwise just the dots of the previous step are
  // taken away, so they don't pile up.
  if (model.drawMapBg) model.mapOffset = drawEnlarged(parts, model.c_w, model.c_h);
  else parts.layer.querySelectorAll('.map_point').forEach((dot) => dot.remove());

  drawRoute(parts, rooms, firstDrawing);
  // Looked up after drawRoute, which fills roomMapValues on the first drawing.
  const centre = app.findElement(app.roomMapValues, 'id', app.currentRoom);
  model.drawMapBg = false;
  const pan = () => app.moveMapToPoint(centre, '#mapContainer', model.mapOffset, max);
  // The zoom is set up once. Later drawings keep the visitor's zoom and pan to the current room at
  // once.
  if (!model.mapInit) {
    withZoomOn(parts.container, () => startCoveringZoom(parts.container, max).zoom(zoom, { animate: false, force: true }));
    setTimeout(pan, FIRST_PAN_DELAY_MS);
    model.mapInit = true;
  } else pan();
  app.updateMapListener();
}

export function updateMapScreen(): void {
  const root = page();
  if (!root) return;
  setMainBackground(LIGHT_BACKGROUND);
  const { parts, inserted } = ensureMap(root, '');
  if (!parts) return;
  if (inserted) model.drawMapBg = true;
  const path = app.currentPath;
  // The station's room ends the path twice, so the last index but one is the arrival there: index
  // 3 in a path of five.
  if (path && app.currentPathIndex === path.length - 2) app.checkForQuiz();
  const firstDrawing = app.roomMapValues === null;
  // Set before the query answers, so a second call made meanwhile does not count as the first
  // drawing and measure the layer again.
  if (firstDrawing) app.roomMapValues = [];
  void db_helper.getAllRoomsForVisualisation().then((rooms) => draw(parts, rooms, firstDrawing));
}

function routeText(): HTMLElement | null {
  return page()?.querySelector<HTMLElement>('.nav_description') ?? null;
}

const routeMapView: LocateView = {
  layerId: 'mapShrinker',
  containerSelector: '#mapContainer',
  offset: () => model.mapOffset,
  // A getter, so the value is read when it is needed and not when this module loads.
  get maxZoom() {
    return model.mapMaxZoom;
  },
  onMap: () => {
    const note = routeText()?.querySelector<HTMLElement>('.no_gps');
    if (note) note.style.display = 'none';
  },
  offMap: () => {
    const text = routeText();
    if (!text) return;
    const note = text.querySelector<HTMLElement>('.no_gps');
    if (note) {
      // The note is hidden and shown again rather than built anew, so repeated failures leave a
      // single one.
      note.style.display = '';
      return;
    }
    const p = document.createElement('p');
    p.className = 'no_gps';
    const i = document.createElement('i');
    i.textContent = t('pos_not_found');
    p.append(document.createElement('br'), i);
    text.appendChild(p);
  },
};

/**
 * Moves one step along the path and stays on the map; at the last index, or without a path, it
 * opens the station screen.
 */
function next(): void {
  const path = app.currentPath ?? [];
  if (app.currentPathIndex < path.length - 1) {
    app.setRouteStep(app.currentPathIndex + 1);
    // Reads the index that setRouteStep has just moved on, so the two calls cannot be swapped.
    app.setCurrentRoom(path[app.currentPathIndex]!);
    // At the last index the navigation screen's builder goes on to the station title screen itself.
    void model.updateNavScreen(true);
    app.showScreen('map');
    return;
  }
  void model.updateStationScreen().then(() => app.showScreen('station_screen'));
}

function photo(): void {
  const built = model.updateNavScreen(true);
  // The screen changes once the step is built; when updateNavScreen returns no promise, nothing is
  // shown from here.
  if (isThenable(built)) void Promise.resolve(built).then(() => app.showScreen('nav_screen'));
}

/**
 * Handlers are assigned to onclick, so binding again after each drawing replaces them instead of
 * stacking them.
 */
export function updateMapListener(): void {
  const root = page();
  if (!root) return;
  const bind = (selector: string, handler: () => void) => {
    root.querySelectorAll<HTMLElement>(selector).forEach((b) => (b.onclick = handler));
  };
  bind('.btn_back', () => app.onBackButtonPressed());
  bind('.btn_map', photo);
  bind('.btn_gps', () => locate(routeMapView));
  bind('.btn_weiter', next);
  // The nav quiz drawn over the route map answers as it does on the navigation screen.
  bindNavQuiz(root);
}
