// The interactive screens on the hub: the quiz, the before/after slider, the picture with hot
// spots and the zoomable picture.

import { attach } from '../app';
import { addToSpecialPages } from '../ui/specialPages';
import { addOpener } from './opener';
import type { Screen } from '../data/custom_classes';
import { updateIaImage, updateIaImageListener } from './hotSpots';
import { updateIaQuiz, updateIaQuizListener } from './quiz';
import { updateIaSlider, updateIaSliderListener } from './slider';
import { updateZoomImage, updateZoomImageListener } from './zoomImage';

export function installInteractive(): void {
  attach('model', { updateIaQuiz, updateIaSlider, updateIaImage, updateZoomImage });
  addToSpecialPages(openerOnPage);
  attach('app', { updateIaQuizListener, updateIaSliderListener, updateIaImageListener, updateZoomImageListener });
}

/** The content pager's hook: the shipped opener table decides which special pages get a button. */
function openerOnPage(page: HTMLElement, screen: Screen): void {
  addOpener(page, screen);
}
