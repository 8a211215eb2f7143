// The mini map: a small square map over the corner of the navigation screen that marks the rooms
// of the route on a canvas, the current one stronger, and centres on the current room. Nothing
// shows it yet (its element stays hidden), so its sizes come from the window, not from measuring.
//
// The canvas lies in the enlarged layer, moved down by the map's offset, and a room's circle is
// drawn at the canvas centre plus the room's georeference. So the whole-map picture is fitted to
// the canvas width and centred in the canvas: its centre is where the georeference is measured
// from, and every circle lands on its room's drawn place. The picture's top edge then lies at the
// offset plus the picture's own top in the canvas, and that is the offset the move is given, so
// that the room's drawn place comes to the middle.

import { app, model } from '../../app';
import { db_helper } from '../../data/db_helper';
import type { Row } from '../../data/db_helper';
import { byId } from '../../ui/dom';
import { startMapZoom, withZoomOn } from '../../ui/zoom';
import { getMapPositionFromCoords, type MapPoint } from '../georeference';
import { ensureMap, pictureHeight, roomMapValue, shrinkLayer, type MapParts } from './mapLayer';
import { hasPosition, isDrawable } from './routeDots';
import { contains } from '../../data/listAndRotation';

const PICTURE = 'img/map_cropped_mit_tieren.jpg';
const STEP_MS = 250;
const CIRCLE_FILL = '#ffb6c1';
const CIRCLE_LINE = '#000000';

function canvasOf(layer: HTMLElement): HTMLCanvasElement {
  let canvas = document.getElementById('minicanvasMain') as HTMLCanvasElement | null;
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.id = 'minicanvasMain';
    canvas.className = 'canvasMain';
    canvas.style.position = 'absolute';
    canvas.style.left = '0';
    canvas.style.top = '0';
    layer.prepend(canvas);
    // The canvas carries the whole-map picture; the tiles would only load underneath it.
    const table = layer.querySelector<HTMLElement>('.mapTable');
    if (table) table.style.display = 'none';
  }
  return canvas;
}

/**
 * The move brings a point to the middle of the screen's top left box of the container's size,
 * which is where the full-screen maps stand. The mini map stands in a frame of its own: the point
 * is shifted by the frame's place, so that it comes to the middle of the frame. `scale` is the
 * zoom the drawing set, which the widget may not have drawn yet.
 */
function inFrame(container: HTMLElement, point: MapPoint, scale: number): MapPoint {
  const frame = container.offsetParent;
  if (!(frame instanceof HTMLElement)) return point;
  const box = frame.getBoundingClientRect();
  return {
    x: point.x - (box.left + frame.clientLeft + container.offsetLeft) / scale,
    y: point.y - (box.top + frame.clientTop + container.offsetTop) / scale,
  };
}

function drawCircles(ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, rooms: Row[]): void {
  const path = app.currentPath ?? [];
  for (const room of rooms) {
    const id = Number(room.id);
    if (!contains(path, id) || !hasPosition(room)) continue;
    const point = getMapPositionFromCoords({ latitude: Number(room.latitude), longitude: Number(room.longitude) }, model.c_w_mini);
    const current = id === app.currentRoom;
    ctx.beginPath();
    ctx.arc(canvas.width / 2 + point.x, canvas.height / 2 + point.y, (canvas.width * Number(room.width)) / 200, 0, 2 * Math.PI);
    ctx.globalAlpha = current ? 1 : 0.4;
    ctx.fillStyle = CIRCLE_FILL;
    ctx.fill();
    ctx.lineWidth = current ? 2 : 1;
    ctx.strokeStyle = CIRCLE_LINE;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

function draw(parts: MapParts, canvas: HTMLCanvasElement, side: number, rooms: Row[], first: boolean): void {
  const max = model.minimapMaxZoom;
  parts.container.style.width = `${side}px`;
  parts.container.style.height = `${side}px`;
  if (first) shrinkLayer(parts.layer, max);
  // Every drawing fits the window of its moment: a layer of an earlier, wider window would reach
  // past the container, which clips it, and the move would take the container out of the frame.
  model.c_w_mini = max * side;
  model.c_h_mini = max * side;
  const w = model.c_w_mini;
  const h = model.c_h_mini;
  parts.layer.style.width = `${w}px`;
  parts.layer.style.height = `${h}px`;
  // Setting the size clears the canvas: only this drawing's circles remain.
  canvas.width = w;
  canvas.height = h;
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const offset = (max * side) / 2 - pictureHeight(w) / 2;
  model.minimapOffset = offset;
  canvas.style.marginTop = `${offset}px`;

  const drawable = rooms.filter((r) => isDrawable(r, app.not_in_map_ids));
  // The rooms' places in px of the map of this drawing's size.
  app.roomMiniMapValues = drawable.map((room) => roomMapValue(room, w, max));
  const ctx = model.ctx_mini;
  if (ctx) drawCircles(ctx, canvas, drawable);

  const centre = app.findElement(app.roomMiniMapValues, 'id', app.currentRoom);
  const pictureTop = offset + (h - pictureHeight(w)) / 2;
  const move = () => app.moveMapToPoint(inFrame(parts.container, centre, max), '#minimapContainer', pictureTop, max);
  const picture = new Image();
  picture.onload = () => {
    canvas.style.backgroundImage = `url("${PICTURE}")`;
    canvas.style.backgroundSize = 'contain';
    canvas.style.backgroundRepeat = 'no-repeat';
    canvas.style.backgroundPosition = 'center';
    if (!model.minimapInit) {
      withZoomOn(parts.container, () => {
        const widget = startMapZoom(parts.container, max, { disableZoom: true });
        setTimeout(() => {
          widget.zoom(max, { animate: false, force: true });
          setTimeout(() => {
            move();
            model.minimapInit = true;
          }, STEP_MS);
        }, STEP_MS);
      });
    } else {
      app.setMapZoom('#minimapContainer', max);
      setTimeout(move, STEP_MS);
    }
  };
  picture.src = PICTURE;
}

/** The side of the square inside the frame's border, which the map fills. */
function insideSide(holder: HTMLElement, side: number): number {
  const style = getComputedStyle(holder);
  return side - (parseFloat(style.borderLeftWidth) || 0) - (parseFloat(style.borderRightWidth) || 0);
}

export function updateMiniMap(): void {
  const holder = byId('minimap');
  if (!holder) return;
  const side = window.innerWidth / 2;
  holder.style.width = `${side}px`;
  holder.style.height = `${side}px`;
  const inside = insideSide(holder, side);
  const { parts } = ensureMap(holder, 'mini');
  if (!parts) return;
  const canvas = canvasOf(parts.layer);
  const first = model.ctx_mini === null;
  if (first) {
    app.roomMiniMapValues = [];
    model.ctx_mini = canvas.getContext('2d');
  }
  void db_helper.getAllRoomsForVisualisation().then((rooms) => draw(parts, canvas, inside, rooms, first));
}

/** True when the page's address carries `?name=` or `&name=`. */
export function checkField(name: string): boolean {
  const address = window.location.href;
  return address.includes('?' + name + '=') || address.includes('&' + name + '=');
}
