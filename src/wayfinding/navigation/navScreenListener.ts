// The navigation screen's buttons: back, the route map and next, and its nav quiz's buttons.

import { app, model } from '../../app';
import { byId } from '../../ui/dom';
import { bindNavQuiz } from './navQuiz';
import { nextStep } from './navScreen';

/** Opens the route map; a map built before is zoomed back in first, at once. */
function showRouteMap(): void {
  if (document.querySelector('#map #mapContainer')) app.setMapZoom('#mapContainer', model.mapMaxZoom);
  app.showScreen('map');
}

export function updateNavScreenListener(): void {
  const page = byId('nav_screen');
  if (!page) return;
  const bind = (selector: string, handler: () => void) =>
    page.querySelectorAll<HTMLElement>(`.nav_button_bar ${selector}`).forEach((b) => (b.onclick = handler));
  bind('.btn_back', () => app.onBackButtonPressed());
  bind('.btn_map', showRouteMap);
  bind('.btn_weiter', nextStep);
  bind('.btn_stations', () => app.showScreen('tour_overview'));
  bindNavQuiz(page);
}
