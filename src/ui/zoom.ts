// The zoom widget of a zoomable picture or map, and the one registry of running widgets: starting
// a widget on a container ends the one that container had, so widgets never pile up on a page that
// is built again.

import Panzoom, { type PanzoomObject, type PanzoomOptions } from '@panzoom/panzoom';

const zoomWidgets = new WeakMap<Element, PanzoomObject>();

/**
 * Starts the zoom widget of a container with the view's maximum zoom as its greatest scale and
 * remembers it for later moves and zoom requests.
 */
export function startMapZoom(container: HTMLElement, maxZoom: number, options: PanzoomOptions = {}): PanzoomObject {
  const widget = Panzoom(container, { maxScale: maxZoom, minScale: 1, ...options });
  registerMapZoom(container, widget);
  return widget;
}

/** Makes `widget` the zoom widget of the container, ending the one it had. */
export function registerMapZoom(container: Element, widget: PanzoomObject): void {
  const old = zoomWidgets.get(container);
  if (old && old !== widget) old.destroy();
  zoomWidgets.set(container, widget);
}

export function mapZoomOf(container: Element | null): PanzoomObject | undefined {
  return container ? zoomWidgets.get(container) : undefined;
}

/**
 * Ends the zoom widget of the container if one runs: its transform goes back to none (ending the
 * widget alone would leave the container zoomed), its listeners and the styles it set are removed.
 */
export function endZoom(container: Element | null): void {
  const widget = mapZoomOf(container);
  if (!container || !widget) return;
  widget.reset({ animate: false, force: true });
  widget.destroy();
  widget.resetStyle();
  zoomWidgets.delete(container);
}
