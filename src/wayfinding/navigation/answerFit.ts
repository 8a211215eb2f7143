// Room for the figure of the answered nav quiz. The answered overlay grows (the enlarged picture,
// the room for its button bar), and the figure of the dim layer, which stands above it, would
// vanish behind it, the right or wrong badge first. So the figure shrinks into the room that
// the overlay leaves, and where that room would be smaller than a figure can show, the enlarged
// pictures grow less than twice.

/** The smallest figure that still shows its badge; the room it needs is kept above the overlay. */
const FIGURE_MIN = 120;
/** Space between the figure's foot and the overlay's top edge. */
const FIGURE_GAP = 8;
/** The enlarged pictures step down by this much until the figure's room is kept. */
const STEP = 8;

/**
 * Runs `measure` with every transition under `root` at its end, then puts them back where they
 * were, so the layout that the running answer animation leads to can be measured at its start.
 */
function atTransitionsEnd<T>(root: HTMLElement, measure: () => T): T {
  if (typeof root.getAnimations !== 'function') return measure();
  const running = root.getAnimations({ subtree: true });
  const was = running.map((a) => a.currentTime);
  for (const a of running) {
    const end = a.effect?.getComputedTiming().endTime;
    if (typeof end === 'number') a.currentTime = end;
  }
  try {
    return measure();
  } finally {
    running.forEach((a, i) => (a.currentTime = was[i] ?? null));
  }
}

function setSize(picture: HTMLElement, px: number): void {
  picture.style.width = `${px}px`;
  picture.style.height = `${px}px`;
}

/**
 * Keeps the figure of `page`'s dim layer in view above the answered `overlay`: `enlarged` are the
 * pictures just doubled from `asked` px; they step down (never below `asked`) while the overlay
 * leaves less than the figure's room, and the figure gets the height that is left. Nothing is
 * measured on a page that is not laid out.
 */
export function keepFigureInView(page: HTMLElement, overlay: HTMLElement, enlarged: HTMLElement[], asked: number): void {
  const figure = page.querySelector<HTMLElement>('.quiz_blacker .quiz_figure');
  if (!figure || overlay.offsetHeight === 0) return;
  // The figure's top is fixed by the dim layer's padding, whatever its own height.
  const top = figure.offsetTop;
  const room = () => window.innerHeight - atTransitionsEnd(overlay, () => overlay.offsetHeight) - top - FIGURE_GAP;
  for (let size = 2 * asked; size > asked && room() < FIGURE_MIN; ) {
    size = Math.max(asked, size - STEP);
    for (const p of enlarged) setSize(p, size);
  }
  figure.style.maxHeight = `${Math.max(0, room())}px`;
}

/** A figure drawn anew takes the height the style sheet gives it. */
export function resetFigure(page: ParentNode): void {
  const figure = page.querySelector<HTMLElement>('.quiz_blacker .quiz_figure');
  if (figure) figure.style.maxHeight = '';
}
