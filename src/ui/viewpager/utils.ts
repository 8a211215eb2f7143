// Small numeric helpers shared by the pager's modules.

export const Utils = {
  /** −1, 0 or 1 by the sign of the value (NaN and −0 count as 0). */
  sign(value: number): -1 | 0 | 1 {
    return value > 0 ? 1 : value < 0 ? -1 : 0;
  },

  /** The value limited to lower … upper. */
  clamp(value: number, lower: number, upper: number): number {
    return Math.min(Math.max(value, lower), upper);
  },

  /** The value at the given share (0 … 1) of the way from `from` to `to`. */
  lerp(from: number, to: number, share: number): number {
    return from + (to - from) * share;
  },
};
