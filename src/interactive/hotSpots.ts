// The picture with hot spots `ia_image`: pulsing circles on a picture, each opening the dialog of
// its sub-screen. Everything is built once the picture has loaded; the picture and its circles
// zoom and pan together.

import { app, model } from '../app';
import type { Screen } from '../data/custom_classes';
import { byId } from '../ui/dom';
import { t } from '../ui/lookup';
import { mediaUrl } from '../ui/mediaUrl';
import { markupText } from '../ui/sanitize';
import { bindCloser, bindDialogControls, buildSubScreenDialogs, dialogContainer, openSubScreenDialog } from './dialogs';
import { findSpecialScreen } from './finder';
import { afterZoomEnd, endPictureZoom, startPictureZoom } from './pictureZoom';
import { refitOnResize } from './refit';
import { place, fitToWindow } from './windowFit';
import { openZoomImage } from './zoomImage';

const parts = () => ({
  container: byId('ia_image_con'),
  picture: byId('ia_image_con')?.querySelector<HTMLImageElement>('.ia_image_picture') ?? null,
  layer: byId('ia_image_circles'),
});

function hotSpot(screen: Screen): HTMLElement {
  const circle = document.createElement('button');
  circle.type = 'button';
  circle.className = 'ia_image_circle animated';
  // Named by what it opens, so a screen reader tells the spots apart.
  circle.setAttribute('aria-label', markupText(screen.title).trim() || t('hot_spot'));
  circle.style.left = `${Number(screen.pos_x ?? 0)}%`;
  circle.style.top = `${Number(screen.pos_y ?? 0)}%`;
  circle.dataset.response = String(screen.id ?? '');
  circle.dataset.responseType = screen.type;
  return circle;
}

/** Leaving the hot-spot screen, by its close button or by back: the content pager as it was. */
function leaveIaImage(): void {
  app.showScreen('contentpager', false);
}

/**
 * The picture fitted to the window and the hot-spot layer laid exactly over it, then the two
 * zoomable together; `then` runs once the picture is fitted.
 */
function fitAndZoom(then: () => void = () => undefined): void {
  const { container, picture, layer } = parts();
  if (!container || !picture || !layer) return;
  const fit = fitToWindow(picture);
  if (fit) place(layer, fit);
  then();
  startPictureZoom(container, '#' + model.getTourColor(app.currentTour?.color), { excludeClass: 'ia_image_circle' });
}

/** A window that changes size: the built screen fitted again, its hot spots and their visits kept. */
function refitIaImage(): void {
  const { container, picture, layer } = parts();
  if (!container || !picture?.complete || !layer?.hasChildNodes()) return;
  endPictureZoom(container);
  container.style.height = `${window.innerHeight}px`;
  afterZoomEnd(() => fitAndZoom());
}

export function updateIaImage(): void {
  const { container, picture, layer } = parts();
  endPictureZoom(container);
  const screen = findSpecialScreen();
  // Without a picture that loads there is nothing else; the close button still leads back.
  bindCloser(leaveIaImage);
  if (!container || !picture || !layer) return;
  picture.onload = null;
  picture.removeAttribute('src');
  picture.removeAttribute('style');
  dialogContainer()?.replaceChildren();
  layer.replaceChildren();
  layer.removeAttribute('style');
  container.style.height = `${window.innerHeight}px`;
  const url = mediaUrl(screen?.images[1]?.value);
  if (!screen || !url) return;
  refitOnResize('ia_image', refitIaImage);
  picture.onload = () =>
    fitAndZoom(() => {
      for (const sub of screen.screens) layer.appendChild(hotSpot(sub));
      // The dialogs' buttons only close them (their own dismissal); they are labelled so.
      buildSubScreenDialogs(screen.screens)
        ?.querySelectorAll('.btn_end')
        .forEach((button) => (button.textContent = t('close')));
      app.updateIaImageListener();
    });
  picture.src = url;
}

const boundLinks = new WeakSet<Element>();

/**
 * A tap on a picture link (the link around the picture of an audio page or dialog) opens the
 * picture zoomable instead of following the link. Bound once per link: a second binding would
 * open the zoomable picture twice, making it its own last screen.
 */
function bindPictureLinks(): void {
  document.querySelectorAll<HTMLAnchorElement>('a.fancybox').forEach((link) => {
    if (boundLinks.has(link)) return;
    boundLinks.add(link);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openZoomImage(link.getAttribute('href') ?? '');
    });
  });
}

export function updateIaImageListener(): void {
  parts()
    .layer?.querySelectorAll<HTMLElement>('.ia_image_circle')
    .forEach((circle) => {
      circle.onclick = () => {
        circle.classList.remove('animated');
        openSubScreenDialog(circle.dataset.responseType, circle.dataset.response);
      };
    });
  bindPictureLinks();
  bindDialogControls();
  bindCloser(leaveIaImage);
}
