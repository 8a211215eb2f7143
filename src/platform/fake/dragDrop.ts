// Drag and drop for unit tests: keeps the options each element was given, so a test can call the
// callbacks a gesture would call.

import type { DragDropKit, DragOptions, DropOptions, ResizeOptions } from '../types';

export interface FakeDragDrop extends DragDropKit {
  readonly draggables: Map<HTMLElement, DragOptions>;
  readonly dropAreas: Map<HTMLElement, DropOptions>;
  readonly resizables: Map<HTMLElement, ResizeOptions>;
  readonly released: HTMLElement[];
}

export function createFakeDragDrop(): FakeDragDrop {
  const kit: FakeDragDrop = {
    draggables: new Map(),
    dropAreas: new Map(),
    resizables: new Map(),
    released: [],
    draggable: (el, options = {}) => void kit.draggables.set(el, options),
    dropArea: (el, options) => void kit.dropAreas.set(el, options),
    resizable: (el, options) => void kit.resizables.set(el, options),
    release(el) {
      kit.draggables.delete(el);
      kit.dropAreas.delete(el);
      kit.resizables.delete(el);
      kit.released.push(el);
    },
  };
  return kit;
}
