// The locate button of both maps: a continuous position watch whose fixes put the visitor's marker
// and the circle of the fix's accuracy on the map; the first fix after a tap also pans the map to
// the visitor. A fix outside the map corners shows the map's not-on-map message instead.

import { app, model, platform } from '../../app';
import type { Position } from '../../platform/types';
import { t } from '../../ui/lookup';
import { startPositionWatch } from '../../ui/positionWatch';
import { centreOn, layerElement, layerPoint } from './mapLayer';

export const WATCH_TIMEOUT_MS = 30000;
/** Accuracy in metres drawn when a fix reports none. */
export const DEFAULT_ACCURACY_M = 10;
/** Proportion of the position marker's picture (height over width). */
const MARKER_RATIO = 85 / 59;
const MARKER_PICTURE = 'img/current_pos@2x.png';

export interface LocateView {
  layerId: string;
  containerSelector: string;
  offset(): number;
  maxZoom: number;
  /** The fix lies on the map: hide the not-on-map message. */
  onMap(): void;
  /** The fix lies outside the map corners: show the not-on-map message. */
  offMap(): void;
}

function accuracyOf(p: Position): number {
  const a = p.coords.accuracy;
  return typeof a === 'number' && Number.isFinite(a) ? a : DEFAULT_ACCURACY_M;
}

export function showPosition(view: LocateView, p: Position): void {
  const coords = { latitude: p.coords.latitude, longitude: p.coords.longitude };
  if (!app.checkPosition(coords)) {
    view.offMap();
    return;
  }
  const layer = document.getElementById(view.layerId);
  if (!layer) return;
  view.onMap();
  const point = layerPoint(app.getMapPositionFromCoords(coords));
  centreOn(layerElement(layer, 'accuracy_point'), point, (accuracyOf(p) * model.c_w) / 1000);
  const marker = layerElement(layer, 'position_point');
  marker.style.backgroundImage = `url("${MARKER_PICTURE}")`;
  const w = model.c_w / 50;
  centreOn(marker, point, w, w * MARKER_RATIO);
  if (app.gps_move) {
    app.gps_move = false;
    const offset = view.offset();
    // In px of the natural-size map, the height measured from the map picture's top.
    const natural = { x: point.x / view.maxZoom, y: (point.y - offset) / view.maxZoom };
    app.moveMapToPoint(natural, view.containerSelector, offset, view.maxZoom);
  }
}

/** The locate tap: a new watch, which ends the one running before it. */
export function locate(view: LocateView): void {
  app.gps_move = true;
  startPositionWatch(
    (p) => showPosition(view, p),
    () => void platform.dialogs.alert(t('gps_error'), t('error_header'), 'OK'),
    { timeout: WATCH_TIMEOUT_MS },
  );
}
