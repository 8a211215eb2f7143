// The text page: a header and the screen's text with its links made safe.

import { app } from '../../../app';
import type { Screen } from '../../../data/custom_classes';
import { putMarkup } from '../../../ui/sanitize';
import { linkify } from '../linkify';
import { asDialog, asPage, cloneTemplate, part } from './common';

export function getTextScreen(screen: Screen, dialog = false): HTMLElement {
  const page = cloneTemplate('text_screen_template');
  const header = part(page, '.screen_header');
  if (header) putMarkup(header, screen.title);
  part(page, '.text_block')?.replaceChildren(linkify(screen.text));
  // The dialog branch leaves before the table step, so a personal tour's tables get the
  // object_table class on pager pages but not in a sub-screen dialog.
  if (dialog) return asDialog(page, screen);
  // Needs the text block filled already, as it searches the finished page.
  if (app.personalTour) page.querySelectorAll('table').forEach((t) => t.classList.add('object_table'));
  return asPage(page);
}
