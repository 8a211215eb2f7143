// The navigation screen and its nav quiz on the hub.

import { attach, type HubMethodsOf } from '../../app';
import { zeroFill } from '../pathKey';
import { getGoodNavImage } from './goodNavImage';
import { doNavImageChagnge } from './navImage';
import { hideNavQuiz, showNavQuiz } from './navQuiz';
import { updateNavScreen } from './navScreen';
import { updateNavScreenListener } from './navScreenListener';
import { setSilRight } from './silhouette';

export { bindNavQuiz } from './navQuiz';

/**
 * Puts the navigation functions on the shared app and model objects, through which other modules
 * call them: the route map's next button uses model.updateNavScreen. It therefore has to run
 * before any such call.
 */
export function installNavigation(): void {
  attach({
    app: { updateNavScreenListener, getGoodNavImage, zeroFill, hideNavQuiz },
    model: { updateNavScreen, doNavImageChagnge, setSilRight, showNavQuiz },
  } satisfies HubMethodsOf<'wayfinding/navigation'>);
}
