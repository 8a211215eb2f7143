import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contains, dataPageReady, rotate } from './pageReady';
import { installScreens } from '../shell/index';
import { isDialogOpen } from '../ui/dialogs';
import { loadFrame } from '../shell/testSupport/testFrame';

describe('contains', () => {
  it.each([
    [[], 1, false],
    [[1, 2, 3], 2, true],
    [[1, 2, 3], 4, false],
    // Room ids are integers: a text id is another value.
    [[77, 78], '77', false],
  ])('%j holds %j: %s', (list, value, expected) => {
    expect(contains(list as unknown[], value)).toBe(expected);
  });
});

describe('rotate', () => {
  afterEach(() => vi.useRealTimers());

  it('turns one step at once, then a step every 5 ms, and stops on the target', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    rotate(el, 20, 5, 0);
    expect(el.style.transform).toBe('rotate(5deg)');
    vi.advanceTimersByTime(5);
    expect(el.style.transform).toBe('rotate(10deg)');
    vi.advanceTimersByTime(100);
    expect(el.style.transform).toBe('rotate(20deg)');
  });
});

describe('page-ready set-up', () => {
  beforeEach(() => {
    loadFrame();
    installScreens();
  });

  it('a loading-test control opens the loading dialog, which a tap on its backdrop leaves open', () => {
    const control = document.createElement('button');
    control.className = 'loading-test';
    document.body.appendChild(control);
    dataPageReady();
    control.click();
    expect(isDialogOpen('modal_loading')).toBe(true);
    document.getElementById('modal_loading')!.click();
    expect(isDialogOpen('modal_loading')).toBe(true);
  });
});
