// Estimates the pointer's velocity from its recent points: a least-squares line through the
// points of the last HORIZON_MS, so one jittery sample does not decide a fling.

export interface TrackedPoint {
  x: number;
  y: number;
  timestamp: number;
}

/** px per ms, positive to the right and downwards. */
export interface Velocity {
  vx: number;
  vy: number;
}

const HORIZON_MS = 100;
const MAX_POINTS = 20;

function slope(times: number[], values: number[]): number {
  const n = times.length;
  let mt = 0;
  let mv = 0;
  for (let i = 0; i < n; i++) {
    mt += times[i];
    mv += values[i];
  }
  mt /= n;
  mv /= n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    const dt = times[i] - mt;
    num += dt * (values[i] - mv);
    den += dt * dt;
  }
  return den > 0 ? num / den : 0;
}

export class VelocityTracker {
  private points: TrackedPoint[] = [];

  clear(): void {
    this.points = [];
  }

  addMovement(point: TrackedPoint): void {
    this.points.push({ x: point.x, y: point.y, timestamp: point.timestamp });
    if (this.points.length > MAX_POINTS) this.points.shift();
  }

  getVelocity(): Velocity {
    const last = this.points[this.points.length - 1];
    if (!last) return { vx: 0, vy: 0 };
    const recent = this.points.filter((p) => last.timestamp - p.timestamp <= HORIZON_MS);
    if (recent.length < 2) return { vx: 0, vy: 0 };
    // Times relative to the newest point keep the sums small.
    const times = recent.map((p) => p.timestamp - last.timestamp);
    return {
      vx: slope(times, recent.map((p) => p.x)) || 0,
      vy: slope(times, recent.map((p) => p.y)) || 0,
    };
  }
}
