/*
 * Checks the mini map by reading its canvas, since the rooms on it are painted pixels and not
 * elements. The test sets a path in the running app, shows the navigation screen and has the mini
 * map drawn. It then works out each room's circle from the database with the app's own
 * georeference function and compares the alpha at the circle centres. The last step converts the
 * current room's circle to screen pixels and checks that it lies in the middle of the container.
 */
import { describe, expect, it } from 'vitest';
import { getMapPositionFromCoords } from '../../src/wayfinding/georeference';
import { guide, phoneContext, sql, waitForStart, useApp } from './harness';

const e2e = useApp();

/**
 * A room as painted on the mini map, in canvas pixels from the top left corner.
 */
interface Circle {
  id: number;
  x: number;
  y: number;
  r: number;
}

describe('mini map', () => {
  it('marks the current room opaque and the rest of the route lighter, and centres on the current room', async () => {
    const context = await phoneContext(e2e.browser);
    const page = await context.newPage();
    await page.goto(e2e.server.url);
    await waitForStart(page);
    await page.waitForFunction(() => (window as unknown as { __guide: { app: { room_graph: unknown } } }).__guide.app.room_graph);
    const route = await guide<number[]>(page, 'app.room_graph.findShortestPath(77, 14)');
    const path = [...route, 14];
    const index = 2;
    await guide(page, `(app.currentPath = ${JSON.stringify(path)}, app.currentPathIndex = ${index},
      app.currentRoom = app.currentPath[${index}], app.showScreen('nav_screen'))`);
    // The inline display is cleared before the update, because a hidden element has no size to
    // draw or centre by.
    await page.evaluate(() => (document.getElementById('minimap')!.style.display = ''));
    await guide(page, 'model.updateMiniMap()');
    await expect.poll(() => guide(page, 'model.minimapInit')).toBe(true);

    const width = await guide<number>(page, 'model.c_w_mini');
    // Eight times half the screen width, 8 * 195 = 1560.
    expect(width).toBe(8 * (390 / 2));
    // In room_gps x is the latitude and y the longitude; swapped, every circle would land in the
    // wrong place.
    const rooms = await sql(
      page,
      `SELECT room.id AS id, v.width AS width, g.x AS latitude, g.y AS longitude FROM room
       JOIN room_visualisation v ON v.room_id = room.id JOIN room_gps g ON g.room_id = room.id
       WHERE room.building = 'Kestrimar' AND v.pos_x IS NOT NULL AND g.x IS NOT NULL`,
    );
    const circles: Circle[] = rooms.map((r) => {
      // The georeference counts from the middle of the map, the canvas from its corner, hence the
      // added half width. A room's width is a percentage of the map and its radius half of that: 5
      // on 1560 px gives 39.
      const p = getMapPositionFromCoords({ latitude: Number(r.latitude), longitude: Number(r.longitude) }, width);
      return { id: Number(r.id), x: width / 2 + p.x, y: width / 2 + p.y, r: (width * Number(r.width)) / 200 };
    });
    const alphaAt = (c: Circle) =>
      page.evaluate(([x, y]) => {
        const canvas = document.getElementById('minicanvasMain') as HTMLCanvasElement;
        return canvas.getContext('2d')!.getImageData(Math.round(x!), Math.round(y!), 1, 1).data[3];
      }, [c.x, c.y]);
    // Tells whether another circle covers this centre, with 1 px more for soft edges; such a pixel
    // would show the other circle's colour.
    const inside = (c: Circle, others: Circle[]) => others.some((o) => o.id !== c.id && Math.hypot(o.x - c.x, o.y - c.y) <= o.r + 1);

    const current = circles.find((c) => c.id === path[index])!;
    const onRoute = circles.filter((c) => path.includes(c.id) && c.id !== current.id);
    const offRoute = circles.filter((c) => !path.includes(c.id));
    // Guards the loop below, which would pass on an empty list without testing anything.
    expect(onRoute.length).toBeGreaterThan(2);
    expect(await alphaAt(current)).toBe(255);
    // 0.4 * 255 is 102, and a precision of -1 accepts values less than 5 away from it.
    for (const c of onRoute.filter((c) => !inside(c, [current]))) expect(await alphaAt(c)).toBeCloseTo(0.4 * 255, -1);
    const apart = offRoute.filter((c) => !inside(c, [current, ...onRoute]));
    expect(apart.length).toBeGreaterThan(3);
    for (const c of apart) expect(await alphaAt(c)).toBe(0);

    // The room's circle, where the screen shows it, sits in the middle of the map container as it
    // stands in its frame without the zoom widget's transform.
    const distance = () => page.evaluate(([x, y]) => {
      const canvas = document.getElementById('minicanvasMain') as HTMLCanvasElement;
      const c = canvas.getBoundingClientRect();
      const frame = document.getElementById('minimap')!;
      const f = frame.getBoundingClientRect();
      const container = document.getElementById('minimapContainer')!;
      // offsetLeft ignores the widget's transform and counts from inside the frame's border, so
      // clientLeft adds the border's width.
      const middleX = f.left + frame.clientLeft + container.offsetLeft + container.offsetWidth / 2;
      const middleY = f.top + frame.clientTop + container.offsetTop + container.offsetHeight / 2;
      // Canvas pixels become screen pixels by the ratio of shown to real width: on a 1560 px
      // canvas shown 780 px wide, x = 400 lies 200 px from its left edge.
      const sx = c.left + (x! / canvas.width) * c.width;
      const sy = c.top + (y! / canvas.height) * c.height;
      return Math.hypot(sx - middleX, sy - middleY);
    }, [current.x, current.y]);
    // The widget applies a move on its next frame.
    await expect.poll(distance).toBeLessThan(4);
    await context.close();
  });
});
