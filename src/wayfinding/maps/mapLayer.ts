// What the route map and the general map do alike with their copy of the map template: insert it,
// fit its container to the page, draw the layer enlarged and shrink it back, and place elements on
// it at a point of the enlarged layer.

import { model, type RoomMapValue } from '../../app';
import type { Row } from '../../data/db_helper';
import { MAP_PICTURE_HEIGHT, MAP_PICTURE_WIDTH, type MapPoint } from '../georeference';

export interface MapParts {
  container: HTMLElement;
  layer: HTMLElement;
  table: HTMLElement | null;
}

/** The map's parts under `prefix`, inserting the map at the top of the page first if it has none. */
export function ensureMap(page: HTMLElement, prefix: string): { parts: MapParts | null; inserted: boolean } {
  let container = document.getElementById(prefix + 'mapContainer');
  const inserted = !container;
  if (!container) {
    page.insertAdjacentHTML('afterbegin', model.createMap(prefix));
    container = document.getElementById(prefix + 'mapContainer');
  }
  const layer = document.getElementById(prefix + 'mapShrinker');
  if (!container || !layer) return { parts: null, inserted };
  return { parts: { container, layer, table: layer.querySelector<HTMLElement>('.mapTable') }, inserted };
}

export function fitToPage(container: HTMLElement, page: HTMLElement): void {
  container.style.width = `${page.clientWidth}px`;
  container.style.height = `${page.clientHeight}px`;
}

/** Height of the map picture in the enlarged layer, from its width `c_w`. */
export function pictureHeight(c_w: number): number {
  return (c_w * MAP_PICTURE_HEIGHT) / MAP_PICTURE_WIDTH;
}

/** The zoom at which the picture's height equals the page's height. */
export function firstZoom(pageHeight: number, maxZoom: number, c_w: number): number {
  const h = pictureHeight(c_w);
  return h > 0 ? (pageHeight * maxZoom) / h : 1;
}

/** Shrinks the layer by 1 / maxZoom from its top left corner, so its enlarged drawing fits the screen. */
export function shrinkLayer(layer: HTMLElement, maxZoom: number): void {
  layer.style.transformOrigin = '0 0';
  layer.style.transform = `scale(${1 / maxZoom})`;
}

/**
 * Sizes the layer to its enlarged size and moves the tile table down so the picture is centred
 * vertically in it; returns that offset (negative when the picture is taller than the layer).
 */
export function drawEnlarged(parts: MapParts, c_w: number, c_h: number): number {
  parts.layer.style.width = `${c_w}px`;
  parts.layer.style.height = `${c_h}px`;
  const offset = c_h / 2 - pictureHeight(c_w) / 2;
  if (parts.table) {
    parts.table.style.position = 'relative';
    parts.table.style.top = `${offset}px`;
  }
  return offset;
}

/** A point of the enlarged layer for a position's offset from the picture's centre. */
export function layerPoint(fromCentre: MapPoint): MapPoint {
  return { x: model.c_w / 2 + fromCentre.x, y: model.c_h / 2 + fromCentre.y };
}

/** The element of `className` in the layer, made when it is not there yet. */
export function layerElement(layer: HTMLElement, className: string): HTMLElement {
  let el = layer.querySelector<HTMLElement>(':scope > .' + className);
  if (!el) {
    el = document.createElement('div');
    el.className = className;
    layer.appendChild(el);
  }
  return el;
}

/** Places `el` as a box of `width` × `height` centred on `point` (px of the enlarged layer). */
export function centreOn(el: HTMLElement, point: MapPoint, width: number, height = width): void {
  el.style.left = `${point.x - width / 2}px`;
  el.style.top = `${point.y - height / 2}px`;
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
}

/**
 * A drawable room in px of the natural-size map (x from the layer's left edge, y from the picture's
 * top edge), from its placement in per cent of a layer drawn `width` px wide at `maxZoom`.
 */
export function roomMapValue(room: Row, width: number, maxZoom: number): RoomMapValue {
  const natural = (percent: unknown) => (width * Number(percent)) / 100 / maxZoom;
  return {
    id: Number(room.id),
    x: natural(room.pos_x),
    y: natural(room.pos_y),
    floor: room.floor,
    w: natural(room.width),
    h: natural(room.height),
    latitude: room.latitude,
    longitude: room.longitude,
    name: room.room_number,
  };
}
