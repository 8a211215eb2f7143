import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PanzoomObject } from '@panzoom/panzoom';
import { endZoom, loadZoom, mapZoomOf, startMapZoom } from './zoom';

function attachedContainer(): HTMLElement {
  const parent = document.createElement('div');
  const container = document.createElement('div');
  parent.appendChild(container);
  document.body.appendChild(parent);
  return container;
}

/** Past the timers a widget just started sets for itself. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the zoom library, loaded on first use', () => {
  it('runs the starts, moves and ends asked for before it came in their order, none lost, and no start on a container gone by then', async () => {
    // A fresh module graph: the library not yet loaded.
    vi.resetModules();
    const zoom = await import('./zoom');
    const container = attachedContainer();
    expect(() => zoom.startMapZoom(container, 4)).toThrow(/withZoomOn/);
    // Nothing asked for: a move or an end has no widget to wait for and loads nothing.
    zoom.inZoomOrder(() => undefined);
    const scales: number[] = [];
    // A page built anew before the library came: its old container gets no widget.
    const gone = attachedContainer();
    zoom.withZoomOn(gone, () => void zoom.startMapZoom(gone, 4));
    gone.parentElement!.remove();
    zoom.withZoomOn(container, () => void zoom.startMapZoom(container, 4));
    zoom.inZoomOrder(() => zoom.mapZoomOf(container)!.zoom(3, { animate: false, force: true }));
    zoom.inZoomOrder(() => scales.push(zoom.mapZoomOf(container)!.getScale()));
    zoom.endZoom(container);
    zoom.inZoomOrder(() => scales.push(zoom.mapZoomOf(container)?.getScale() ?? 0));
    expect(zoom.mapZoomOf(container)).toBeUndefined();

    await zoom.loadZoom();
    await vi.waitFor(() => expect(scales).toEqual([3, 0]));
    expect(zoom.mapZoomOf(gone)).toBeUndefined();
    // Drawn once the frames the widget asked for have run: back to no zoom and no pan.
    await vi.waitFor(() => expect(container.style.transform).toBe('scale(1) translate(0px, 0px)'));
    // Once in, everything runs at once.
    zoom.withZoomOn(container, () => void zoom.startMapZoom(container, 4));
    expect(zoom.mapZoomOf(container)).toBeDefined();
  });
});

describe("a widget's own first pan", () => {
  it('comes before a move asked for right after the start, also when both waited for the library', async () => {
    vi.resetModules();
    const zoom = await import('./zoom');
    const container = attachedContainer();
    const moved = attachedContainer();
    // Both asked for before the library is in: they run in one go once it is.
    zoom.withZoomOn(container, () => void zoom.startMapZoom(container, 4));
    zoom.inZoomOrder(() => zoom.mapZoomOf(container)!.pan(30, 20, { relative: true, animate: false, force: true }));
    await zoom.loadZoom();
    // A busy machine may run the widget's own timer late: wait for the state, not for a time.
    await vi.waitFor(() => expect(zoom.mapZoomOf(container)!.getPan()).toEqual({ x: 30, y: 20 }));
    // With the library in: a start, a move, an end and a new start on the same container at once.
    zoom.withZoomOn(moved, () => void zoom.startMapZoom(moved, 4));
    zoom.inZoomOrder(() => zoom.mapZoomOf(moved)!.pan(-15, 5, { relative: true, animate: false, force: true }));
    const first = zoom.mapZoomOf(moved);
    zoom.endZoom(moved);
    zoom.withZoomOn(moved, () => void zoom.startMapZoom(moved, 4));
    let panned = false;
    zoom.inZoomOrder(() => {
      zoom.mapZoomOf(moved)!.pan(7, 9, { relative: true, animate: false, force: true });
      panned = true;
    });
    await vi.waitFor(() => expect(panned).toBe(true));
    await settled();
    expect(first?.getPan()).toEqual({ x: 0, y: 0 });
    const second = zoom.mapZoomOf(moved);
    expect(second).not.toBe(first);
    expect(second!.getPan()).toEqual({ x: 7, y: 9 });
  });
});

describe('ending a zoom widget', () => {
  beforeAll(() => loadZoom());

  async function zoomed(): Promise<{ container: HTMLElement; widget: PanzoomObject }> {
    const container = attachedContainer();
    const widget = startMapZoom(container, 4);
    await settled();
    widget.zoom(3, { animate: false, force: true });
    widget.pan(20, 10, { animate: false, force: true });
    return { container, widget };
  }

  it('takes the zoom and pan back, forgets the widget and gives the parent its touch handling back', async () => {
    const { container, widget } = await zoomed();
    expect(container.parentElement!.style.touchAction).toBe('none');
    endZoom(container);
    expect([widget.getScale(), widget.getPan()]).toEqual([1, { x: 0, y: 0 }]);
    expect(mapZoomOf(container)).toBeUndefined();
    expect(container.parentElement!.style.touchAction).toBe('');
  });

  it('leaves the container unzoomed at once, for what is measured right after the end', async () => {
    const { container } = await zoomed();
    // The widget draws its moves in the next frame: the zoom stands once that has come.
    await new Promise((r) => requestAnimationFrame(r));
    expect(container.style.transform).toContain('scale(3)');
    endZoom(container);
    expect(container.style.transform).toBe('none');
  });

  it('does nothing where no widget runs, and a new one starts afresh', async () => {
    const { container } = await zoomed();
    endZoom(container);
    endZoom(container);
    const again = startMapZoom(container, 4);
    expect([mapZoomOf(container), again.getScale()]).toEqual([again, 1]);
  });
});
