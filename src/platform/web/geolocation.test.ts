import { describe, expect, it, vi } from 'vitest';
import { createWebGeolocation } from './geolocation';

function browserGeolocation() {
  // A watch's id is its index here: push returns the new length, so the first watch gets 1 - 1 = 0
  // and calls[id] finds its callbacks.
  const calls: Array<{ ok: PositionCallback; err: PositionErrorCallback }> = [];
  const geo = {
    watchPosition: vi.fn((ok: PositionCallback, err: PositionErrorCallback) => calls.push({ ok, err }) - 1),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  };
  return { geo: geo as unknown as Geolocation, calls, clearWatch: geo.clearWatch };
}

const fix = { coords: { latitude: 52.5, longitude: 13.3, accuracy: 8 }, timestamp: 1 } as GeolocationPosition;

describe('web position watch', () => {
  it('passes fixes and errors on, and nothing once the watch is cleared', () => {
    const { geo, calls, clearWatch } = browserGeolocation();
    const service = createWebGeolocation(geo);
    const ok = vi.fn();
    const err = vi.fn();
    const id = service.watchPosition(ok, err, { timeout: 30000 });
    calls[id]!.ok(fix);
    calls[id]!.err({ code: 3, message: 'timeout' } as GeolocationPositionError);
    expect(ok).toHaveBeenCalledWith({ coords: { latitude: 52.5, longitude: 13.3, accuracy: 8 }, timestamp: 1 });
    expect(err).toHaveBeenCalledWith({ code: 3, message: 'timeout' });
    service.clearWatch(id);
    expect(clearWatch).toHaveBeenCalledWith(id);
    // A fix the browser had queued before the clear arrives late.
    calls[id]!.ok(fix);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('reports an error when the page has no position service', async () => {
    // Passing undefined selects the default, navigator.geolocation, so this case needs a test
    // environment without one.
    const service = createWebGeolocation(undefined);
    const err = vi.fn();
    service.watchPosition(vi.fn(), err);
    // The error comes from a zero-delay timer, after watchPosition has returned, hence the wait.
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: 2 })));
  });
});
