// A position service for unit tests: the test delivers fixes and errors to the running watches.

import type { Geolocation, Position } from '../types';

interface Watch {
  ok: (p: Position) => void;
  err: (e: { code: number; message: string }) => void;
  options?: { timeout?: number; maximumAge?: number; enableHighAccuracy?: boolean };
}

export interface FakeGeolocation extends Geolocation {
  /** Running watches by id. */
  readonly watches: Map<number, Watch>;
  readonly cleared: number[];
  /** Delivers a fix to every running watch. */
  fix(latitude: number, longitude: number): void;
  /** Delivers an error (1 denied, 2 unavailable, 3 time-out) to every running watch. */
  fail(code: number, message?: string): void;
}

export function createFakeGeolocation(): FakeGeolocation {
  const watches = new Map<number, Watch>();
  const cleared: number[] = [];
  let next = 1;
  return {
    watches,
    cleared,
    watchPosition(ok, err, options) {
      const id = next++;
      watches.set(id, { ok, err, options });
      return id;
    },
    clearWatch(id) {
      cleared.push(id);
      watches.delete(id);
    },
    fix(latitude, longitude) {
      const p: Position = { coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() };
      for (const w of [...watches.values()]) w.ok(p);
    },
    fail(code, message = 'fake error') {
      for (const w of [...watches.values()]) w.err({ code, message });
    },
  };
}
