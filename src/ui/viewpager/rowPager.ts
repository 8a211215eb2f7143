// A row of pages side by side in a frame, moved a page at a time by a horizontal `ViewPager`: the
// row is laid out to hold its pages at the frame's width and shifted as the pager reports, and it
// stays on its page when the frame's width changes, also when the frame was hidden at the time
// (the size watch passes over a hidden frame's 0 px and measures it again once it is shown).
// Pages out of the frame are `inert`: Tab never reaches them, so focus can never move the row
// behind its pager's back; only the pager's moves do.

import { watchSize } from './sizeWatch';
import { ViewPager } from './viewPager';

/** The size watch of the row pager on each frame: one row follows a frame's width at a time. */
const watches = new WeakMap<Element, () => void>();

/** Starts a pager over `pages`, the children of `row` inside `frame`, standing on page 0; destroy ends its size watch. */
export function rowPager(
  frame: HTMLElement, row: HTMLElement, pages: readonly HTMLElement[], onPageChange: (page: number) => void,
): ViewPager {
  const n = pages.length;
  row.style.width = `${n * 100}%`;
  for (const page of pages) page.style.width = `${100 / n}%`;

  let width = frame.getBoundingClientRect().width;
  let offset = 0;
  const shift = (): void => void (row.style.transform = `translate3d(${-offset * width}px, 0, 0)`);
  // In a move two pages share the frame; at rest one.
  const inView = (): void => pages.forEach((page, i) => {
    const shown = i >= Math.floor(offset) && i <= Math.ceil(offset);
    if (page.inert === shown) page.inert = !shown;
  });
  inView();
  const pager = ViewPager(frame, {
    pages: n,
    vertical: false,
    onPageScroll: (r) => {
      offset = r.totalOffset;
      shift();
      inView();
    },
    onPageChange,
  });

  watches.get(frame)?.();
  const unwatch = watchSize(frame, () => frame.getBoundingClientRect().width, (measured) => {
    width = measured;
    shift();
  });
  watches.set(frame, unwatch);

  pager.goToIndex(0, 0);
  return {
    ...pager,
    destroy() {
      pager.destroy();
      unwatch();
    },
  };
}
