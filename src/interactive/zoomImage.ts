// The zoomable picture `zoom_image`: one picture fitted to the window on a translucent dark
// background, to pinch and pan.

import { app } from '../app';
import { byId } from '../ui/dom';
import { bindCloser } from './dialogs';
import { afterZoomEnd, endPictureZoom, startPictureZoom } from './pictureZoom';
import { refitOnResize } from './refit';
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

/** The container as high as the window and the picture fitted into it, then zoomable again. */
function fitZoomImage(): void {
  const { container, picture } = parts();
  endPictureZoom(container);
  if (container) container.style.height = `${window.innerHeight}px`;
  if (!container || !picture) return;
  const fit = () =>
    afterZoomEnd(() => {
      fitToWindow(picture);
      startPictureZoom(container, BACKGROUND);
    });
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

export function updateZoomImage(): void {
  parts().picture?.removeAttribute('style');
  fitZoomImage();
  refitOnResize('zoom_image', fitZoomImage);
  app.updateZoomImageListener();
}

export function updateZoomImageListener(): void {
  bindCloser(() => app.showScreen(app.lastScreen ?? 'contentpager', false));
}
