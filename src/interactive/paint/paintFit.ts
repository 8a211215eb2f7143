// A drawing kept on its picture when the painting area changes shape (a phone turned): the picture
// lies scaled to fit whole and centred in the area, so a point of the drawing keeps its place on the
// picture, and a stroke its width in relation to it, rather than stretching with the area.

import type { Stroke } from '../sketchpad';

/** Where a picture of aspect ratio `picture` lies in an area of aspect ratio `area`, in fractions of the area. */
export function containedBox(area: number, picture: number): { x: number; y: number; width: number; height: number } {
  if (picture > area) {
    const height = area / picture;
    return { x: 0, y: (1 - height) / 2, width: 1, height };
  }
  const width = picture / area;
  return { x: (1 - width) / 2, y: 0, width, height: 1 };
}

/**
 * The strokes of an area of aspect ratio `from` moved into one of aspect ratio `to` so that they stay
 * where they were on a picture of aspect ratio `picture` (without a picture, the old area itself is
 * what the drawing stays on). Points keep being fractions of the area; sizes fractions of its width.
 */
export function strokesOnPicture(strokes: readonly Stroke[], from: number, to: number, picture: number = from): Stroke[] {
  const a = containedBox(from, picture);
  const b = containedBox(to, picture);
  const sx = b.width / a.width;
  const sy = b.height / a.height;
  return strokes.map((stroke) => ({
    ...stroke,
    points: stroke.points.map((p) => ({ x: b.x + (p.x - a.x) * sx, y: b.y + (p.y - a.y) * sy })),
    size: stroke.size * sx,
  }));
}
