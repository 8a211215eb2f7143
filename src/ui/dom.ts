// Showing and hiding by the element's inline display, the one convention of the page: elements that
// start hidden carry style="display:none" in the markup, so clearing the inline value shows them.

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = 'none';
}

export function show(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = '';
}

/** Where `from` (a control about to be hidden) holds the focus, `to`, shown in its place, takes it. */
export function handFocus(from: Element | null | undefined, to: Element | null | undefined): void {
  const active = document.activeElement;
  if (from && active && from.contains(active) && to instanceof HTMLElement) to.focus({ preventScroll: true });
}

export function hideAll(selector: string, root: ParentNode = document): void {
  root.querySelectorAll(selector).forEach(hide);
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** The background of the page holder behind every screen. */
export function setMainBackground(value: string): void {
  const main = byId('mainDiv');
  if (main) main.style.background = value;
}

/** The light gradient of the tour selection, the tour detail screen and the imprint. */
export const LIGHT_BACKGROUND = 'linear-gradient(150.63deg, #FEFBEF 16.49%, #DFDBC8 100%)';
