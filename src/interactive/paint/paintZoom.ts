// The paint screen's zoom rules: levels by a factor between 1 and the highest level, and the scroll
// that keeps the point at the window's middle in place when the painting area changes size.

export interface Size {
  width: number;
  height: number;
}

/** The next level in that direction, or null when it would leave 1 … max. */
export function zoomStep(current: number, factor: number, max: number, direction: 'in' | 'out'): number | null {
  const next = direction === 'in' ? current * factor : current / factor;
  if (next > max || next < 1) return null;
  return next;
}

/**
 * Scroll offsets after a change from the old to the new size that keep the window's middle point
 * where it was, kept within the range the new size can scroll.
 */
export function centredScroll(view: Size, scroll: { left: number; top: number }, from: Size, to: Size): { left: number; top: number } {
  const fx = from.width > 0 ? (scroll.left + view.width / 2) / from.width : 0.5;
  const fy = from.height > 0 ? (scroll.top + view.height / 2) / from.height : 0.5;
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max));
  return {
    left: clamp(fx * to.width - view.width / 2, to.width - view.width),
    top: clamp(fy * to.height - view.height / 2, to.height - view.height),
  };
}
