// Screenshot and share sheet for unit tests: they record what they were given; a test chooses
// whether the screenshot fails and what the sheet reports.

import type { ScreenshotService, ShareRequest, ShareSheet } from '../types';

export interface FakeScreenshot extends ScreenshotService {
  readonly qualities: number[];
  /** A message here makes the next saves reject with it. */
  fail: string | null;
  /** Called as each save begins, so a test can see the page as it was captured. */
  onSave: (() => void) | null;
}

export const FAKE_SCREENSHOT_PATH = 'share/screenshot.jpg';

export function createFakeScreenshot(): FakeScreenshot {
  const shot: FakeScreenshot = {
    qualities: [],
    fail: null,
    onSave: null,
    save(quality) {
      shot.qualities.push(quality);
      shot.onSave?.();
      return shot.fail !== null ? Promise.reject(new Error(shot.fail)) : Promise.resolve(FAKE_SCREENSHOT_PATH);
    },
  };
  return shot;
}

export interface FakeShareSheet extends ShareSheet {
  readonly requests: ShareRequest[];
  /** What every share resolves with. */
  outcome: boolean;
}

export function createFakeShareSheet(): FakeShareSheet {
  const sheet: FakeShareSheet = {
    requests: [],
    outcome: true,
    share(request) {
      sheet.requests.push(request);
      return Promise.resolve(sheet.outcome);
    },
  };
  return sheet;
}
