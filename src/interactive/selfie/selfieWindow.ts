// Where the selfie's camera window lies: the picture fitted to the window, the square window read
// from the picture's info, and the dark bands over what the picture leaves free.

import type { ScreenRect } from '../../platform/types';

export interface Fit {
  width: number;
  height: number;
  marginLeft: number;
  marginTop: number;
}

export interface WindowValues {
  /** Left and top edge in percent of the shown picture's width and height. */
  left: number;
  top: number;
  /** Width (and height) in percent of the shown picture's width. */
  width: number;
}

export const WINDOW_PRESET: WindowValues = { left: 23, top: 10, width: 60 };

/**
 * The picture at full width when the window is relatively narrower than the picture, else at full
 * height, centred the other way; the margin not set is 0.
 */
export function fitPicture(windowW: number, windowH: number, pictureW: number, pictureH: number): Fit {
  if (windowW / windowH < pictureW / pictureH) {
    const height = (windowW * pictureH) / pictureW;
    return { width: windowW, height, marginLeft: 0, marginTop: (windowH - height) / 2 };
  }
  const width = (windowH * pictureW) / pictureH;
  return { width, height: windowH, marginLeft: (windowW - width) / 2, marginTop: 0 };
}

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

export function cameraWindow(fit: Fit, values: WindowValues): ScreenRect {
  const side = (fit.width * values.width) / 100;
  return {
    x: (fit.width * values.left) / 100 + fit.marginLeft,
    y: (fit.height * values.top) / 100 + fit.marginTop,
    width: side,
    height: side,
  };
}

export interface Band {
  left: number | null;
  top: number | null;
  right: number | null;
  bottom: number | null;
  width: string;
  height: string;
}

/** Two bands: at top and bottom when the picture has a top margin, else at the left and right edge. */
export function bands(fit: Fit): [Band, Band] {
  if (fit.marginTop > 0) {
    const height = `${fit.marginTop + 3}px`;
    return [
      { left: 0, top: 0, right: null, bottom: null, width: '100%', height },
      { left: 0, top: null, right: null, bottom: 0, width: '100%', height },
    ];
  }
  const width = `${fit.marginLeft}px`;
  return [
    { left: 0, top: 0, right: null, bottom: null, width, height: '100%' },
    { left: null, top: 0, right: 0, bottom: null, width, height: '100%' },
  ];
}
