// The drawing pad: a canvas in a container that records what is painted as strokes whose points are
// fractions of the canvas size, so a drawing follows every change of the canvas's size. Undo, redo,
// clear, a JSON form for saving and loading, and resizing.

interface Point {
  x: number;
  y: number;
}

interface LineOptions {
  color: string;
  /** Width in canvas pixels when a stroke begins. */
  size: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miterLimit: number;
}

export interface Stroke {
  /** Fractions of the canvas width and height. */
  points: Point[];
  color: string;
  /** Line width as a fraction of the canvas width when the stroke began. */
  size: number;
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  miterLimit: number;
}

interface SketchpadJSON {
  /** Canvas width ÷ canvas height. */
  aspectRatio: number;
  strokes: Stroke[];
}

interface SketchpadOptions {
  data?: SketchpadJSON;
  aspectRatio?: number;
  width?: number;
  /** Defaults to width × aspectRatio. */
  height?: number;
  line?: Partial<LineOptions>;
  backgroundColor?: string;
  /** Called after a stroke drawn with a mouse ends. */
  onDrawEnd?: () => void;
  /** The scrolled area the pad lies in: a touch's page position counts its scroll offsets. */
  scroller?: HTMLElement | null;
}

interface ResolvedOptions extends SketchpadOptions {
  aspectRatio: number;
  width: number;
  height: number;
  line: LineOptions;
}

const DEFAULT_LINE: LineOptions = { color: '#000', size: 15, cap: 'round', join: 'round', miterLimit: 10 };

export class Sketchpad {
  readonly canvas: HTMLCanvasElement;
  strokes: Stroke[];
  undos: Stroke[] = [];
  readonly opts: ResolvedOptions;
  onDrawEnd: (() => void) | undefined;
  private drawing = false;

  constructor(container: HTMLElement | null | undefined, options: SketchpadOptions = {}) {
    if (!container) throw new Error('Must pass in a container element');
    const aspectRatio = options.data?.aspectRatio ?? options.aspectRatio ?? 1;
    const width = options.width ?? innerWidth(container);
    this.opts = {
      ...options,
      aspectRatio,
      width,
      height: options.height ?? width * aspectRatio,
      line: { ...DEFAULT_LINE, ...options.line },
    };
    this.strokes = options.data ? [...options.data.strokes] : [];
    this.onDrawEnd = options.onDrawEnd;
    this.canvas = document.createElement('canvas');
    this.setCanvasSize(this.opts.width, this.opts.height);
    container.appendChild(this.canvas);
    this.listen();
    this.redraw();
  }

  undo(): void {
    const last = this.strokes.pop();
    if (!last) return;
    this.undos.push(last);
    this.redraw();
  }

  redo(): void {
    const back = this.undos.pop();
    if (!back) return;
    this.strokes.push(back);
    this.redraw();
  }

  /** Empties the drawing; it cannot be undone. */
  clear(): void {
    this.undos = [];
    this.strokes = [];
    this.redraw();
  }

  toJSON(): SketchpadJSON {
    return { aspectRatio: this.canvas.width / this.canvas.height, strokes: this.strokes };
  }

  /** Takes the strokes of a saved drawing; size, aspect ratio and undos stay. */
  loadJSON(data: SketchpadJSON): void {
    this.strokes = [...data.strokes];
    this.redraw();
  }

  setLineSize(size: number): void {
    this.opts.line.size = size;
  }

  setLineColor(color: string): void {
    this.opts.line.color = color;
  }

  /** A straight stroke between two canvas points; `undos` stays as it is. */
  drawLine(start: Point, end: Point, line: Partial<LineOptions> = {}): void {
    const pen = { ...this.opts.line, ...line };
    this.strokes.push({
      ...this.strokeOf(pen),
      points: [this.getPointRelativeToCanvas(start), this.getPointRelativeToCanvas(end)],
    });
    this.redraw();
  }

  resize(width: number, height: number): void {
    this.opts.width = width;
    this.opts.height = height;
    this.setCanvasSize(width, height);
    this.redraw();
  }

  setCanvasSize(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
  }

  getPointRelativeToCanvas(point: Point): Point {
    return { x: point.x / this.canvas.width, y: point.y / this.canvas.height };
  }

  getLineSizeRelativeToCanvas(size: number): number {
    return size / this.canvas.width;
  }

  redraw(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    const { width, height } = this.canvas;
    ctx.clearRect(0, 0, width, height);
    if (this.opts.backgroundColor) {
      ctx.fillStyle = this.opts.backgroundColor;
      ctx.fillRect(0, 0, width, height);
    }
    for (const stroke of this.strokes) {
      if (stroke.points.length < 2) continue;
      ctx.beginPath();
      ctx.strokeStyle = stroke.color;
      ctx.lineWidth = stroke.size * width;
      ctx.lineJoin = stroke.join;
      ctx.lineCap = stroke.cap;
      ctx.miterLimit = stroke.miterLimit;
      const [first, ...rest] = stroke.points;
      ctx.moveTo(first!.x * width, first!.y * height);
      for (const p of rest) ctx.lineTo(p.x * width, p.y * height);
      ctx.stroke();
    }
  }

  private strokeOf(pen: LineOptions): Omit<Stroke, 'points'> {
    return {
      color: pen.color,
      size: this.getLineSizeRelativeToCanvas(pen.size),
      cap: pen.cap,
      join: pen.join,
      miterLimit: pen.miterLimit,
    };
  }

  /** A touch counts from the page and the scrolled area; a mouse from the canvas's box. */
  private pointerPosition(ev: MouseEvent | TouchEvent): Point {
    if (isTouch(ev)) {
      const touch = ev.touches[0] ?? ev.changedTouches[0];
      const scroller = this.opts.scroller;
      const x = (touch?.pageX ?? 0) - this.canvas.offsetLeft + (scroller?.scrollLeft ?? 0);
      const y = (touch?.pageY ?? 0) - this.canvas.offsetTop + (scroller?.scrollTop ?? 0);
      return this.getPointRelativeToCanvas({ x, y });
    }
    const box = this.canvas.getBoundingClientRect();
    return this.getPointRelativeToCanvas({ x: ev.clientX - box.left, y: ev.clientY - box.top });
  }

  private listen(): void {
    const start = (ev: MouseEvent | TouchEvent): void => {
      ev.preventDefault();
      this.drawing = true;
      this.undos = [];
      this.strokes.push({ ...this.strokeOf(this.opts.line), points: [this.pointerPosition(ev)] });
    };
    const move = (ev: MouseEvent | TouchEvent): void => {
      if (!this.drawing) return;
      ev.preventDefault();
      this.strokes[this.strokes.length - 1]?.points.push(this.pointerPosition(ev));
      this.redraw();
    };
    const end = (ev: MouseEvent | TouchEvent): void => {
      if (!this.drawing) return;
      ev.preventDefault();
      this.drawing = false;
      if (isTouch(ev)) return;
      this.strokes[this.strokes.length - 1]?.points.push(this.pointerPosition(ev));
      this.redraw();
      this.onDrawEnd?.();
    };
    const c = this.canvas;
    const active = { passive: false } as const;
    c.addEventListener('mousedown', start);
    c.addEventListener('mousemove', move);
    c.addEventListener('mouseup', end);
    c.addEventListener('mouseleave', end);
    c.addEventListener('touchstart', start, active);
    c.addEventListener('touchmove', move, active);
    c.addEventListener('touchend', end, active);
  }
}

function isTouch(ev: Event): ev is TouchEvent {
  return 'touches' in ev;
}

function innerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}
