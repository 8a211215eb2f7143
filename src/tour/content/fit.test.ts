/*
 * Tests both font fitters on elements whose widths are getters computed from the inline font size.
 * Each pass of a fitting loop therefore reads a new width without any real layout, and the
 * resulting font sizes can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeItFit, makeQuizFit, MIN_QUIZ_FONT_PX } from './fit';

/** Buttons whose width follows their font size: 8 px of width per px of font. */
function answerBlock(count: number, font = '15px'): HTMLElement {
  const block = document.createElement('div');
  for (let i = 0; i < count; i++) {
    const b = document.createElement('button');
    b.className = 'pwl_btn';
    b.style.fontSize = font;
    // Computed on every read, so a font set by the loop shows at once: 15px gives 120, 14px gives
    // 112. A font size that does not parse counts as width 0.
    Object.defineProperty(b, 'offsetWidth', { get: () => (parseFloat(b.style.fontSize) || 0) * 8 });
    block.appendChild(b);
  }
  document.body.appendChild(block);
  return block;
}

const fonts = (block: HTMLElement) => Array.from(block.querySelectorAll<HTMLElement>('.pwl_btn')).map((b) => b.style.fontSize);

describe('makeQuizFit', () => {
  beforeEach(() => Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true }));

  it('three buttons of 120 px on a window 360 px wide shrink until 3 × width fits in 304 px', () => {
    const block = answerBlock(3);
    makeQuizFit(block);
    // 12 px gives 96 px buttons: 288 ≤ 304; 13 px would give 312.
    expect(fonts(block)).toEqual(['12px', '12px', '12px']);
  });

  it('buttons that fit keep their font', () => {
    // Together 2 × 120 = 240, already within 304, so the loop body never runs.
    const block = answerBlock(2);
    makeQuizFit(block);
    expect(fonts(block)).toEqual(['15px', '15px']);
  });

  it('many answers on a narrow window stop at the smallest font instead of shrinking for ever', () => {
    // Even at 10 px the twelve buttons need 12 × 80 = 960 against 304, so only the lower bound
    // ends the loop.
    const block = answerBlock(12);
    makeQuizFit(block);
    expect(new Set(fonts(block))).toEqual(new Set([`${MIN_QUIZ_FONT_PX}px`]));
  });

  it('does nothing when the font size is not in pixels, or there is no button', () => {
    const block = answerBlock(3, '1.2em');
    makeQuizFit(block);
    expect(fonts(block)).toEqual(['1.2em', '1.2em', '1.2em']);
    // Without a first button the function returns before it reads any computed style.
    expect(() => makeQuizFit(document.createElement('div'))).not.toThrow();
  });
});

describe('makeItFit', () => {
  it('grows the one span until it is not narrower than the element, then steps back 1 px', () => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 200 });
    const span = document.createElement('span');
    span.style.fontSize = '10px';
    // At 10px the span is 100 wide against 200. It grows to 20px, where 200 is no longer narrower,
    // and the step back leaves 19px.
    Object.defineProperty(span, 'offsetWidth', { get: () => parseFloat(span.style.fontSize) * 10 });
    el.appendChild(span);
    document.body.appendChild(el);
    makeItFit(el);
    expect(span.style.fontSize).toBe('19px');
  });

  it('leaves an element with two spans alone', () => {
    const el = document.createElement('div');
    el.innerHTML = '<span style="font-size: 10px">a</span><span>b</span>';
    makeItFit(el);
    expect(el.querySelector('span')!.style.fontSize).toBe('10px');
  });
});
