// The content pager's small animations: dim layers fade, panels slide up from the bottom edge,
// text blocks fade out and in. Where the page has no animation support the end state is set.

export { slideToggle } from '../../ui/slide';

const MS = 400;

function animate(el: HTMLElement, frames: Keyframe[], ms = MS): void {
  if (typeof el.animate === 'function') el.animate(frames, { duration: ms, easing: 'ease-out' });
}

export function fadeIn(el: HTMLElement | null): void {
  if (!el) return;
  el.style.display = '';
  animate(el, [{ opacity: 0 }, { opacity: 1 }]);
}

export function slideOpen(el: HTMLElement | null): void {
  if (!el) return;
  el.style.display = '';
  animate(el, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]);
}

/** Text blocks keep their place when faded out; the opacity transition of the style sheet animates. */
export function fadeText(el: HTMLElement, out: boolean): void {
  el.style.opacity = out ? '0' : '';
  el.style.pointerEvents = out ? 'none' : '';
}
