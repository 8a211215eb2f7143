// What each sharing screen hands to the screenshot and the share sheet.

import { PARTNER_APP_URL } from '../../settings';

export type SharingScreen = 'ia_position' | 'ia_selfie' | 'ia_paint';

interface ShareSettings {
  /** Milliseconds between hiding the controls and the screenshot. */
  delay: number;
  /** JPEG quality, 0–100. */
  quality: number;
  titleKey: string;
  textKey: string;
}

/** The puzzles whose pictures have a title and text of their own, by special-screen id. */
const PUZZLE_TEXTS: Record<number, string> = { 53: 'monster', 122: 'blumen', 212: 'stilleben' };

export function shareSettings(screen: SharingScreen, screenId: number | null): ShareSettings {
  if (screen === 'ia_position') {
    const name = (screenId !== null && PUZZLE_TEXTS[screenId]) || 'std';
    return { delay: 50, quality: 70, titleKey: `${name}_title`, textKey: `${name}_text` };
  }
  if (screen === 'ia_selfie') return { delay: 50, quality: 50, titleKey: 'std_title', textKey: 'std_text' };
  return { delay: 100, quality: 70, titleKey: 'std_title', textKey: 'std_text' };
}

/** The screenshot's path as the share sheet takes it: "file://" in front on every platform but iOS. */
export function sharedPath(path: string, platformName: string): string {
  return platformName === 'iOS' ? path : 'file://' + path;
}

/** The store page of the maker's other app for this platform. */
export function storeLink(platformName: string): string {
  return platformName === 'iOS' ? PARTNER_APP_URL.ios : PARTNER_APP_URL.android;
}
