// The app bar over every page: menu or close button, the station header and the page dashes.

import { byId, hide, show } from '../ui/dom';
import { toggleSideNav } from './sideNav';

/** Screens that show the close button in place of the menu button; each binds the close button. */
const CLOSE_SCREENS = new Set([
  'static_map', 'impressum', 'zoom_image', 'welcome', 'ia_image', 'ia_quiz', 'ia_slider', 'ia_position',
  'ia_paint', 'ia_gallery', 'ia_selfie',
]);

/** Screens on which the station header is emptied; elsewhere it keeps what the tour run wrote. */
const NO_HEADER_SCREENS = new Set(['tour_auswahl', 'tour_screen', 'tour_end', 'nav_screen']);

export function updateTitleBar(screen: string): void {
  const burger = byId('hamburger');
  const closer = byId('closer');
  const header = byId('appbar_station_header');
  if (burger) {
    burger.onclick = toggleSideNav;
    const home = screen === 'tour_auswahl';
    const icon = burger.querySelector<HTMLImageElement>('img.ic_menu');
    const src = home ? 'icons/ico_menu_open@2x.png' : 'icons/ico_menu_open_white@3x.png';
    if (icon && icon.getAttribute('src') !== src) icon.setAttribute('src', src);
    burger.classList.toggle('nobg', !home);
    burger.classList.remove('active');
  }
  if (header) {
    if (NO_HEADER_SCREENS.has(screen)) header.innerHTML = '';
    header.classList.toggle('big', screen === 'station_screen');
  }
  if (CLOSE_SCREENS.has(screen)) {
    hide(burger);
    show(closer);
  } else if (screen === 'tour_screen') {
    hide(burger);
    hide(closer);
  } else {
    show(burger);
    hide(closer);
  }
}
