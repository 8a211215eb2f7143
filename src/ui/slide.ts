// The one height slide of the page: a block opens from no height to its own, or closes to no height
// and is then hidden. Where the page has no animation support the end state is set at once.

interface SlideOptions {
  duration: number;
  easing?: string;
}

export function slideHeight(el: HTMLElement, open: boolean, { duration, easing = 'ease-out' }: SlideOptions): void {
  if (open) el.style.display = '';
  if (typeof el.animate !== 'function') {
    if (!open) el.style.display = 'none';
    return;
  }
  const full = `${el.scrollHeight}px`;
  const frames = open ? ['0px', full] : [full, '0px'];
  const run = el.animate(frames.map((height) => ({ height, overflow: 'hidden' })), { duration, easing });
  if (!open) run.onfinish = () => (el.style.display = 'none');
}

/** Opens a block that is closed and closes one that is open, sliding its height (transcripts). */
export function slideToggle(el: HTMLElement | null): void {
  if (el) slideHeight(el, el.style.display === 'none', { duration: 300 });
}
