// The before/after slider `ia_slider`: two pictures of one size, one over the other; the slider
// fades the upper one out and shows the caption of its stretch.

import { app } from '../app';
import { byId, hide, show } from '../ui/dom';
import { putMarkup } from '../ui/sanitize';
import { mediaUrl } from '../ui/mediaUrl';
import { captionIndex, upperOpacity } from './captions';
import { bindCloser } from './dialogs';
import { findSpecialScreen } from './finder';
import { afterZoomEnd, endPictureZoom, startPictureZoom } from './pictureZoom';
import { refitOnResize } from './refit';
import { fitToWindow } from './windowFit';

const parts = () => ({
  container: byId('ia_slider_con'),
  upper: byId('firstSliderImage') as HTMLImageElement | null,
  lower: byId('secondSliderImage') as HTMLImageElement | null,
  captions: byId('ia_slider_text'),
  slider: byId('ia_slider_slider') as HTMLInputElement | null,
});

function clearPicture(img: HTMLImageElement): void {
  img.onload = null;
  img.onerror = null;
  img.removeAttribute('src');
  img.removeAttribute('style');
}

const loaded = (img: HTMLImageElement): boolean => !!img.getAttribute('src') && img.complete && img.naturalWidth > 0;

/** A window that changes size: both pictures fitted again, zoomable again, the slider's value kept. */
function refitIaSlider(): void {
  const { container, upper, lower } = parts();
  if (!container || !upper || !lower || !loaded(upper)) return;
  endPictureZoom(container);
  container.style.height = `${window.innerHeight}px`;
  afterZoomEnd(() => {
    fitToWindow(upper, [lower]);
    if (loaded(lower)) startPictureZoom(container, '');
  });
}

export function updateIaSlider(): void {
  const { container, upper, lower, captions } = parts();
  endPictureZoom(container);
  const screen = findSpecialScreen();
  if (!container || !upper || !lower) return;
  clearPicture(upper);
  clearPicture(lower);
  upper.style.opacity = '1';
  container.style.height = `${window.innerHeight}px`;
  const upperUrl = mediaUrl(screen?.images[1]?.value);
  const lowerUrl = mediaUrl(screen?.images[2]?.value);
  if (upperUrl) {
    upper.onload = () => {
      // The lower picture takes the upper one's size: the two share one aspect ratio.
      fitToWindow(upper, [lower]);
      if (!lowerUrl) return;
      lower.onload = () => startPictureZoom(container, '');
      lower.src = lowerUrl;
    };
    upper.src = upperUrl;
  }
  captions?.replaceChildren(
    ...(screen?.texts ?? []).map((item, i) => {
      const block = document.createElement('div');
      block.className = 'ia_slider_caption';
      putMarkup(block, item.value);
      if (i > 0) hide(block);
      return block;
    }),
  );
  refitOnResize('ia_slider', refitIaSlider);
  app.updateIaSliderListener();
}

/** Upper picture and caption at slider value v. */
function showSliderValue(v: number): void {
  const { upper, captions } = parts();
  if (upper) upper.style.opacity = String(upperOpacity(v));
  const blocks = Array.from(captions?.children ?? []) as HTMLElement[];
  const shown = captionIndex(v, blocks.length);
  blocks.forEach((block, i) => (i === shown ? show(block) : hide(block)));
}

export function updateIaSliderListener(): void {
  const { slider } = parts();
  if (slider) {
    slider.min = '0';
    slider.max = '100';
    slider.step = '1';
    slider.value = '0';
    // The page's accent colour fills the track from 0 to the handle.
    slider.oninput = () => showSliderValue(Number(slider.value));
  }
  bindCloser(() => app.showScreen(app.lastScreen ?? 'contentpager', false));
}
