// Where a tour begins depends on the gate the visitor came through: tours 1 and 2 start at a
// later station for the side gates, so the walk from that gate is short. The main gate, and every
// other tour, start at the lowest rank.

/** The rank a tour's walk starts at for an entrance, or null when it starts at the beginning. */
export function startRankFor(tourId: number | null | undefined, entrance: string): number | null {
  if (tourId === 1) {
    if (entrance === 'brastow') return 10;
    if (entrance === 'sennick') return 7;
  } else if (tourId === 2) {
    if (entrance === 'sennick') return 8;
    if (entrance === 'brastow') return 9;
  }
  return null;
}

/**
 * The index at which a station of `rank` goes into a list already holding stations of
 * `placedRanks`: after the stations at or above the start rank, before the others; appended when
 * there is no start rank, no rank, or a rank below the start rank.
 */
export function placementIndex(
  placedRanks: ReadonlyArray<number | null | undefined>,
  rank: number | null | undefined,
  startRank: number | null,
): number {
  if (startRank === null || rank === null || rank === undefined || rank < startRank) {
    return placedRanks.length;
  }
  return placedRanks.filter((r) => r !== null && r !== undefined && r >= startRank).length;
}

/** The walking order of the given ranks (in the order they are added) for a tour and entrance. */
export function orderByStartRank<T extends number | null | undefined>(
  ranks: ReadonlyArray<T>,
  tourId: number | null | undefined,
  entrance: string,
): T[] {
  const start = startRankFor(tourId, entrance);
  const out: T[] = [];
  for (const r of ranks) out.splice(placementIndex(out, r, start), 0, r);
  return out;
}
