// Drag, drop and resize in a browser on interactjs: its hold delay, start axis, rectangle
// restriction and aspect-ratio modifier. A drag with a copy moves a clone laid over the element in
// the containment area; the element itself stays where it is.
//
// The library is the largest part of the app's script and only the position puzzle uses it: it is
// a chunk of its own, loaded on the first call. Every call waits for that one load, so the calls
// reach the library in the order they were made (a release after the set-up it undoes). A load
// that fails is reported and loses the calls that waited for it; the next call loads again.

import type { DragDropKit, DragOptions, DropOptions, ResizeOptions, ScreenRect } from '../types';

type Interact = typeof import('interactjs').default;
let library: Promise<Interact> | null = null;
let reportFailure: (error: unknown) => void = (error) => console.warn('the drag library did not load:', error);

/** Runs `use` with the library once it has loaded. */
function withLibrary(use: (interact: Interact) => void): void {
  if (!library) {
    const loading = import('interactjs').then((m) => m.default);
    library = loading;
    loading.catch((error: unknown) => {
      if (library === loading) library = null;
      reportFailure(error);
    });
  }
  library.then(use, () => undefined);
}

interface DragState {
  copy: HTMLElement | null;
  moved: boolean;
}

const states = new WeakMap<HTMLElement, DragState>();
const pointerHandlers = new WeakMap<HTMLElement, [(ev: PointerEvent) => void, () => void]>();

function rectOf(el: Element): ScreenRect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function stateOf(el: HTMLElement): DragState {
  let s = states.get(el);
  if (!s) {
    s = { copy: null, moved: false };
    states.set(el, s);
  }
  return s;
}

/** Where the element's box lies inside its offset parent, in px. */
function offsetPosition(el: HTMLElement): { left: number; top: number } {
  return { left: parseFloat(el.style.left) || el.offsetLeft, top: parseFloat(el.style.top) || el.offsetTop };
}

function startCopy(el: HTMLElement, host: HTMLElement): HTMLElement {
  const copy = el.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.classList.add('drag_copy');
  const box = el.getBoundingClientRect();
  const hostBox = host.getBoundingClientRect();
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${box.left - hostBox.left + host.scrollLeft}px`,
    top: `${box.top - hostBox.top + host.scrollTop}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    zIndex: '1000',
    pointerEvents: 'none',
  });
  host.appendChild(copy);
  return copy;
}

function moveBy(el: HTMLElement, dx: number, dy: number): void {
  const { left, top } = offsetPosition(el);
  el.style.left = `${left + dx}px`;
  el.style.top = `${top + dy}px`;
}

export function createWebDragDrop(opts: { onLoadFailure?: (error: unknown) => void } = {}): DragDropKit {
  if (opts.onLoadFailure) reportFailure = opts.onLoadFailure;
  return {
    draggable(el: HTMLElement, options: DragOptions = {}) {
      const state = stateOf(el);
      const delay = options.delay ?? 0;
      let pressedAt = 0;
      const axisFor = (pointerType: string): 'x' | 'y' | 'xy' =>
        options.touchStartAxis && pointerType !== 'mouse' ? options.touchStartAxis : (options.startAxis ?? 'xy');
      withLibrary((interact) => interact(el).draggable({
        // The rest before a drag is counted here, not by the library's hold: that one also starts
        // timers while a mouse merely hovers, and a late one fires into the next press with no action.
        startAxis: axisFor('touch'),
        modifiers: options.containment
          ? [interact.modifiers.restrictRect({ restriction: options.containment, endOnly: false })]
          : [],
        listeners: {
          start: (ev: { interaction: { stop(): void } }) => {
            // Moved before the rest was over: this press drags nothing.
            if (delay > 0 && performance.now() - pressedAt < delay) return ev.interaction.stop();
            if (options.copy) state.copy = startCopy(el, options.containment ?? document.body);
          },
          move: (ev: { dx: number; dy: number }) => {
            // A hold starts the drag without a move: only a real move counts as dragged.
            if (ev.dx !== 0 || ev.dy !== 0) state.moved = true;
            moveBy(state.copy ?? el, ev.dx, ev.dy);
          },
          end: () => {
            // The drop handlers run before the end of the drag: the copy has served them.
            state.copy?.remove();
            state.copy = null;
          },
        },
      }));
      // A press begins a new touch: whether it moves is decided by the drag that may follow.
      const onDown = (ev: PointerEvent): void => {
        state.moved = false;
        pressedAt = performance.now();
        // The start axis of this press's hand; the library reads it at the first move.
        if (options.touchStartAxis) withLibrary((interact) => interact(el).draggable({ startAxis: axisFor(ev.pointerType) }));
      };
      const onUp = (): void => options.onRelease?.(el, state.moved);
      el.addEventListener('pointerdown', onDown);
      el.addEventListener('pointerup', onUp);
      pointerHandlers.set(el, [onDown, onUp]);
    },
    dropArea(el: HTMLElement, options: DropOptions) {
      withLibrary((interact) => interact(el).dropzone({
        accept: options.accept,
        overlap: 'pointer',
        ondrop: (ev: { relatedTarget: Element }) => {
          const dragged = ev.relatedTarget as HTMLElement;
          const copy = states.get(dragged)?.copy ?? null;
          options.onDrop({ element: dragged, copy, rect: rectOf(copy ?? dragged) });
        },
      }));
    },
    resizable(el: HTMLElement, options: ResizeOptions) {
      withLibrary((interact) => interact(el).resizable({
        edges: { right: options.handle, bottom: options.handle },
        modifiers: [
          interact.modifiers.aspectRatio({ ratio: options.ratio }),
          interact.modifiers.restrictSize({ min: { width: 30, height: 30 } }),
          ...(options.containment ? [interact.modifiers.restrictEdges({ outer: options.containment })] : []),
        ],
        listeners: {
          start: () => (stateOf(el).moved = true),
          move: (ev: { rect: { width: number; height: number } }) => {
            el.style.width = `${ev.rect.width}px`;
            el.style.height = `${ev.rect.height}px`;
          },
        },
      }));
    },
    release(el: HTMLElement) {
      withLibrary((interact) => interact(el).unset());
      const handlers = pointerHandlers.get(el);
      if (handlers) {
        el.removeEventListener('pointerdown', handlers[0]);
        el.removeEventListener('pointerup', handlers[1]);
      }
      pointerHandlers.delete(el);
      states.get(el)?.copy?.remove();
      states.delete(el);
    },
  };
}
