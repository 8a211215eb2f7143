/*
 * Checks the service worker's stateless helpers with tables of input and expected output, and the
 * registration function once in an environment that has no service workers. The rows matter most
 * where two refusals look alike: null against an empty list for addresses, null against
 * 'unsatisfiable' for ranges.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeFor, dataSegments, parseRange } from './swCore';
import { registerServiceWorker } from './serviceWorker';

describe('byte ranges', () => {
  // Null means the whole file is sent. An end past the file is cut, so 90-500 of 100 bytes ends at
  // min(500, 99) = 99, while a reversed 20-10 gives null.
  it.each<[string | null, number, ReturnType<typeof parseRange>]>([
    [null, 100, null],
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=20-10', 100, null],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    ['bytes=-', 100, null],
  ])('%j of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe('data addresses', () => {
  const scope = 'https://guide.example/sub/';
  // %2E%2E%2Fx passes the address parser as one segment and is refused once decoding shows its
  // slash; %E0%A4%A makes decodeURIComponent throw, which also gives the empty list.
  it.each<[string, string[] | null]>([
    ['https://guide.example/sub/data/12/lion.jpg', ['12', 'lion.jpg']],
    ['https://guide.example/sub/data/12/a%20b%231.jpg', ['12', 'a b#1.jpg']],
    ['https://guide.example/sub/data/lion.jpg?v=2', ['lion.jpg']],
    ['https://guide.example/sub/data/12/', []],
    ['https://guide.example/sub/data/', []],
    // The address parser folds encoded dot segments before the worker sees them.
    ['https://guide.example/sub/data/12/%2E%2E/x', ['x']],
    ['https://guide.example/sub/data/%2E%2E%2Fx', []],
    ['https://guide.example/sub/data/12%2Fx', []],
    ['https://guide.example/sub/data/12%5Cx', []],
    ['https://guide.example/sub/data/%E0%A4%A', []],
    ['https://guide.example/sub/index.html', null],
    ['https://guide.example/data/12/lion.jpg', null],
    ['https://guide.example/sub/database.jet', null],
  ])('%s', (url, expected) => {
    expect(dataSegments(new URL(url), scope)).toEqual(expected);
  });
});

describe('content types', () => {
  it.each([
    ['lion.JPG', 'image/jpeg'],
    ['roar.mp3', 'audio/mpeg'],
    ['walk.mp4', 'video/mp4'],
    ['data.json', 'application/json'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => expect(contentTypeFor(name)).toBe(type));
});

describe('service worker registration', () => {
  it('resolves at once where there are no service workers', async () => {
    // Guards the precondition: with service workers present, the next line would test another
    // path.
    expect('serviceWorker' in navigator).toBe(false);
    await expect(registerServiceWorker()).resolves.toBeUndefined();
  });
});
