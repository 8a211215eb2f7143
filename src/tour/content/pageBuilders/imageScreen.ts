// The image page: the picture covers the whole window, the pre- and post-texts lie over it.

import type { Screen } from '../../../data/custom_classes';
import { hide } from '../../../ui/dom';
import { applyTextRule, asDialog, contentBox, coverWithPicture, fillWindow, cloneTemplate, part } from './common';

export function getImageScreen(screen: Screen, dialog = false, gallery = false): HTMLElement {
  const page = cloneTemplate('image_screen_template');
  const box = contentBox(page);
  fillWindow(box);
  hide(part(page, '.screen_header'));
  applyTextRule(part(page, '.pretext_block'), screen.pre_text);
  applyTextRule(part(page, '.posttext_block'), screen.post_text);
  coverWithPicture(box, screen.image_path);
  if (dialog) return asDialog(page, screen);
  // The picture covers the page: no tour colour.
  page.classList.add('item');
  if (gallery) page.classList.add('gallery_item');
  return page;
}
