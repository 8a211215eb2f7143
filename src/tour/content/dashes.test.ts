/*
 * Tests the dash arithmetic, its use on the elements and the marking of the current page. Before
 * each test the frame is loaded and its `#circle_con` filled with four unmarked dashes, which is
 * where the count of 4 comes from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { checkCircleWidth, dashWidth, updateScreenCircles } from './dashes';

describe('page dashes', () => {
  beforeEach(() => {
    loadFrame();
    document.getElementById('circle_con')!.innerHTML =
      '<div class="box_circle">' + [0, 1, 2, 3].map((i) => `<div class="screen_circle" data-pos="${i}"></div>`).join('') + '</div>';
  });

  it('four pages on a window 360 px wide: each dash is (360 − 32) / 4 − 12 = 70 px, 6 px either side', () => {
    expect(dashWidth(360, 4)).toBe(70);
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    checkCircleWidth();
    const dash = document.querySelector<HTMLElement>('.screen_circle')!;
    expect([dash.style.width, dash.style.margin]).toEqual(['70px', '0px 6px']);
  });

  it('marks exactly the dash of the page given', () => {
    // This call fills dash 2, so the next one has to clear it as well as fill dash 1.
    updateScreenCircles(2);
    updateScreenCircles(1);
    const full = Array.from(document.querySelectorAll('.circle_full')).map((d) => d.getAttribute('data-pos'));
    expect(full).toEqual(['1']);
  });
});
