// One move along a line (and its cross axis) over a fixed time, advanced on demand.

import { Raf } from './raf';

/** Ease-out cubic: starts at full speed and settles softly on the end. */
function easeOut(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

export class Scroller {
  private startX = 0;
  private startY = 0;
  private finalX = 0;
  private finalY = 0;
  private currX = 0;
  private currY = 0;
  private startTime = 0;
  private duration = 0;
  private progress = 1;
  private finished = true;

  constructor(private readonly now: () => number = Raf.now) {}

  /** Begins a move from (startX, startY) by (dx, dy) lasting `duration` ms. */
  startScroll(startX: number, startY: number, dx: number, dy: number, duration: number): void {
    this.startX = this.currX = startX;
    this.startY = this.currY = startY;
    this.finalX = startX + dx;
    this.finalY = startY + dy;
    this.duration = Math.max(0, duration);
    this.startTime = this.now();
    this.progress = 0;
    this.finished = false;
  }

  /** Advances the move to the present time; true while it is still running. */
  computeScrollOffset(): boolean {
    if (this.finished) return false;
    const elapsed = this.now() - this.startTime;
    if (this.duration <= 0 || elapsed >= this.duration) {
      this.progress = 1;
      this.currX = this.finalX;
      this.currY = this.finalY;
      this.finished = true;
      return false;
    }
    this.progress = Math.max(0, elapsed / this.duration);
    const eased = easeOut(this.progress);
    this.currX = this.startX + (this.finalX - this.startX) * eased;
    this.currY = this.startY + (this.finalY - this.startY) * eased;
    return true;
  }

  /** Stops the move where it stands. */
  forceFinished(): void {
    this.finished = true;
  }

  isFinished(): boolean {
    return this.finished;
  }

  getCurrX(): number {
    return this.currX;
  }

  getCurrY(): number {
    return this.currY;
  }

  getStartX(): number {
    return this.startX;
  }

  getFinalX(): number {
    return this.finalX;
  }

  /** Elapsed share of the move's duration, 0 … 1, as of the last advance. */
  getProgress(): number {
    return this.progress;
  }

  /** Time the move has left, in ms, as of the last advance. */
  getRemainingTime(): number {
    return this.finished ? 0 : this.duration * (1 - this.progress);
  }
}
