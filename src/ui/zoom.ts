// The zoom widget of a zoomable picture or map, and the one registry of running widgets: starting
// a widget on a container ends the one that container had, so widgets never pile up on a page that
// is built again.
//
// The zoom library is no part of the first screen: it loads on the first start of a widget (or
// ahead, through `loadZoom`). Everything that starts, ends or moves a widget goes through
// `withZoomOn` or `inZoomOrder`, so a move or an end asked for while a start still waits for the
// library runs after that start, in the order asked.
//
// A widget just started is not done yet: it sets its starting pan once more on a timer of its
// own, which would undo a move made in the meantime (a move asked for before the library came in
// runs right after the start, in the same go). Until that timer has run, whatever is asked for
// next waits too, in order.

import type { PanzoomObject, PanzoomOptions } from '@panzoom/panzoom';
import { lazyChunk } from './lazyChunk';

const library = lazyChunk(() => import('@panzoom/panzoom'));

const zoomWidgets = new WeakMap<Element, PanzoomObject>();

/** Loads the zoom library ahead of its first use. */
export function loadZoom(): Promise<void> {
  return library.load().then(() => undefined);
}

/** Work asked for while a widget just started has not set its starting pan yet, in the order asked. */
const afterStart: Array<() => void> = [];
/** Widgets started whose own starting pan is still to come. */
let starting = 0;

/** Runs `work` at once, or after the widgets just started are done and the work asked before has run. */
function inOrder(work: () => void): void {
  if (starting > 0 || afterStart.length > 0) afterStart.push(work);
  else work();
}

function runAfterStart(): void {
  // A start among the work holds back what follows it until that widget is done in turn.
  while (starting === 0 && afterStart.length > 0) {
    const work = afterStart.shift()!;
    try {
      work();
    } catch (error) {
      // One failing call loses none of those asked for after it.
      reportError(error);
    }
  }
}

/** Holds what is asked for next until the widget just started has set its own starting pan. */
function holdUntilStarted(): void {
  starting++;
  // The widget's own timer has the same delay and was set first, so it runs before this one.
  setTimeout(() => {
    starting--;
    runAfterStart();
  });
}

/** Runs `work` with the zoom library in: at once when it is, else once it is, after the work asked before. */
function withZoom(work: () => void): void {
  void library.run(() => inOrder(work));
}

/**
 * `withZoom` for starting the widget of `container`: skipped when the container has left the page
 * by the time the library is in (its page was built anew, which starts a widget of its own).
 */
export function withZoomOn(container: Element, work: () => void): void {
  withZoom(() => {
    if (container.isConnected) work();
  });
}

/**
 * Runs `work` on the running widgets: at once, or after the starts still waiting for the library.
 * Unlike `withZoom` it loads nothing: without a start asked for, there is no widget to wait for.
 */
export function inZoomOrder(work: () => void): void {
  if (library.waiting) withZoom(work);
  else inOrder(work);
}

/**
 * Starts the zoom widget of a container with the view's maximum zoom as its greatest scale and
 * remembers it for later moves and zoom requests. Only with the library in: inside `withZoomOn`.
 */
export function startMapZoom(container: HTMLElement, maxZoom: number, options: PanzoomOptions = {}): PanzoomObject {
  const Panzoom = library.loaded?.default;
  if (!Panzoom) throw new Error('The zoom widget was started before its library had loaded: start it inside withZoomOn');
  const widget = Panzoom(container, { maxScale: maxZoom, minScale: 1, ...options });
  holdUntilStarted();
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
  inZoomOrder(() => {
    const widget = mapZoomOf(container);
    if (!container || !widget) return;
    widget.reset({ animate: false, force: true });
    widget.destroy();
    widget.resetStyle();
    // The widget puts its reset transform in place only in the next frame: what is measured at
    // once (a picture fitted to the window) must not find the container still zoomed.
    if (container instanceof HTMLElement || container instanceof SVGElement) container.style.transform = 'none';
    zoomWidgets.delete(container);
  });
}
