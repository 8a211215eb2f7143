/*
 * Checks which photos the navigation frame holds, and when they enter it, with picture loading
 * under the test's control. Each test starts on a newly opened page with the global Image replaced
 * by ControlledImage, so a load ends only when the test calls ok() or fail() on its entry in
 * loads. The frame is read back in document order, where a later child lies over an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doNavImageChagnge } from './navImage';
import { ControlledImage, loads, openNavTest } from '../testSupport/testNav';

const frame = () => document.getElementById('nav_image_con')!;
const photosInFrame = () =>
  Array.from(frame().children).map((el) => {
    const bg = (el as HTMLElement).style.backgroundImage;
    return `${/"(.*)"/.exec(bg)?.[1]}${el.classList.contains('gone') ? ' gone' : ''}`;
  });

beforeEach(async () => {
  await openNavTest(false);
  loads.clear();
  vi.stubGlobal('Image', ControlledImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('doNavImageChagnge', () => {
  it('puts a photo in only once it has loaded; with animation the old one goes over the new', async () => {
    // The change has to stand first in the array: the call asks for the picture, and only then
    // does loads have an entry for a.jpg.
    await Promise.all([doNavImageChagnge('a.jpg', false), loads.get('a.jpg')!.ok()]);
    const b = doNavImageChagnge('b.jpg', true);
    expect(photosInFrame()).toEqual(['a.jpg']);
    expect(document.getElementById('nav_debug')!.textContent).toBe('b.jpg');
    loads.get('b.jpg')!.ok();
    await b;
    expect(photosInFrame()).toEqual(['b.jpg', 'a.jpg gone']);
    // The change without animation replaced all children of the frame, so a template kept inside
    // it would be lost to the next change.
    expect(frame().querySelector('#nav_image_template')).toBeNull();
  });

  // c.jpg enters the empty frame first and stays; b.jpg then goes in underneath and c.jpg, the
  // last one not yet gone, fades.
  it('photos enter in the order their loads finish; a change without animation clears the gone ones', async () => {
    const b = doNavImageChagnge('b.jpg', true);
    const c = doNavImageChagnge('c.jpg', true);
    loads.get('c.jpg')!.ok();
    loads.get('b.jpg')!.ok();
    await Promise.all([b, c]);
    expect(photosInFrame()).toEqual(['b.jpg', 'c.jpg gone']);
    const d = doNavImageChagnge('d.jpg', false);
    loads.get('d.jpg')!.ok();
    await d;
    expect(photosInFrame()).toEqual(['d.jpg']);
  });

  it('a photo that does not load rejects and leaves the frame as it was', async () => {
    const a = doNavImageChagnge('a.jpg', false);
    loads.get('a.jpg')!.ok();
    await a;
    const missing = doNavImageChagnge('missing.jpg', true);
    loads.get('missing.jpg')!.fail();
    await expect(missing).rejects.toThrow();
    expect(photosInFrame()).toEqual(['a.jpg']);
  });
});
