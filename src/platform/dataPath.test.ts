/*
 * Pins down which strings count as data paths and how they map to and from addresses: pathProblem
 * gives the reason for a refusal, the split and join functions throw it as a FileStoreError, and
 * dataPathFromUrl answers null instead.
 */
import { describe, expect, it } from 'vitest';
import { FileStoreError, dataPathFromUrl, dataUrlPath, joinDataPath, pathProblem, splitDataPath } from './dataPath';

describe('data paths', () => {
  // The first matching check decides the reason: "..\x" reports the backslash because that test
  // runs before the path is split into segments.
  it.each([
    ['/etc/passwd', 'absolute path'],
    ['../x', 'dot segment'],
    ['a/../../x', 'dot segment'],
    ['a/./b', 'dot segment'],
    ['..\\x', 'backslash'],
    ['a\\b.jpg', 'backslash'],
    ['C:/x.png', 'drive letter'],
    ['a//b', 'empty segment'],
    ['a/', 'empty segment'],
    ['', 'empty segment'],
    ['a\u0000b', 'control character'],
  ])('refuses %j (%s)', (path, problem) => {
    expect(pathProblem(path)).toBe(problem);
    expect(() => splitDataPath(path)).toThrow(FileStoreError);
  });

  it.each(['12/lion.jpg', 'lion.jpg', '12-de.zip', '.tmp/x', 'a b/ü.mp3'])('accepts %j', (path) => {
    expect(pathProblem(path)).toBeNull();
  });

  it('takes a folder as "", "12" or "12/" but a file never with a closing slash', () => {
    expect(splitDataPath('', { folder: true })).toEqual([]);
    expect(splitDataPath('12/', { folder: true })).toEqual(['12']);
    expect(joinDataPath('12/', 'lion.jpg')).toBe('12/lion.jpg');
    expect(joinDataPath('', 'lion.jpg')).toBe('lion.jpg');
    expect(() => joinDataPath('12/', '../lion.jpg')).toThrow(FileStoreError);
    // Only one closing slash is dropped, so "12//" becomes "12/", whose last segment is empty.
    expect(() => splitDataPath('12//', { folder: true })).toThrow(FileStoreError);
  });

  it('rejects with the encoding error code', () => {
    try {
      splitDataPath('../x');
      // This throws inside the try, so the catch receives it too; its error lacks code 5 and the
      // test still fails.
      expect.unreachable();
    } catch (e) {
      expect((e as FileStoreError).code).toBe(5);
    }
  });

  it('encodes each segment of an address and keeps a folder\'s closing slash', () => {
    expect(dataUrlPath('12/a b#1.jpg')).toBe('data/12/a%20b%231.jpg');
    expect(dataUrlPath('12/')).toBe('data/12/');
    expect(dataUrlPath('')).toBe('data/');
  });

  it.each<[string, string | null]>([
    ['https://guide.example/sub/data/12/', '12/'],
    ['https://guide.example/sub/data/12', '12'],
    ['https://guide.example/sub/data/', ''],
    ['https://guide.example/sub/data/12/a%20b%231.jpg', '12/a b#1.jpg'],
    ['https://guide.example/sub/data/12/lion.jpg?v=1', '12/lion.jpg'],
    ['https://guide.example/sub/data/a%2F..%2Fb', null],
    ['https://guide.example/sub/data/%5Cx', null],
    ['https://guide.example/sub/database.jet', null],
    ['https://guide.example/data/12/', null],
  ])('reads the data path of the address %s', (href, path) => {
    // Decoding comes before the path check: "a%2F..%2Fb" turns into "a/../b" and gives null.
    // "database.jet" fails earlier, as the base ends in a slash.
    expect(dataPathFromUrl(href, 'https://guide.example/sub/data/')).toBe(path);
  });
});
