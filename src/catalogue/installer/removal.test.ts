/*
 * Installs tour 12 from a sample package through the installer's test fixture, then runs
 * `app.clearDirectory` on it and compares files, rows, bar buttons, alerts and install marks. The
 * setup before each test leaves the tour installed, so every case begins at `downloaded` 1 with
 * the start button showing. One case holds back a database callback to look at the state midway;
 * the table of failures makes one file operation refuse and expects rows and bar untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../app';
import { Tour } from '../../data/custom_classes';
import { FILE_ERROR, FileStoreError } from '../../platform/dataPath';
import {
  PACKAGES, download, holdCallbacks, packageZip, rows, samplePackage, settle, setUpInstaller, storeTour, type Fixture,
} from '../testSupport/testPackage';
import { pendingInstalls } from './interrupted';

let fx: Fixture;

beforeEach(async () => {
  fx = await setUpInstaller();
  await storeTour(12, 0);
  fx.files.files.set('tour_12.jpg', new Uint8Array([1]));
  fx.downloader.sources.set(`${PACKAGES}12-de.zip`, packageZip(samplePackage(), { 'lion.jpg': 'L' }));
  await download(12);
  // `clearDirectory` takes the tour from `app.currentTour`, not from the address, so it is set
  // here by hand, at 1 so that a drop to 0 can be seen.
  app.currentTour = new Tour(12);
  app.currentTour.downloaded = 1;
  document.body.innerHTML =
    '<div id="bottomnav"><button class="pwl_btn btn_start"></button><button class="pwl_btn btn_delete"></button>' +
    '<button class="pwl_btn btn_download" style="display:none"></button></div>';
});

const folderAddress = () => fx.files.dataUrl('') + '12';
const count = async (table: string) => (await rows(`SELECT count(*) AS n FROM ${table}`))[0]!.n;
/**
 * Reads the inline style only, which is why the markup above hides the download button with a
 * `style` attribute.
 */
const shown = (role: string) => document.querySelector<HTMLElement>('.' + role)!.style.display !== 'none';

function failing(method: 'exists' | 'removeDirectory', code: number, when: (path: string) => boolean = () => true): void {
  // Bound before the method is replaced; looked up later, it would be the replacement calling
  // itself.
  const real = fx.files[method].bind(fx.files);
  (fx.files as unknown as Record<string, (p: string) => Promise<unknown>>)[method] = (path: string) =>
    when(path) ? Promise.reject(new FileStoreError(code, 'refused')) : real(path);
}

describe('removing a tour', () => {
  it('deletes the folder, the stations and screens; keeps the catalogue row, picture, package, items, navigation and quizzes', async () => {
    await app.clearDirectory(folderAddress());
    await settle();
    expect([...fx.files.files.keys()].sort()).toEqual(['12-de.zip', 'tour_12.jpg']);
    expect(await rows('SELECT id, title, downloaded FROM tour')).toEqual([{ id: 12, title: 'Tour 12', downloaded: 0 }]);
    for (const table of ['station', 'text_screen', 'image_screen', 'audio_screen', 'video_screen', 'special_screen']) {
      expect(await count(table)).toBe(0);
    }
    for (const table of ['special_image', 'special_text', 'special_response', 'station_navigation']) {
      expect(await count(table)).toBeGreaterThan(0);
    }
    // A dropped entry would read as undefined, so `false` shows that the quiz progress is still
    // there.
    expect(app.quizes![12]![1077]).toBe(false);
    expect(app.currentTour!.downloaded).toBe(0);
    expect([shown('btn_download'), shown('btn_start'), shown('btn_delete')]).toEqual([true, false, false]);
    expect(fx.platform.alerts).toEqual([]);
  });

  it('shows the download button once downloaded 0 has committed; a removal cut off before counts as not installed', async () => {
    const release = holdCallbacks(/^UPDATE tour SET downloaded/);
    // Not awaited: the promise stays open until `release()` lets the held callback through.
    const removing = app.clearDirectory(folderAddress());
    await vi.waitFor(() => expect(fx.files.files.has('12/lion.jpg')).toBe(false));
    await settle();
    // The folder is gone, the commit of downloaded 0 not reported yet: the tour is still shown installed.
    expect([shown('btn_start'), shown('btn_download'), app.currentTour!.downloaded]).toEqual([true, false, 1]);
    // Closed now, the next start finds the mark and counts the tour as not installed.
    expect(pendingInstalls('de')).toEqual([12]);
    release();
    await removing;
    expect([shown('btn_start'), shown('btn_download'), app.currentTour!.downloaded]).toEqual([false, true, 0]);
    expect(pendingInstalls('de')).toEqual([]);
  });

  // The cases follow the early returns of `clearDirectory` in order. Only the last gets as far as
  // setting the install mark, so there the empty `pendingInstalls` proves that the mark was taken
  // back; in the others it was never set.
  it.each([
    ['the file system cannot be opened', () => failing('exists', FILE_ERROR.SECURITY, (p) => p === ''), "can't even get the file system: 2"],
    ['the folder is not there', () => fx.files.removeDirectory('12'), '{"code":1}'],
    ['the folder cannot be resolved', () => failing('exists', FILE_ERROR.INVALID_STATE, (p) => p === '12'), '{"code":7}'],
    ['the folder cannot be removed', () => failing('removeDirectory', FILE_ERROR.NO_MODIFICATION_ALLOWED), 'delete error: {"code":6}'],
  ])('%s: the alert, and nothing changes in the database', async (_name, breakIt, message) => {
    // Awaited for the second case, whose `removeDirectory` returns a promise; the folder must be
    // gone before the removal looks for it.
    await breakIt();
    await app.clearDirectory(folderAddress());
    await settle();
    expect(fx.platform.alerts.map((a) => a.message)).toEqual([message]);
    expect(await rows('SELECT downloaded FROM tour')).toEqual([{ downloaded: 1 }]);
    expect(await count('station')).toBe(2);
    expect(app.currentTour!.downloaded).toBe(1);
    expect(shown('btn_start')).toBe(true);
    expect(pendingInstalls('de')).toEqual([]);
  });
});
