// The platform services the app runs on, installed once by the composition root (or by a test).
// A module of its own, so the data layer reaches the services without importing the hub.

import type { Platform } from './types';

export let platform: Platform = null as unknown as Platform;
export function installPlatform(p: Platform): void {
  platform = p;
}
