// The zoom widget of the route map and the general map, kept over its frame: the visitor's own
// pans and zooms stop where the map picture still covers the whole frame, and a wheel zooms.
// Moves the app makes itself (bringing a room or the visitor to the middle) are left alone, so
// they still land where the map geometry puts them.
//
// The widget applies `scale(s) translate(x, y)` about the centre of the container, which has the
// frame's size w × h. With the picture at [left, right] × [top, bottom] of the unscaled container,
// its left edge shows at w/2 + s·(left − w/2 + x): it covers the frame while
// w/2 − right + w/(2s) ≤ x ≤ w/2 − left − w/(2s), and alike for y.

import type { PanzoomObject } from '@panzoom/panzoom';
import { startMapZoom } from '../../ui/zoom';
import { MAP_PICTURE_HEIGHT, MAP_PICTURE_WIDTH } from '../georeference';

interface Frame {
  width: number;
  height: number;
}

/** Where the picture lies in the unscaled container, px. */
interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(frame: Frame, picture: Bounds): number {
  const width = picture.right - picture.left;
  const height = picture.bottom - picture.top;
  if (width <= 0 || height <= 0) return 1;
  return Math.max(1, frame.width / width, frame.height / height);
}

/** The pan nearest to (x, y) at which the picture, at `scale`, covers the frame (centred when it cannot). */
export function coveringPan(frame: Frame, picture: Bounds, scale: number, x: number, y: number): { x: number; y: number } {
  const within = (v: number, half: number, low: number, high: number) => {
    const min = half - high + half / scale;
    const max = half - low - half / scale;
    return min > max ? (min + max) / 2 : Math.min(max, Math.max(min, v));
  };
  return {
    x: within(x, frame.width / 2, picture.left, picture.right),
    y: within(y, frame.height / 2, picture.top, picture.bottom),
  };
}

/**
 * The picture's place in the unscaled container, as drawn (the tiles' overlap makes it a little
 * shorter than its proportion says); from that proportion while the tiles have not loaded yet.
 */
function pictureBounds(container: HTMLElement): Bounds {
  const width = container.offsetWidth;
  const height = container.offsetHeight;
  const shown = container.getBoundingClientRect();
  const scale = width > 0 ? shown.width / width : 1;
  const table = container.querySelector('.mapTable')?.getBoundingClientRect();
  if (!table || table.height < 1 || scale <= 0) {
    const picture = (width * MAP_PICTURE_HEIGHT) / MAP_PICTURE_WIDTH;
    return { left: 0, right: width, top: (height - picture) / 2, bottom: (height + picture) / 2 };
  }
  return {
    left: (table.left - shown.left) / scale,
    right: (table.right - shown.left) / scale,
    top: (table.top - shown.top) / scale,
    bottom: (table.bottom - shown.top) / scale,
  };
}

/** Starts the map's zoom widget on `container`, kept covering its frame under the visitor's hands. */
export function startCoveringZoom(container: HTMLElement, maxZoom: number): PanzoomObject {
  const frame = (): Frame => ({ width: container.offsetWidth, height: container.offsetHeight });
  const page = container.parentElement;
  // A drag may start anywhere on the page, also on the meadow beside the picture after the app
  // brought a point near an edge to the middle; the bars and quiz layers over the map keep theirs.
  const over = page ? Array.from(page.children).filter((el) => el !== container) : [];
  const widget = startMapZoom(container, maxZoom, {
    minScale: Math.min(maxZoom, coverScale(frame(), pictureBounds(container))),
    canvas: page !== null,
    exclude: over,
  });
  let picture = pictureBounds(container);
  /** Before a gesture: the tiles may have loaded since, which moves the picture's foot. */
  const measure = () => {
    picture = pictureBounds(container);
    widget.setOptions({ minScale: Math.min(maxZoom, coverScale(frame(), picture)) });
  };
  const keep = () => {
    const pan = widget.getPan();
    const kept = coveringPan(frame(), picture, widget.getScale(), pan.x, pan.y);
    if (Math.abs(kept.x - pan.x) > 0.01 || Math.abs(kept.y - pan.y) > 0.01) {
      widget.pan(kept.x, kept.y, { animate: false, force: true, silent: true });
    }
  };
  let gesture = false;
  container.addEventListener('panzoomstart', () => {
    gesture = true;
    measure();
  });
  container.addEventListener('panzoomend', () => {
    gesture = false;
    keep();
  });
  container.addEventListener('panzoomchange', () => {
    if (gesture) keep();
  });
  page?.addEventListener('wheel', (event) => {
    measure();
    widget.zoomWithWheel(event, { animate: false });
    keep();
  });
  return widget;
}
