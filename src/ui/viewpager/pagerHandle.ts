// The handle a pager gives its owner, and the progress mapping of its moves.

export type Interpolator = (progress: number) => number;

export interface ViewPager {
  next(duration?: number | false, interpolator?: Interpolator): void;
  previous(duration?: number | false, interpolator?: Interpolator): void;
  goToIndex(index: number, duration?: number | false, interpolator?: Interpolator): void;
  destroy(): void;
}
