// The video page: the video fills the window behind the pre- and post-texts.

import type { Screen } from '../../../data/custom_classes';
import { applyTextRule, asDialog, asPage, cloneTemplate, part, setVideoSource } from './common';

export function getVideoScreen(screen: Screen, dialog = false): HTMLElement {
  const page = cloneTemplate('video_screen_template');
  applyTextRule(part(page, '.pretext_block'), screen.pre_text, true);
  applyTextRule(part(page, '.posttext_block'), screen.post_text, true);
  setVideoSource(part(page, '.video_player'), screen.video_path);
  return dialog ? asDialog(page, screen) : asPage(page);
}
