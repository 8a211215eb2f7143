// The interactive screens' methods on the hub and the selfie's work when its screen is left: the
// chunk the subsystem's install loads on the first call of one of them, or once a content page
// offers one of the screens.

import { attach, type HubMethodsOf } from '../app';
import { updateIaImage, updateIaImageListener } from './hotSpots';
import { updateIaQuiz, updateIaQuizListener } from './quiz';
import { updateIaSlider, updateIaSliderListener } from './slider';
import { updateZoomImage, updateZoomImageListener } from './zoomImage';
import { updateIaGallery, updateIaGalleryListener } from './gallery/gallery';
import { centerZoom, updateIaPaint, updateIaPaintListener, zoomToOne } from './paint/paint';
import { updateIaPosition, updateIaPositionListener } from './position/position';
import { installSelfieLeave, updateIaSelfie, updateIaSelfieListener } from './selfie/selfie';

export const interactiveMethods = {
  app: {
    updateIaQuizListener, updateIaSliderListener, updateIaImageListener, updateZoomImageListener,
    updateIaGalleryListener, updateIaPositionListener, updateIaSelfieListener, updateIaPaintListener,
    centerZoom, zoomToOne,
  },
  model: {
    updateIaQuiz, updateIaSlider, updateIaImage, updateZoomImage,
    updateIaGallery, updateIaPosition, updateIaSelfie, updateIaPaint,
  },
} satisfies HubMethodsOf<'interactive'>;

/** Puts the screens' methods on the hub in place of the install's loaders, and the selfie's leave hook. */
export function attachInteractiveScreens(): void {
  attach(interactiveMethods);
  installSelfieLeave();
}
