// Putting a photo into the navigation screen's frame. With animation the new photo goes in
// underneath and the one shown until now grows and fades out over it (the zoom-through); without,
// the frame holds just the new photo. The photo has loaded completely before it enters.

import { byId } from '../../ui/dom';
import { cssUrl, loadImage } from './layout';

/** The frame settles this long after a photo has entered before the step counts as shown. */
const SETTLE_MS = 80;

/**
 * Resolves 80 ms after the photo is in the frame; rejects, leaving the frame as it was, when the
 * photo cannot be loaded.
 */
export function doNavImageChagnge(path: string, animation: boolean): Promise<void> {
  const debug = byId('nav_debug');
  if (debug) debug.textContent = path;
  return loadImage(path).then(() => {
    const frame = byId('nav_image_con');
    const template = byId('nav_image_template');
    if (frame && template) {
      const photo = template.cloneNode(false) as HTMLElement;
      photo.removeAttribute('id');
      photo.classList.remove('gone');
      photo.style.display = '';
      photo.style.backgroundImage = cssUrl(path);
      if (animation) {
        frame.insertBefore(photo, frame.firstChild);
        // Gone photos stay in the frame, transparent, until the next change without animation.
        const shown = frame.querySelectorAll('.nav_image:not(.gone)');
        if (frame.children.length > 1) shown[shown.length - 1]?.classList.add('gone');
      } else {
        frame.replaceChildren(photo);
      }
    }
    return new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));
  });
}
