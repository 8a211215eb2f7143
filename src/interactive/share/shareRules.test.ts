/*
 * Checks the lookup rules that feed the share flow: delay, quality and text keys for a screen,
 * then file path and store link for a platform.
 */
import { describe, expect, it } from 'vitest';
import { PARTNER_APP_URL } from '../../settings';
import { sharedPath, shareSettings, storeLink, type SharingScreen } from './shareRules';

describe('share settings', () => {
  // Only ia_position looks at the id: 122 gives "blumen" there but "std" for ia_selfie. An id
  // without an entry, or null, also falls back to "std".
  it.each([
    ['ia_position', 53, 50, 70, 'monster'],
    ['ia_position', 122, 50, 70, 'blumen'],
    ['ia_position', 212, 50, 70, 'stilleben'],
    ['ia_position', 5905, 50, 70, 'std'],
    ['ia_position', null, 50, 70, 'std'],
    ['ia_selfie', 122, 50, 50, 'std'],
    ['ia_paint', 53, 100, 70, 'std'],
  ])('%s with screen %s: %i ms, quality %i, %s texts', (screen, id, delay, quality, name) => {
    expect(shareSettings(screen as SharingScreen, id)).toEqual({ delay, quality, titleKey: `${name}_title`, textKey: `${name}_text` });
  });

  // The "browser" row shows that every name other than iOS is treated like Android.
  it.each([
    ['iOS', 'share/shot.jpg', PARTNER_APP_URL.ios],
    ['Android', 'file://share/shot.jpg', PARTNER_APP_URL.android],
    ['browser', 'file://share/shot.jpg', PARTNER_APP_URL.android],
  ])('on %s the file is %s and the link the store page of that platform', (platformName, path, link) => {
    expect(sharedPath('share/shot.jpg', platformName)).toBe(path);
    expect(storeLink(platformName)).toBe(link);
  });
});
