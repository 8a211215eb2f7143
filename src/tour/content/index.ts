// The content pager and its page builders on `model` and `app`.

import { attach, type HubMethodsOf } from '../../app';
import { checkCircleWidth, updateScreenCircles } from './dashes';
import { initContentPager, setContentPagerEnds, updateContentPager } from './contentPager';
import { updateContentPagerListener } from './contentPagerListener';
import { getAudioScreen } from './pageBuilders/audioScreen';
import { getImageScreen } from './pageBuilders/imageScreen';
import { getScreenPage } from './pageBuilders/screenPage';
import { getSpecialScreen } from './pageBuilders/specialScreen';
import { getTextScreen } from './pageBuilders/textScreen';
import { getVideoScreen } from './pageBuilders/videoScreen';

/**
 * Registers the functions in two groups, two on `app` and the rest on `model`. `asPage` also calls
 * `model.setColorBackground`, which is not in this list, so that method has to be attached
 * elsewhere before a coloured page is built.
 */
export function installContent(): void {
  // `satisfies` compares the object with the hub's 'tour/content' share at compile time, so a
  // misnamed entry fails type checking.
  attach({
    app: { updateContentPagerListener, setContentPagerEnds },
    model: {
      initContentPager,
      updateContentPager,
      updateScreenCircles,
      checkCircleWidth,
      getTextScreen,
      getImageScreen,
      getAudioScreen,
      getVideoScreen,
      getSpecialScreen,
      getScreenPage,
    },
  } satisfies HubMethodsOf<'tour/content'>);
}
