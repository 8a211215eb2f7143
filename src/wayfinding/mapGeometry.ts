// What the three map views share: copies of the map template, the georeference of a position on
// the map picture, the move of a zoomable map so that a point comes to the middle of the screen,
// the distance between two positions, and readers of an element's transform.
//
// The zoom widget (src/ui/zoom.ts) applies `scale(s) translate(x, y)`: a pan by a distance in
// screen px is that distance divided by the current scale.

import { model } from '../app';
import type { PanzoomObject } from '@panzoom/panzoom';
import { inZoomOrder, mapZoomOf } from '../ui/zoom';
import {
  checkPosition as insideCorners,
  getDistanceFromLatLonInKm,
  getMapPositionFromCoords as georeference,
  type Coords,
  type MapPoint,
} from './georeference';

export { getDistanceFromLatLonInKm };

/** Classes of the template whose copies get the prefix followed by the class name as id. */
const PREFIXED_CLASSES = ['mapContainer', 'mapShrinker', 'mapPadder', 'canvasBg', 'canvasMain'];

/** The markup of a copy of the map template with ids under `prefix` ("", "static", "mini"). */
export function createMap(prefix: string): string {
  const template = document.getElementById('mapTemplate');
  if (!template) return '';
  const copy = template.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  for (const name of PREFIXED_CLASSES) {
    copy.querySelectorAll('.' + name).forEach((el) => (el.id = prefix + name));
  }
  return copy.innerHTML;
}

/** The point of a position in px of the enlarged layer, from the centre of the map picture. */
export function getMapPositionFromCoords(p: Coords): MapPoint {
  return georeference(p, model.c_w);
}

/** True when the position lies strictly inside the map corners. */
export function checkPosition(p: Coords): boolean {
  return insideCorners(p);
}

/** Zooms the map container of `selector` to `scale` at once, without focal point or animation. */
export function setMapZoom(selector: string, scale: number): void {
  inZoomOrder(() => mapZoomOf(document.querySelector(selector))?.zoom(scale, { animate: false, force: true }));
}

/**
 * Pans the zoom widget of the container of `selector` so that `point` (px of the natural-size
 * map: x from the layer's left edge, y from the map picture's top edge) comes to the middle of the
 * container. `offset` is the view's vertical offset in px of the enlarged layer.
 */
export function moveMapToPoint(point: MapPoint, selector: string, offset: number, maxZoom: number): void {
  // After a start of the container's widget that still waits for the zoom library.
  inZoomOrder(() => moveNow(point, selector, offset, maxZoom));
}

function moveNow(point: MapPoint, selector: string, offset: number, maxZoom: number): void {
  const container = document.querySelector<HTMLElement>(selector);
  const widget = mapZoomOf(container);
  if (!container || !widget) return;
  // The move is measured on screen and given to the widget relative to what it holds: both must
  // agree. The widget draws a zoom or pan on a later animation frame, which a large map may keep
  // waiting; until then the move waits for it.
  if (!showsWidget(container, widget)) {
    requestAnimationFrame(() => moveNow(point, selector, offset, maxZoom));
    return;
  }
  const shown = container.getBoundingClientRect();
  const ownWidth = container.offsetWidth;
  const ownHeight = container.offsetHeight;
  const scale = ownWidth > 0 ? shown.width / ownWidth : 1;
  const moveX = point.x * scale + shown.left - ownWidth / 2;
  const moveY = point.y * scale + (scale * offset) / maxZoom + shown.top - ownHeight / 2;
  const widgetScale = widget.getScale() || 1;
  widget.pan(-moveX / widgetScale, -moveY / widgetScale, { relative: true, animate: false, force: true });
}

/**
 * True when the container's drawn transform is the widget's zoom and pan, `scale(s) translate(x, y)`;
 * also when the transform cannot be read, so the move is measured as it stands.
 */
function showsWidget(container: HTMLElement, widget: PanzoomObject): boolean {
  const transform = getComputedStyle(container).transform;
  const values = transform === 'none' ? IDENTITY : parseMatrix(transform);
  if (!values) return true;
  const drawn = values.length === 16 ? [values[0], values[12], values[13]] : [values[0], values[4], values[5]];
  const scale = widget.getScale();
  const pan = widget.getPan();
  // The computed transform is written with six significant digits.
  const near = (a: string | undefined, b: number) => Math.abs(Number(a) - b) <= 1e-4 * Math.max(1, Math.abs(b));
  return near(drawn[0], scale) && near(drawn[1], scale * pan.x) && near(drawn[2], scale * pan.y);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Ids come as numbers from the database and as text from the page.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The first element of `list` whose property `key` equals `value`; without one, the point that
 * `moveMapToPoint` brings to the middle of the route map's container.
 */
export function findElement<T extends object>(list: readonly T[] | null | undefined, key: string, value: unknown): T | MapPoint {
  const found = (list ?? []).find((el) => sameValue((el as Record<string, unknown>)[key], value));
  if (found) return found;
  const container = document.getElementById('mapContainer');
  const width = container?.offsetWidth ?? 0;
  const height = container?.offsetHeight ?? 0;
  return { x: width / 2, y: height / 2 - model.mapOffset / model.mapMaxZoom };
}

const MATRIX_3D = /^matrix3d\(([^)]+)\)$/;
const MATRIX_2D = /^matrix\(([^)]+)\)$/;

const IDENTITY = ['1', '0', '0', '1', '0', '0'];

function parseMatrix(transform: string): string[] | null {
  const m = MATRIX_3D.exec(transform) ?? MATRIX_2D.exec(transform);
  if (!m) return null;
  const values = m[1]!.split(',').map((v) => v.trim());
  return values.length === 16 || values.length === 6 ? values : null;
}

function matrixValues(el: Element): string[] | null {
  return parseMatrix(getComputedStyle(el).transform);
}

/** The translation of the element's computed transform: x, y and z as text, or 0, 0, 0. */
export function getTransform(el: Element): Array<string | number> {
  const values = matrixValues(el);
  if (!values) return [0, 0, 0];
  if (values.length === 16) return [values[12]!, values[13]!, values[14]!];
  return [values[4]!, values[5]!, 0];
}

/** The horizontal scale of the element's transform; not a number when it has none. */
export function getScale(el: Element): number {
  const values = matrixValues(el);
  return values ? Number(values[0]) : NaN;
}
