// The next station's teaser at the end of a station: its first read-more screen's picture in the
// dim layer and its post-text on the panel, whose button goes on to that station.

import type { Screen } from '../../data/custom_classes';
import { byId, hide, show } from '../../ui/dom';
import { putMarkup } from '../../ui/sanitize';
import { mediaBackground } from '../../ui/mediaUrl';
import { fadeIn, slideOpen } from './motion';

export function showNextStationTeaser(teaser: Screen): void {
  const page = byId('contentpager');
  const panel = page?.querySelector<HTMLElement>('.last_page_overlay') ?? null;
  const picture = page?.querySelector<HTMLElement>(':scope > .quiz_blacker .teaser_image');
  if (picture) picture.style.backgroundImage = mediaBackground(teaser.image_path);
  const text = panel?.querySelector('.question_text');
  if (text) putMarkup(text, teaser.post_text);
  const bar = byId('bottomnav');
  hide(bar);
  page?.querySelectorAll<HTMLElement>('.quiz_blacker').forEach(fadeIn);
  if (panel) {
    // Measured while shown, before the slide starts.
    show(panel);
    const block = panel.querySelector<HTMLElement>('.question_container');
    if (block) block.style.marginBottom = `${window.innerHeight / 2 - block.offsetHeight / 2}px`;
    show(byId('station_button_bar'));
    slideOpen(panel);
  }
  hide(byId('circle_con'));
  const header = byId('appbar_station_header');
  if (header) header.replaceChildren();
}
