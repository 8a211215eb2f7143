/*
 * Checks which elements take a tour's base and dark colours, and which must stay untouched. Each
 * test starts from a fresh page frame whose bottom bar has a marker colour, so a cleared bar can
 * be told from one left alone. Colours are read back from inline styles in upper case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { model } from '../app';
import { loadFrame } from '../shell/testSupport/testFrame';
import { installTheming } from './index';

const colour = (el: HTMLElement | null) => el!.style.backgroundColor.toUpperCase();
const main = () => document.getElementById('mainDiv');
const bottom = () => document.getElementById('bottomnav')!;

beforeEach(() => {
  loadFrame();
  installTheming();
  bottom().style.background = '#123456';
});

describe('tour colours', () => {
  // "Green" and "violet" are near misses of known names; they get the same yellow as "red" or no
  // name.
  it.each([
    ['green', '#45AA40', '#258B20'],
    ['violette', '#A29EE3', '#7A76C4'],
    ['Green', '#F5D051', '#F4C215'],
    ['violet', '#F5D051', '#F4C215'],
    ['red', '#F5D051', '#F4C215'],
    [undefined, '#F5D051', '#F4C215'],
  ])('%s: base %s, dark %s', (name, base, dark) => {
    const el = document.createElement('div');
    const bar = document.createElement('div');
    model.setColorBackground(el, name);
    expect([colour(el), colour(main())]).toEqual([base, base]);
    expect(bottom().style.background).toMatch(/^none/);
    // The call without a bar has just cleared the marker, so it is set again before the call with
    // one.
    bottom().style.background = '#123456';
    model.setColorBackground(null, name, bar);
    expect(colour(bar)).toBe(dark);
    expect(colour(bottom())).toBe('#123456');
    expect('#' + model.getTourColor(name)).toBe(base);
  });

  it('setColorOverlay colours the element and the bar only', () => {
    main()!.style.background = '#fff';
    const el = document.createElement('div');
    const bar = document.createElement('div');
    model.setColorOverlay(el, 'green', bar);
    expect([colour(el), colour(bar), colour(main()), colour(bottom())]).toEqual(['#45AA40', '#258B20', '#FFF', '#123456']);
  });
});
