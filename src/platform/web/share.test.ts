/*
 * Checks how a shared path is reduced to a stored file's path, and which way the sheet takes for a
 * file. The environment is faked per test: anchor clicks are recorded in `clicks`, and
 * `navigator.share` and `canShare` exist only where a test assigns them. The returned boolean and
 * the recorded clicks together show whether the file was shared, downloaded or neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../fake/files';
import { createWebShareSheet, sharedFilePath } from './share';

const nav = navigator as unknown as Record<string, unknown>;

describe('sharedFilePath', () => {
  const files = createMemoryFileStore();
  // The last two cases need the store's `dataPath`: stripping leading slashes alone would leave
  // "data/share/screenshot.jpg".
  it.each([
    ['share/screenshot.jpg', 'share/screenshot.jpg'],
    ['file://share/screenshot.jpg', 'share/screenshot.jpg'],
    ['file:///data/share/screenshot.jpg', 'share/screenshot.jpg'],
    ['/data/share/screenshot.jpg', 'share/screenshot.jpg'],
  ])('%s is the stored file %s', (given, stored) => {
    expect(sharedFilePath(files, given)).toBe(stored);
  });
});

describe('web share sheet', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  let clicks: Array<{ download: string; href: string }>;

  beforeEach(() => {
    clicks = [];
    // A `function`, not an arrow, because `this` has to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:shot');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` does not remove plainly assigned properties; left in place, they would
    // turn the next test's download into a share.
    delete nav.share;
    delete nav.canShare;
  });

  it('downloads the file where the browser cannot share files, and reports that as shared', async () => {
    const sheet = createWebShareSheet(createMemoryFileStore({ 'share/screenshot.jpg': jpeg }));
    await expect(sheet.share({ message: 'm', subject: 's', files: ['file://share/screenshot.jpg'], url: 'https://x' })).resolves.toBe(true);
    expect(clicks).toEqual([{ download: 'screenshot.jpg', href: 'blob:shot' }]);
  });

  it('hands the file to the sheet where files can be shared; a cancelled sheet is false', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    nav.share = share;
    nav.canShare = (data: ShareData) => (data.files?.length ?? 0) > 0;
    const sheet = createWebShareSheet(createMemoryFileStore({ 'share/screenshot.jpg': jpeg }));
    await expect(sheet.share({ message: 'Look', subject: 'Zoo', files: ['share/screenshot.jpg'], url: 'https://x' })).resolves.toBe(true);
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Zoo');
    // With files the link is not passed as `url` but joined to the message with a space.
    expect(data.text).toBe('Look https://x');
    expect(data.files!.map((f) => [f.name, f.size])).toEqual([['screenshot.jpg', 4]]);
    expect(clicks).toEqual([]);

    // Any rejection of `navigator.share` becomes false, and no download follows.
    share.mockImplementation(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(sheet.share({ files: ['share/screenshot.jpg'] })).resolves.toBe(false);
  });

  it('reports false for a file that is not there, and downloads nothing', async () => {
    const sheet = createWebShareSheet(createMemoryFileStore());
    await expect(sheet.share({ files: ['file://share/screenshot.jpg'] })).resolves.toBe(false);
    expect(clicks).toEqual([]);
  });
});
