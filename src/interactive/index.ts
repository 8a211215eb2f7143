// The interactive screens on the hub: the quiz, the before/after slider, the picture with hot
// spots and the zoomable picture.

import { attach } from '../app';
import { updateIaImage, updateIaImageListener } from './hotSpots';
import { updateIaQuiz, updateIaQuizListener } from './quiz';
import { updateIaSlider, updateIaSliderListener } from './slider';
import { updateZoomImage, updateZoomImageListener } from './zoomImage';

export function installInteractive(): void {
  attach('model', { updateIaQuiz, updateIaSlider, updateIaImage, updateZoomImage });
  attach('app', { updateIaQuizListener, updateIaSliderListener, updateIaImageListener, updateZoomImageListener });
}
