// Watching a pager element's size. A window resize changes it; so does its page being shown again,
// which no window event reports. A hidden element measures 0 px: no size to lay pages out by, so a
// measurement of 0 is passed over and the element is measured again once it is shown.

/** Calls `apply` with `measure()` on every window resize and every change of the element's box, unless it is 0. */
export function watchSize(element: Element, measure: () => number, apply: (size: number) => void): () => void {
  const onChange = (): void => {
    const size = measure();
    if (size > 0) apply(size);
  };
  window.addEventListener('resize', onChange);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : null;
  observer?.observe(element);
  return () => {
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}
