// Fitting a picture into the window: a picture relatively wider than the window keeps the full
// width and is centred vertically; any other takes the full height and is centred horizontally.

export interface WindowFit {
  /** "width": full width, automatic height; "height": full height, automatic width. */
  along: 'width' | 'height';
  width: number;
  height: number;
  left: number;
  top: number;
}

/** The fit of a picture of aspect ratio w / h into a window of W × H px. */
export function windowFit(W: number, H: number, w: number, h: number): WindowFit {
  if (W / H < w / h) {
    const height = (W * h) / w;
    return { along: 'width', width: W, height, left: 0, top: (H - height) / 2 };
  }
  const width = (H * w) / h;
  return { along: 'height', width, height: H, left: (W - width) / 2, top: 0 };
}

/**
 * Applies the fit to `picture` (and gives `alike` the same size and margins): the picture is set
 * along the side the rule picks, measured again as the page lays it out, and given the margins.
 * Returns what was applied, or null when the picture has no size yet.
 */
export function fitToWindow(picture: HTMLElement, alike: HTMLElement[] = []): WindowFit | null {
  const W = window.innerWidth;
  const H = window.innerHeight;
  picture.style.width = '100%';
  picture.style.height = 'auto';
  picture.style.margin = '0';
  const shown = picture.getBoundingClientRect();
  if (!(shown.width > 0 && shown.height > 0)) return null;
  const rule = windowFit(W, H, shown.width, shown.height);
  if (rule.along === 'height') {
    picture.style.height = '100%';
    picture.style.width = 'auto';
  }
  const measured = picture.getBoundingClientRect();
  const fit: WindowFit =
    rule.along === 'width'
      ? { along: 'width', width: measured.width, height: measured.height, left: 0, top: (H - measured.height) / 2 }
      : { along: 'height', width: measured.width, height: measured.height, left: (W - measured.width) / 2, top: 0 };
  for (const el of [picture, ...alike]) place(el, fit);
  return fit;
}

/** Gives an element the fitted size and margins in px. */
export function place(el: HTMLElement, fit: WindowFit): void {
  el.style.width = `${fit.width}px`;
  el.style.height = `${fit.height}px`;
  el.style.marginLeft = `${fit.left}px`;
  el.style.marginTop = `${fit.top}px`;
}
