/*
 * Checks that a zero-based page becomes a one-based counter and that the end flags follow the
 * page, both being set when there is one page.
 */
import { describe, expect, it } from 'vitest';
import { galleryState } from './galleryState';

describe('gallery counter and flags', () => {
  it.each([
    [0, 3, { counter: 'Bild 1/3', first: true, last: false }],
    [1, 3, { counter: 'Bild 2/3', first: false, last: false }],
    [2, 3, { counter: 'Bild 3/3', first: false, last: true }],
    [0, 1, { counter: 'Bild 1/1', first: true, last: true }],
  ])('page %i of %i', (page, count, state) => {
    expect(galleryState('Bild', page, count)).toEqual(state);
  });
});
