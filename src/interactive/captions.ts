// The before/after slider's rules: the upper picture fades out as the handle moves to 100, and
// each of n captions owns an equal stretch of the slider.

/** Opacity of the upper picture at slider value v (0 to 100). */
export function upperOpacity(v: number): number {
  return (100 - v) / 100;
}

/** The caption shown at value v: the first i with v ≤ (i + 1) × 100 / n; -1 when none. */
export function captionIndex(v: number, n: number): number {
  for (let i = 0; i < n; i++) if (v <= ((i + 1) * 100) / n) return i;
  return -1;
}
