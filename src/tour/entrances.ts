// The site's three entrances: the room where the first route begins and the picture of each, and
// the rule that picks the nearest one. The buttons stand in the order haupt, sennick, brastow.

type EntranceKey = 'haupt' | 'sennick' | 'brastow';

interface Entrance {
  room: number;
  picture: string;
}

export const ENTRANCES: Readonly<Record<EntranceKey, Entrance>> = {
  haupt: { room: 77, picture: 'img/eingang_haupt.png' },
  sennick: { room: 79, picture: 'img/eingang_sennick.png' },
  brastow: { room: 78, picture: 'img/eingang_brastow.png' },
};

/** An unknown key counts as the main entrance. */
export function entranceOf(key: string): Entrance {
  return Object.prototype.hasOwnProperty.call(ENTRANCES, key) ? ENTRANCES[key as EntranceKey] : ENTRANCES.haupt;
}

/**
 * The nearest entrance by the distances to haupt, sennick and brastow. Only a strictly smaller
 * distance wins, so on equal distances haupt goes before both others and sennick before brastow.
 */
export function nearestEntrance(h: number, s: number, b: number): EntranceKey {
  if (s < h) return b < s ? 'brastow' : 'sennick';
  return b < h ? 'brastow' : 'haupt';
}
