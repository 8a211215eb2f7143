// The page dashes in the title bar: one per page, together as wide as the window less 32 px, the
// current page's dash filled.

const MARGIN = 6;
/** With very many pages the computed width is not positive; the dashes then stay this thin. */
const MIN_WIDTH = 2;

/** Width of one dash, in px, for N dashes on a window W px wide. */
export function dashWidth(windowWidth: number, count: number): number {
  return (windowWidth - 32) / count - 2 * MARGIN;
}

export function checkCircleWidth(): void {
  const dashes = Array.from(document.querySelectorAll<HTMLElement>('#circle_con .screen_circle'));
  if (dashes.length === 0) return;
  const width = Math.max(MIN_WIDTH, dashWidth(window.innerWidth, dashes.length));
  for (const d of dashes) {
    d.style.width = `${width}px`;
    d.style.margin = `0 ${MARGIN}px`;
  }
}

export function updateScreenCircles(index: number): void {
  document.querySelectorAll<HTMLElement>('.screen_circle').forEach((d) => {
    d.classList.toggle('circle_full', d.dataset.pos === String(index));
  });
}
