// The zoomable picture `zoom_image`: one picture fitted to the window on a translucent dark
// background, to pinch and pan.

import { app } from '../app';
import { byId } from '../ui/dom';
import { bindCloser } from './dialogs';
import { endPictureZoom, startPictureZoom } from './pictureZoom';
import { fitToWindow } from './windowFit';

const BACKGROUND = 'rgba(0,0,0,0.4)';

const parts = () => ({
  container: byId('zoom_image_con'),
  picture: byId('zoom_image_con')?.querySelector<HTMLImageElement>('.zoom_picture') ?? null,
});

/** Shows `address` zoomable, stacked and built, so that its close button returns here. */
export function openZoomImage(address: string): void {
  const { picture } = parts();
  if (!picture || !address) return;
  picture.src = address;
  app.showScreen('zoom_image', true, true);
}

export function updateZoomImage(): void {
  const { container, picture } = parts();
  endPictureZoom(container);
  if (container) container.style.height = `${window.innerHeight}px`;
  app.updateZoomImageListener();
  if (!container || !picture) return;
  picture.removeAttribute('style');
  const fit = () => {
    fitToWindow(picture);
    startPictureZoom(container, BACKGROUND);
  };
  // The picture is fitted once its size is known: at once when it has loaded already.
  if (picture.complete && picture.naturalWidth > 0) {
    picture.onload = null;
    fit();
  } else {
    picture.onload = () => {
      picture.onload = null;
      fit();
    };
  }
}

export function updateZoomImageListener(): void {
  bindCloser(() => app.showScreen(app.lastScreen ?? 'contentpager', false));
}
