// The station title screen: the station's picture over the tour colour, its title and its number
// in the title bar. It is shown once the picture has loaded; its next button opens the content
// pager, whose pages are built while the picture loads.

import { app, model } from '../app';
import { byId, show } from '../ui/dom';
import { t } from '../ui/lookup';
import { escapeHtml, putMarkup } from '../ui/sanitize';
import { mediaUrl } from '../ui/mediaUrl';

/** The content pager's page must be visible before its pager measures it. */
const CONTENT_PAGER_DELAY_MS = 100;

const page = (): HTMLElement | null => byId('station_screen');

/** Counts the picture loads: an answer for a station left meanwhile is dropped. */
let pictureRequest = 0;

/**
 * Loads the station picture into the colour layer and resolves when it is there. A picture that
 * cannot be loaded leaves the tour colour alone on the layer, and the screen is shown all the same.
 */
function loadStationPicture(layer: HTMLElement | null, path: string | null | undefined): Promise<void> {
  const request = ++pictureRequest;
  const url = mediaUrl(path);
  if (!url) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const img = new Image();
    img.onload = () => {
      if (layer && request === pictureRequest) {
        layer.style.backgroundImage = `url("${url}")`;
        layer.style.backgroundSize = 'cover';
        layer.style.backgroundPosition = 'center';
      }
      resolve();
    };
    img.onerror = () => resolve();
    img.src = url;
  });
}

export function updateStationScreen(): Promise<void> {
  const tour = app.currentTour;
  const station = tour?.stations[app.currentStation];
  if (!tour || !station) return Promise.resolve();
  app.currentRoom = station.room_id;
  const layer = page()?.querySelector<HTMLElement>('.tour_color_overlay') ?? null;
  model.setColorBackground(layer, tour.color);
  const title = page()?.querySelector('.station_title span');
  if (title) putMarkup(title, station.title);
  const loaded = loadStationPicture(layer, station.image_path);
  const header = byId('appbar_station_header');
  if (header) {
    header.style.color = '#fff';
    header.innerHTML =
      '<img src="icons/ico_location_white.png" alt="">' +
      `${escapeHtml(t('station'))} ${app.currentStation + 1}/${tour.stations.length}`;
  }
  app.updateStationScreenListener();
  model.initContentPager();
  return loaded;
}

export function updateStationScreenListener(): void {
  const root = page();
  if (!root) return;
  const bind = (selector: string, handler: () => void) => {
    root.querySelectorAll<HTMLElement>(selector).forEach((b) => (b.onclick = handler));
  };
  bind('.btn_back', () => app.onBackButtonPressed());
  bind('.btn_map', () => {
    if (byId('mapContainer')) app.setMapZoom('#mapContainer', model.mapMaxZoom);
    app.showScreen('map');
  });
  bind('.btn_weiter', () => {
    app.showLoading(true);
    setTimeout(() => {
      show(byId('contentpager'));
      model.updateContentPager();
      app.showScreen('contentpager');
    }, CONTENT_PAGER_DELAY_MS);
  });
  bind('.btn_stations', () => app.showScreen('tour_overview'));
}
