// Small helpers shared across the app and the page-ready set-up of the data layer.

import { app } from '../app';
import { platform } from '../platform/installed';
import { slideHeight } from '../ui/slide';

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

/** The list items of the carried-over pages slide in 200 ms. */
const slide = (el: HTMLElement, down: boolean): void => slideHeight(el, down, { duration: 200, easing: 'ease' });

/** Once, when the page is ready. Only the first step affects the shipped screens. */
export function dataPageReady(): void {
  // The tap delay: browsers drop it for `touch-action: manipulation`.
  document.documentElement.style.touchAction = 'manipulation';
  document.querySelectorAll('.dropdown-toggle').forEach((el) =>
    el.addEventListener('click', (ev) => {
      ev.stopPropagation();
      el.parentElement?.classList.toggle('open');
    }),
  );
  document.querySelectorAll<HTMLElement>('.todo').forEach((el) =>
    el.addEventListener('click', (ev) => {
      ev.preventDefault();
      void platform.dialogs.alert(' ' + (el.dataset.debuginfo ?? ''));
    }),
  );
  document.querySelectorAll<HTMLInputElement>('form input').forEach((input) =>
    input.addEventListener('blur', () => {
      const bad = !input.checkValidity();
      input.parentElement?.classList.toggle('has-error', bad);
      input.parentElement?.classList.toggle('has-success', !bad);
    }),
  );
  document.querySelectorAll('.fake-load').forEach((el) => el.classList.add('fake-load-full'));
  document.querySelectorAll<HTMLElement>('.delete').forEach((el) =>
    el.addEventListener('click', () => {
      const parent = el.parentElement;
      if (parent?.classList.contains('item')) slide(parent, false);
    }),
  );
  document.querySelectorAll('#modal_zubehoer .btn-primary').forEach((el) =>
    el.addEventListener('click', () => document.querySelectorAll<HTMLElement>('.item').forEach((i) => slide(i, true))),
  );
  // The loading dialog, over a backdrop that a tap does not close.
  document.querySelectorAll('.loading-test').forEach((el) => el.addEventListener('click', () => app.showLoading(true)));
}
