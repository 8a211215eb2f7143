/*
 * Checks how a package's media paths become "tour id/file name", whichever slash they use, and
 * which of them the installer refuses to store.
 */
import { describe, expect, it } from 'vitest';
import { convertToLocalPath, storedMediaPath } from './convertToLocalPath';

describe('media paths', () => {
  it.each([
    ['media/tour12/lion.jpg', '12/lion.jpg'],
    ['C:\\x\\y.png', '12/y.png'],
    ['a/b\\c/d.mp3', '12/d.mp3'],
    ['lion.jpg', '12/lion.jpg'],
    ['', '12/'],
    [null, null],
    [undefined, null],
  ])('convertToLocalPath(12, %j) is %j', (path, expected) => {
    expect(convertToLocalPath(12, path)).toBe(expected);
  });

  // An empty path gives '12/' above but null here, because that would name the tour folder itself.
  it.each([
    ['media/lion.jpg', '12/lion.jpg'],
    ['', null],
    ['media/', null],
    ['..', null],
    ['media/..', null],
    ['x\\..', null],
    ['.', null],
    [null, null],
  ])('the installer stores %j as %j: a name of no file is no path', (path, expected) => {
    expect(storedMediaPath(12, path)).toBe(expected);
  });
});
