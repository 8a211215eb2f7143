// The platform services the app runs on, installed once by the composition root (or by a test).
// A module of its own, so the data layer reaches the services without importing the hub.

import type { Platform } from './types';

let installed: Platform | null = null;

/** The installed services; `what` names the use in the error when nothing is installed yet. */
function services(what: string): Platform {
  if (installed === null) throw new Error(`platform${what} before installPlatform`);
  return installed;
}

/**
 * The installed services; a read before `installPlatform` throws, naming what was read. Every
 * other use (a replaced service, a spy, a listing) reaches the installed object too.
 */
export const platform: Platform = new Proxy({} as Platform, {
  get: (_target, name) => Reflect.get(services(`.${String(name)} was read`), name),
  set: (_target, name, value) => Reflect.set(services(`.${String(name)} was set`), name, value),
  has: (_target, name) => installed !== null && name in installed,
  defineProperty: (_target, name, descriptor) => Reflect.defineProperty(services(`.${String(name)} was set`), name, descriptor),
  deleteProperty: (_target, name) => Reflect.deleteProperty(services(`.${String(name)} was removed`), name),
  getOwnPropertyDescriptor: (_target, name) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(services(`.${String(name)} was read`), name);
    // Reported as configurable: the proxy's own target holds none of them.
    return descriptor && { ...descriptor, configurable: true };
  },
  ownKeys: () => Reflect.ownKeys(services(' was listed')),
});

export function installPlatform(p: Platform): void {
  installed = p;
}
