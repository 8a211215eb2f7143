// Stations that have no page of their own in the content pager: their screens are all teasers,
// sub-screens or the nav quiz. Next on their empty content pager leads on as on a last page.

import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { forward, installAndStart, openAtEntrance, walkUntil } from './walk';

/** From tests/fixtures/pager: the first and the last of its three stations have no page. */
const TOUR = 30;

const e2e = useApp({ TOUR_CONTENT: 'tests/fixtures/pager' });

describe('a station without a page of its own', () => {
  it('is left by next: on to the next station, and after the last station to the tour end', async () => {
    const { context, page } = await openAtEntrance(e2e.browser, e2e.server.url);
    await installAndStart(page, TOUR);
    let s = await walkUntil(page, (w) => w.screen === 'contentpager' && w.station === 0);
    expect(s.items).toBe(0);
    s = await forward(page);
    expect([s.screen, s.station]).toEqual(['nav_screen', 1]);

    // The second station has one page; the teaser of the third follows it.
    s = await walkUntil(page, (w) => w.screen === 'contentpager' && w.station === 1 && !w.teaser);
    expect(s.items).toBe(1);
    s = await forward(page);
    expect(s.teaser).toBe(true);

    s = await walkUntil(page, (w) => w.screen === 'contentpager' && w.station === 2);
    expect(s.items).toBe(0);
    s = await forward(page);
    expect(s.screen).toBe('tour_end');
    await context.close();
  }, 120_000);
});
