/*
 * Pins down where the selfie's camera window and its dark bands lie, as pure arithmetic on plain
 * numbers without a page. The fit comes from the real windowFit, so a change there shows up here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { windowFit } from '../windowFit';
import { bands, cameraWindow, readWindowValues } from './selfieWindow';

describe('selfie window', () => {
  it('a 4 : 3 picture in a 400 × 400 window: window at 92, 80, 240 × 240, bands of 53 px', () => {
    const fit = windowFit(400, 400, 4, 3);
    expect(fit).toEqual({ along: 'width', width: 400, height: 300, left: 0, top: 50 });
    // The left edge is 400 × 23 % = 92, the top 300 × 10 % + 50 = 80, and the side 60 % of the
    // width.
    expect(cameraWindow(fit, readWindowValues('x_l23_t10_w60'))).toEqual({ x: 92, y: 80, width: 240, height: 240 });
    const [top, bottom] = bands(fit);
    expect([top.top, top.height, top.width]).toEqual([0, '53px', '100%']);
    expect([bottom.bottom, bottom.height]).toEqual([0, '53px']);
  });

  it('a picture narrower than the window puts the bands at the left and right edge', () => {
    const [left, right] = bands(windowFit(800, 400, 1, 1));
    expect([left.left, left.width, left.height]).toEqual([0, '200px', '100%']);
    expect([right.right, right.width]).toEqual([0, '200px']);
  });

  it.each([
    ['selfie_l10_t20_w30', { left: 10, top: 20, width: 30 }],
    ['a_x12.5_y7_z55', { left: 12.5, top: 7, width: 55 }],
    ['selfie_l10', { left: 10, top: 10, width: 60 }],
    ['selfie_lx_t20_w', { left: 23, top: 20, width: 60 }],
    ['selfie_l5abc_t_w40', { left: 23, top: 10, width: 40 }],
    ['', { left: 23, top: 10, width: 60 }],
    [null, { left: 23, top: 10, width: 60 }],
  ])('info %j gives %j', (info, values) => {
    // In "selfie_l5abc_t_w40" Number("5abc") is NaN and "t" leaves no digits, so both keep their
    // presets, while w40 is read.
    expect(readWindowValues(info)).toEqual(values);
  });
});
