// A running tour's colour on its screens: the base colour on a chosen element and on the page
// shell, the dark colour on a bar. Colour names are compared exactly; anything unknown is yellow.

import { tourColors } from '../data/constants';
import { byId } from '../ui/dom';

const hex = (value: string): string => '#' + value;

/** Base colour on `el` and on the page shell; the bar takes the dark colour, else the bottom bar loses its own. */
export function setColorBackground(el: HTMLElement | null, color: string | null | undefined, bar?: HTMLElement | null): void {
  const palette = tourColors(color);
  if (el) el.style.background = hex(palette.base);
  const main = byId('mainDiv');
  if (main) main.style.background = hex(palette.base);
  if (bar) bar.style.background = hex(palette.dark);
  else {
    const bottom = byId('bottomnav');
    if (bottom) bottom.style.background = 'none';
  }
}

/** Base colour on `el` and the dark colour on the bar, leaving the page shell and bottom bar alone. */
export function setColorOverlay(el: HTMLElement | null, color: string | null | undefined, bar?: HTMLElement | null): void {
  const palette = tourColors(color);
  if (el) el.style.background = hex(palette.base);
  if (bar) bar.style.background = hex(palette.dark);
}

/** The base colour of a tour colour name, six hex digits without "#". */
export function getTourColor(color: string | null | undefined): string {
  return tourColors(color).base;
}
