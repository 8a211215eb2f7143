// Font fitting: the answer buttons of a quiz page shrink until they fit side by side; a single
// span may grow until it fills its element.

/** Below this the answers stay as they are: every button has a minimum width, so many never fit. */
export const MIN_QUIZ_FONT_PX = 10;
/** A bound for growing, in case the span never gets wider (an element not laid out). */
const MAX_FIT_FONT_PX = 400;

function pixels(value: string): number | null {
  const m = /^(\d+(?:\.\d+)?)px$/.exec(value.trim());
  return m ? Number(m[1]) : null;
}

function outerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/** Lowers the answer buttons' font by 1 px at a time while they are wider together than the window less 56 px. */
export function makeQuizFit(block: Element): void {
  const buttons = Array.from(block.querySelectorAll<HTMLElement>('.pwl_btn'));
  const first = buttons[0];
  if (!first) return;
  let size = pixels(getComputedStyle(first).fontSize);
  if (size === null) return;
  const room = window.innerWidth - 56;
  while (buttons.length * outerWidth(first) > room && size > MIN_QUIZ_FONT_PX) {
    size -= 1;
    for (const b of buttons) b.style.fontSize = `${size}px`;
  }
}

/** Grows the font of the element's one span while the span is narrower than the element, then steps back once. */
export function makeItFit(el: HTMLElement): void {
  const spans = el.querySelectorAll<HTMLElement>('span');
  const span = spans[0];
  if (spans.length !== 1 || !span) return;
  let size = parseFloat(getComputedStyle(span).fontSize);
  if (!Number.isFinite(size)) return;
  while (span.offsetWidth < el.clientWidth && size < MAX_FIT_FONT_PX) {
    size += 1;
    span.style.fontSize = `${size}px`;
  }
  span.style.fontSize = `${size - 1}px`;
}
