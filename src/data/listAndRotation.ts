// Two small functions of the data layer: a membership test on lists and a rotation animation.

/** True when some element of the list equals the value. */
export function contains<T>(list: readonly T[], value: T): boolean {
  return list.some((e) => e === value);
}

/**
 * Rotates an element from `start` towards `target`, one step every 5 ms. A target that the steps
 * never meet exactly stops at the first angle that reaches or passes it.
 */
export function rotate(el: HTMLElement, target: number, step = 5, start = 0): void {
  let angle = start + step;
  const set = () => (el.style.transform = `rotate(${angle}deg)`);
  set();
  const passed = () => (step >= 0 ? angle >= target : angle <= target) || step === 0;
  if (passed()) return;
  const timer = setInterval(() => {
    angle += step;
    if (passed()) angle = target;
    set();
    if (angle === target) clearInterval(timer);
  }, 5);
}
