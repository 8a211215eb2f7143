// Focus follows the visitor to each new screen: its first heading in view, or the screen itself
// (neither is a control: they take the focus from code only, without a ring). A screen reader then
// reads where the visitor has come, and the next Tab starts from there.

import { canFocus, focusHeld, focusWithoutScroll, returnFocusTo, setFocusFallback } from '../platform/web/focusScope';
import { flushCovers, watchCovers } from '../ui/cover';

const HEADINGS = 'h1, h2';

/** The element of `page` that takes the focus when it is shown. */
function screenFocusTarget(page: HTMLElement): HTMLElement {
  const heading = Array.from(page.querySelectorAll<HTMLElement>(HEADINGS)).find((h) => h.textContent?.trim() && canFocus(h));
  return heading ?? page;
}

function shownPage(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>('#mainDiv [data-role="page"]')).find((p) => p.style.display !== 'none') ?? null;
}

/**
 * Moves the focus to `page`, just shown. Shown again (a route's next step), it leaves the focus on
 * the control that is still there; under a dialog opened with the screen, the dialog gives it there.
 */
export function focusScreen(page: HTMLElement, again: boolean): void {
  // Layers the builder has just hidden give their screen back first.
  flushCovers();
  const target = screenFocusTarget(page);
  if (focusHeld()) {
    returnFocusTo(target);
    return;
  }
  const active = document.activeElement;
  if (again && active !== document.body && canFocus(active)) return;
  focusWithoutScroll(target);
}

/**
 * Starts following the layers that cover parts of a screen, and sends the focus to the screen shown
 * when the control a dialog or a layer should give it back to has gone.
 */
export function installScreenFocus(): void {
  watchCovers();
  setFocusFallback(() => {
    const page = shownPage();
    return page ? screenFocusTarget(page) : null;
  });
}
