// The page pager on which every paged view runs.
export { ViewPager } from './viewPager';
export type { ViewPagerOptions, ScrollRecord, Interpolator } from './viewPager';
export { setFrameTimer } from './raf';
export { rowPager } from './rowPager';
export type { FrameTimer } from './raf';
