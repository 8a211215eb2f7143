/*
 * Checks that ending a zoom widget undoes its zoom, its pan and its styles, and that the registry
 * then holds nothing for the container. Each test starts from a widget that was really moved, so a
 * missing reset would show in the scale and the pan.
 */
import { describe, expect, it } from 'vitest';
import type { PanzoomObject } from '@panzoom/panzoom';
import { endZoom, mapZoomOf, startMapZoom } from './zoom';

describe('ending a zoom widget', () => {
  function zoomed(): { container: HTMLElement; widget: PanzoomObject } {
    const parent = document.createElement('div');
    const container = document.createElement('div');
    parent.appendChild(container);
    document.body.appendChild(parent);
    // Panzoom throws on an element that is not attached to the document, so the parent is appended
    // first.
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
    // The second call finds no registered widget and returns early.
    endZoom(container);
    const again = startMapZoom(container, 4);
    expect([mapZoomOf(container), again.getScale()]).toEqual([again, 1]);
  });
});
