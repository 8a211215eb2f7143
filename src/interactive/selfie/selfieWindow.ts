// Where the selfie's camera window lies in the fitted picture: the square window read from the
// picture's info, and the dark bands over what the picture leaves free.

import type { ScreenRect } from '../../platform/types';
import type { WindowFit } from '../windowFit';

interface WindowValues {
  /** Left and top edge in percent of the shown picture's width and height. */
  left: number;
  top: number;
  /** Width (and height) in percent of the shown picture's width. */
  width: number;
}

const WINDOW_PRESET: WindowValues = { left: 23, top: 10, width: 60 };

/** Parts 1–3 of an info joined by "_", each a letter and a number; a part missing or not a number keeps its preset. */
export function readWindowValues(info: string | null | undefined): WindowValues {
  const parts = (info ?? '').split('_');
  const read = (index: number, preset: number): number => {
    const rest = parts[index]?.slice(1).trim() ?? '';
    const value = rest === '' ? NaN : Number(rest);
    return Number.isFinite(value) ? value : preset;
  };
  return {
    left: read(1, WINDOW_PRESET.left),
    top: read(2, WINDOW_PRESET.top),
    width: read(3, WINDOW_PRESET.width),
  };
}

export function cameraWindow(fit: WindowFit, values: WindowValues): ScreenRect {
  const side = (fit.width * values.width) / 100;
  return {
    x: (fit.width * values.left) / 100 + fit.left,
    y: (fit.height * values.top) / 100 + fit.top,
    width: side,
    height: side,
  };
}

interface Band {
  left: number | null;
  top: number | null;
  right: number | null;
  bottom: number | null;
  width: string;
  height: string;
}

/** Two bands: at top and bottom when the picture has a top margin, else at the left and right edge. */
export function bands(fit: WindowFit): [Band, Band] {
  if (fit.top > 0) {
    const height = `${fit.top + 3}px`;
    return [
      { left: 0, top: 0, right: null, bottom: null, width: '100%', height },
      { left: 0, top: null, right: null, bottom: 0, width: '100%', height },
    ];
  }
  const width = `${fit.left}px`;
  return [
    { left: 0, top: 0, right: null, bottom: null, width, height: '100%' },
    { left: null, top: 0, right: 0, bottom: null, width, height: '100%' },
  ];
}
