// The platform services the app runs on, installed once by the composition root (or by a test).
// A module of its own, so the data layer reaches the services without importing the hub.

import type { Platform } from './types';

let installed: Platform | null = null;

/** The installed services; a read before `installPlatform` throws, naming what was read. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name) {
    if (installed === null) throw new Error(`platform.${String(name)} was read before installPlatform`);
    return Reflect.get(installed, name);
  },
  set(_target, name, value) {
    if (installed === null) throw new Error(`platform.${String(name)} was set before installPlatform`);
    return Reflect.set(installed, name, value);
  },
  has: (_target, name) => installed !== null && name in installed,
});

export function installPlatform(p: Platform): void {
  installed = p;
}
