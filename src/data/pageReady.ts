// The page-ready set-up of the data layer: what runs once when the page is ready.

import { app } from '../app';
import { platform } from '../platform/installed';
import { slideHeight } from '../ui/slide';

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
