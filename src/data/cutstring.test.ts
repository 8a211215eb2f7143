/*
 * Checks the visible text and the closing tags left after a cut, then that parsing the markup has
 * no side effects. In the first case "ab" uses 2 of 4 characters, so "cdef" is cut to "cd" and
 * "gh" is not reached.
 */
import { describe, expect, it } from 'vitest';
import { cutHtmlString } from './cutstring';

describe('cutHtmlString', () => {
  it.each([
    ['keeps the open element closed and drops what follows', 'ab<i>cdef</i>gh', 4, 'ab<i>cd</i>'],
    ['returns a shorter text whole', 'a<b>b</b>', 10, 'a<b>b</b>'],
    ['stops at a node that ends exactly on the limit', 'abcd<br>ef', 4, 'abcd'],
    ['limit 0 keeps only the elements around the first text', '<p><b>x</b>y</p>', 0, '<p><b></b></p>'],
    ['counts an entity as one character', 'a&amp;bc', 3, 'a&amp;b'],
    ['keeps empty elements before the cut', 'a<br>bc', 2, 'a<br>b'],
  ])('%s', (_n, text, limit, expected) => {
    expect(cutHtmlString(text, limit)).toBe(expected);
  });

  it('does not load pictures or run handlers of the text', () => {
    (globalThis as { hit?: boolean }).hit = false;
    cutHtmlString('<img src="x" onerror="globalThis.hit = true">abc', 2);
    // The flag would turn true if the failed picture ran its onerror handler.
    expect((globalThis as { hit?: boolean }).hit).toBe(false);
  });
});
