// Frame callbacks of the page renderer, behind a small interface so that a test can step frames
// by hand. The pager's scroller reads its clock from the same source, so a stepped frame and the
// time a move sees always agree.

export interface FrameTimer {
  /** Asks for a callback before the next screen frame; returns an id for `cancel`. */
  request(callback: () => void): number;
  cancel(id: number): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
}

function browserFrames(): FrameTimer {
  const hasRaf = typeof requestAnimationFrame === 'function';
  return {
    request: (callback) =>
      hasRaf
        ? requestAnimationFrame(() => callback())
        : (setTimeout(callback, 16) as unknown as number),
    cancel: (id) => (hasRaf ? cancelAnimationFrame(id) : clearTimeout(id)),
    now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  };
}

let timer: FrameTimer = browserFrames();

/** Installs another frame source (a test's fake); null puts the browser's back. */
export function setFrameTimer(next: FrameTimer | null): void {
  timer = next ?? browserFrames();
}

export const Raf = {
  request: (callback: () => void): number => timer.request(callback),
  cancel: (id: number): void => timer.cancel(id),
  now: (): number => timer.now(),
};
