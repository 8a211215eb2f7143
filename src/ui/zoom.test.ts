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
    expect(scales).toEqual([3, 0]);
    expect(zoom.mapZoomOf(gone)).toBeUndefined();
    expect(container.style.transform).toBe('');
    // Once in, everything runs at once.
    zoom.withZoomOn(container, () => void zoom.startMapZoom(container, 4));
    expect(zoom.mapZoomOf(container)).toBeDefined();
  });
});

describe('ending a zoom widget', () => {
  beforeAll(() => loadZoom());

  function zoomed(): { container: HTMLElement; widget: PanzoomObject } {
    const container = attachedContainer();
    const widget = startMapZoom(container, 4);
    widget.zoom(3, { animate: false, force: true });
    widget.pan(20, 10, { animate: false, force: true });
    return { container, widget };
  }

  it('takes the zoom and pan back, forgets the widget and gives the parent its touch handling back', () => {
    const { container, widget } = zoomed();
    expect(container.parentElement!.style.touchAction).toBe('none');
    endZoom(container);
    expect([widget.getScale(), widget.getPan()]).toEqual([1, { x: 0, y: 0 }]);
    expect(mapZoomOf(container)).toBeUndefined();
    expect(container.parentElement!.style.touchAction).toBe('');
  });

  it('does nothing where no widget runs, and a new one starts afresh', () => {
    const { container } = zoomed();
    endZoom(container);
    endZoom(container);
    const again = startMapZoom(container, 4);
    expect([mapZoomOf(container), again.getScale()]).toEqual([again, 1]);
  });
});
