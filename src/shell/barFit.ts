// The bottom bar with larger text. Its buttons stay on one line while they fit inside the window;
// when they would run past it, their labels wrap and the bar grows. Pages keep the room the bar
// takes (`--bar-h`) free at their foot.

const WRAPPING = 'wrapping';

/** Lets the labels wrap when the buttons on one line would leave the window, and sets `--bar-h`. */
function fitBar(bar: HTMLElement): void {
  const root = document.documentElement.style;
  const box = bar.querySelector<HTMLElement>('.bottom_box');
  if (!box || bar.offsetHeight === 0) {
    root.removeProperty('--bar-h');
    return;
  }
  box.classList.remove(WRAPPING);
  const buttons = Array.from(box.querySelectorAll<HTMLElement>('.pwl_btn'));
  box.classList.toggle(WRAPPING, buttons.some((b) => b.getBoundingClientRect().right > window.innerWidth));
  root.setProperty('--bar-h', `${box.offsetHeight}px`);
}

const followed = new WeakSet<HTMLElement>();

/** Fits the bar again whenever its buttons, labels or their showing change, and when the window does. */
export function followBar(bar: HTMLElement): void {
  if (followed.has(bar)) return;
  followed.add(bar);
  const fit = () => fitBar(bar);
  // Not the classes: fitting sets one, and the type-size rule sets its own in the task that builds the bar.
  new MutationObserver(fit).observe(bar, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
  window.addEventListener('resize', fit);
}
