// The side menu: three entries (four with personal tours) that reach the screens open from anywhere, and the language buttons.
// It is opened and closed by its class `open` alone; a screen change does not touch it. While it is
// open the keyboard stays in it (taps outside its panel still reach the page); it gives the focus
// back to the menu button when it closes.

import { app, type ScreenId } from '../app';
import { holdFocus, RANK, type FocusScope } from '../platform/web/focusScope';
import { openDialog } from '../ui/dialogs';
import { byId } from '../ui/dom';

export function updateSideBar(_screen: string): void {
  document.querySelectorAll('#mainnav li').forEach((entry) => entry.classList.remove('active'));
}

let held: FocusScope | null = null;

function setOpen(open: boolean): void {
  const menu = byId('sidenav');
  const burger = byId('hamburger');
  if (!menu) return;
  menu.classList.toggle('open', open);
  burger?.setAttribute('aria-expanded', String(open));
  if (open && !held) {
    const panel = byId('navbody') ?? menu;
    held = holdFocus(panel, { rank: RANK.menu, modal: false, returnTo: burger });
  } else if (!open && held) {
    const scope = held;
    held = null;
    scope.release();
  }
}

export function closeSideNav(): void {
  setOpen(false);
}

export function toggleSideNav(): void {
  setOpen(!byId('sidenav')?.classList.contains('open'));
}

export function sideNavShowScreen(screen: ScreenId): void {
  closeSideNav();
  app.showScreen(screen);
}

/** The dialog that takes the code of a personal tour. */
const PERSONAL_TOUR_DIALOG = 'modal_personal_tour';

/**
 * The side-menu entry of personal tours, after the tours' entry: made when personal tours are
 * switched on (the page has none), then shown or hidden by the switch. It opens their dialog.
 */
export function showPersonalTourEntry(): void {
  let entry = byId('mainnav_tour_personal');
  if (!entry && app.FUNCTION_PERSONAL_TOUR) {
    entry = document.createElement('li');
    entry.id = 'mainnav_tour_personal';
    entry.innerHTML =
      '<button type="button" class="mainnav_entry"><img src="icons/ico_add_custom@2x.png" alt=""><span id="sidenav_personal"></span></button>';
    entry.onclick = (ev) => {
      ev.preventDefault();
      closeSideNav();
      openDialog(PERSONAL_TOUR_DIALOG);
    };
    const home = byId('mainnav_tour_uebersicht');
    if (home) home.after(entry);
    else byId('mainnav')?.appendChild(entry);
  }
  if (entry) entry.style.display = app.FUNCTION_PERSONAL_TOUR ? '' : 'none';
}

/**
 * Binds the page's own controls of the frame: the menu entries (their `data-screen`) and the
 * language buttons (their `data-language`). Safe to run more than once.
 */
export function bindFrameControls(): void {
  document.querySelectorAll<HTMLElement>('#mainnav [data-screen]').forEach((entry) => {
    entry.onclick = (ev) => {
      ev.preventDefault();
      // The menu entries of the page frame name its pages (a unit test keeps them in step).
      app.sideNavShowScreen((entry.dataset.screen ?? '') as ScreenId);
    };
  });
  document.querySelectorAll<HTMLElement>('#language_buttons [data-language]').forEach((button) => {
    button.onclick = () => app.changeLanguage(button.dataset.language ?? '');
  });
}
