// Pinch-zoom and pan of the interactive pictures (slider, hot spots, zoomable picture): one
// widget per container, ended before the container is built again.

import type { PanzoomOptions } from '@panzoom/panzoom';
import { endZoom, inZoomOrder, startMapZoom, withZoomOn } from '../ui/zoom';

/** Greatest zoom of a picture. */
const PICTURE_MAX_ZOOM = 4;

/**
 * Starts the widget on the container with `background` behind the picture ("" keeps the page's
 * own); the container never shrinks below the window nor pans past its edges. The widget starts
 * once the zoom library is in.
 */
export function startPictureZoom(container: HTMLElement, background: string, options: PanzoomOptions = {}): void {
  if (background) container.style.background = background;
  withZoomOn(container, () => void startMapZoom(container, PICTURE_MAX_ZOOM, { contain: 'outside', ...options }));
}

export { endZoom as endPictureZoom };

/**
 * Runs `fit` once the ends of the widgets asked for before have run: a picture measured while its
 * container is still zoomed would be fitted at the zoomed size.
 */
export function afterZoomEnd(fit: () => void): void {
  inZoomOrder(fit);
}
