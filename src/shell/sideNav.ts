// The side menu: three entries that reach the screens open from anywhere, and the language buttons.
// It is opened and closed by its class `open` alone; a screen change does not touch it.

import { app } from '../app';
import { byId } from '../ui/dom';

export function updateSideBar(_screen: string): void {
  document.querySelectorAll('#mainnav li').forEach((entry) => entry.classList.remove('active'));
}

export function closeSideNav(): void {
  byId('sidenav')?.classList.remove('open');
}

export function sideNavShowScreen(screen: string): void {
  closeSideNav();
  app.showScreen(screen);
}

/**
 * Binds the page's own controls of the frame: the menu entries (their `data-screen`) and the
 * language buttons (their `data-language`). Safe to run more than once.
 */
export function bindFrameControls(): void {
  document.querySelectorAll<HTMLElement>('#mainnav [data-screen]').forEach((entry) => {
    entry.onclick = (ev) => {
      ev.preventDefault();
      app.sideNavShowScreen(entry.dataset.screen ?? '');
    };
  });
  document.querySelectorAll<HTMLElement>('#language_buttons [data-language]').forEach((button) => {
    button.onclick = () => app.changeLanguage(button.dataset.language ?? '');
  });
}
