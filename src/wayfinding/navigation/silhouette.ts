// The guide figure or arrow over the navigation photo. Its place and size are percentages of the
// photo as shown, which is scaled to cover the frame and centred, so the box lands on the same spot
// of the photo whatever the shape of the screen.

import { byId, hide, show } from '../../ui/dom';
import { cssUrl, loadImage, withLayout } from './layout';

export interface Size {
  width: number;
  height: number;
}

/** The figure box in px relative to the frame. */
interface FigureBox {
  left: number;
  top: number;
  side: number;
}

export function figureBox(photo: Size, frame: Size, pos_x: number, pos_y: number, size: number): FigureBox {
  let shownWidth: number;
  let shownHeight: number;
  let offsetX = 0;
  let offsetY = 0;
  if (photo.width / photo.height < frame.width / frame.height) {
    // Narrower than the frame: full width, cut at top and bottom.
    shownWidth = frame.width;
    shownHeight = (photo.height * frame.width) / photo.width;
    offsetY = -(shownHeight - frame.height) / 2;
  } else {
    shownHeight = frame.height;
    shownWidth = (photo.width * frame.height) / photo.height;
    offsetX = -(shownWidth - frame.width) / 2;
  }
  return {
    left: (pos_x * shownWidth) / 100 + offsetX,
    top: (pos_y * shownHeight) / 100 + offsetY,
    side: (size * shownWidth) / 100,
  };
}

const FIGURES: Record<string, { name: string; variants: number }> = {
  left: { name: 'rosa-elefant-links', variants: 7 },
  right: { name: 'rosa-elefant-rechts', variants: 7 },
  ahead: { name: 'rosa-elefant-ahead', variants: 2 },
};

/**
 * The picture for a figure type: "left", "right" and "ahead" (also after "arr_sil_") are guide
 * figures in a random variant; any other type names an arrow after its first four characters
 * ("arr_up" is img/up.png). No type, or nothing left of it, gives no picture.
 */
export function figurePicture(type: unknown, random: () => number = Math.random): string | null {
  if (typeof type !== 'string' || type === '') return null;
  const direction = type.startsWith('arr_sil_') ? type.slice(8) : type;
  const figure = Object.prototype.hasOwnProperty.call(FIGURES, direction) ? FIGURES[direction] : undefined;
  if (figure) return `img/${figure.name}-${1 + Math.floor(random() * figure.variants)}@2x.png`;
  const arrow = direction.slice(4);
  return arrow ? `img/${arrow}.png` : null;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/**
 * Counts placements and hidings of the figure box: a placement whose photo loads after a later
 * step has hidden or placed the box again would put the figure of one step over another's photo.
 */
let placements = 0;

export function hideSilhouette(): void {
  placements++;
  hide(byId('nav_sillhouette'));
}

/** Places the figure box over the photo at `path` once that photo has loaded. */
export function setSilRight(pos_x: unknown, pos_y: unknown, size: unknown, type: unknown, path: string): void {
  const placement = ++placements;
  loadImage(path).then(
    (img) => {
      const frame = byId('nav_image_con');
      const box = byId('nav_sillhouette');
      if (!frame || !box || placement !== placements) return;
      const frameSize = withLayout(byId('nav_screen'), () => ({ width: frame.clientWidth, height: frame.clientHeight }));
      const placed = figureBox({ width: img.naturalWidth, height: img.naturalHeight }, frameSize, num(pos_x), num(pos_y), num(size));
      box.style.left = `${placed.left}px`;
      box.style.top = `${placed.top}px`;
      box.style.width = `${placed.side}px`;
      box.style.height = `${placed.side}px`;
      const picture = figurePicture(type);
      box.style.backgroundImage = picture ? cssUrl(picture) : 'none';
      show(box);
    },
    () => undefined,
  );
}
