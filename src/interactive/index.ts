// The interactive screens on the hub: the quiz, the before/after slider, the picture with hot
// spots, the zoomable picture, the gallery, the position puzzle, the selfie camera and the paint
// screen; and the selfie's work when the screen is left.

import { attach, type HubMethodsOf } from '../app';
import { addToSpecialPages } from '../ui/specialPages';
import { addOpener } from './opener';
import type { Screen } from '../data/custom_classes';
import { updateIaImage, updateIaImageListener } from './hotSpots';
import { updateIaQuiz, updateIaQuizListener } from './quiz';
import { updateIaSlider, updateIaSliderListener } from './slider';
import { updateZoomImage, updateZoomImageListener } from './zoomImage';
import { updateIaGallery, updateIaGalleryListener } from './gallery/gallery';
import { centerZoom, updateIaPaint, updateIaPaintListener, zoomToOne } from './paint/paint';
import { updateIaPosition, updateIaPositionListener } from './position/position';
import { installSelfieLeave, updateIaSelfie, updateIaSelfieListener } from './selfie/selfie';

export function installInteractive(): void {
  attach({
    app: {
      updateIaQuizListener, updateIaSliderListener, updateIaImageListener, updateZoomImageListener,
      updateIaGalleryListener, updateIaPositionListener, updateIaSelfieListener, updateIaPaintListener,
      centerZoom, zoomToOne,
    },
    model: {
      updateIaQuiz, updateIaSlider, updateIaImage, updateZoomImage,
      updateIaGallery, updateIaPosition, updateIaSelfie, updateIaPaint,
    },
  } satisfies HubMethodsOf<'interactive'>);
  addToSpecialPages(openerOnPage);
  installSelfieLeave();
}

/** The content pager's hook: the shipped opener table decides which special pages get a button. */
function openerOnPage(page: HTMLElement, screen: Screen): void {
  addOpener(page, screen);
}
