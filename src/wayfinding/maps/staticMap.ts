// The general map: the plain map of the site, opened from the side menu at any time, zoomable and
// pannable, with the visitor's position on request and no route. Back returns to the screen it
// was opened from, as it was left.

import { app, model } from '../../app';
import { byId, hide, LIGHT_BACKGROUND, setMainBackground, show } from '../../ui/dom';
import { t } from '../../ui/lookup';
import { withZoomOn } from '../../ui/zoom';
import { startCoveringZoom } from './coverZoom';
import { locate, type LocateView } from './locate';
import { drawEnlarged, ensureMap, firstZoom, fitToPage, shrinkLayer } from './mapLayer';

const page = (): HTMLElement | null => byId('static_map');

export function updateStaticMapScreen(): void {
  const root = page();
  if (!root) return;
  setMainBackground(LIGHT_BACKGROUND);
  const { parts, inserted } = ensureMap(root, 'static');
  if (!parts) return;
  fitToPage(parts.container, root);
  const max = model.staticmapMaxZoom;
  const layer = parts.layer;
  // Measured once from the layer's natural (screen) size: once enlarged it no longer has it.
  if (inserted) {
    layer.dataset.enlargedWidth = String(max * layer.offsetWidth);
    layer.dataset.enlargedHeight = String(max * layer.offsetHeight);
  }
  // The route map computes the same values from the same screen: both share c_w and c_h.
  model.c_w = Number(layer.dataset.enlargedWidth);
  model.c_h = Number(layer.dataset.enlargedHeight);
  if (inserted) {
    shrinkLayer(layer, max);
    model.staticmapOffset = drawEnlarged(parts, model.c_w, model.c_h);
  }
  if (!model.staticmapInit) {
    const zoom = firstZoom(root.clientHeight, max, model.c_w);
    withZoomOn(parts.container, () => startCoveringZoom(parts.container, max).zoom(zoom, { animate: false, force: true }));
    model.staticmapInit = true;
  }
  app.updateStaticMapListener();
}

function routeText(): HTMLElement | null {
  return page()?.querySelector<HTMLElement>('.nav_description') ?? null;
}

const staticMapView: LocateView = {
  layerId: 'staticmapShrinker',
  containerSelector: '#staticmapContainer',
  offset: () => model.staticmapOffset,
  get maxZoom() {
    return model.staticmapMaxZoom;
  },
  onMap: () => hide(routeText()),
  offMap: () => {
    const text = routeText();
    if (!text) return;
    text.textContent = t('pos_not_found');
    show(text);
  },
};

function back(): void {
  app.showScreen(app.lastScreen ?? 'tour_auswahl', false);
}

export function updateStaticMapListener(): void {
  const root = page();
  if (!root) return;
  root.querySelectorAll<HTMLElement>('.btn_back').forEach((b) => (b.onclick = back));
  const closer = byId('closer');
  if (closer) closer.onclick = back;
  root.querySelectorAll<HTMLElement>('.btn_gps').forEach((b) => (b.onclick = () => locate(staticMapView)));
}
