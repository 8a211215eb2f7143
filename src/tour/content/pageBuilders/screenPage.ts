// The page builder for a screen's type, for the content pager and the sub-screen dialogs alike.
// A special screen is left to its caller: the pager completes its page, a dialog has none.

import { model } from '../../../app';
import type { Screen } from '../../../data/custom_classes';

/** The page, or with `dialog` the dialog, of a text, image, audio or video screen; null for any other kind. */
export function getScreenPage(screen: Screen, dialog = false): HTMLElement | null {
  switch (screen.type) {
    case 't':
      return model.getTextScreen(screen, dialog);
    case 'i':
      return model.getImageScreen(screen, dialog);
    case 'a':
      return model.getAudioScreen(screen, dialog);
    case 'v':
      return model.getVideoScreen(screen, dialog);
    default:
      return null;
  }
}
