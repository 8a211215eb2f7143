// A whole fake platform for unit tests: memory storage, recorded alerts, a switchable network.

import type { Device, DeviceEvent, Dialogs, KeyValueStore, Network, Platform, ScreenServices } from '../types';
import { createMemorySqlEngine } from './memorySql';

export interface FakePlatform extends Platform {
  alerts: Array<{ message: string; title?: string }>;
  online: boolean;
  raise(event: DeviceEvent): void;
}

export function createFakePlatform(opts: { language?: string; shipped?: Record<string, Uint8Array> } = {}): FakePlatform {
  const mem = new Map<string, string>();
  const storage: KeyValueStore = {
    getItem: (k) => mem.get(k) ?? null,
    setItem: (k, v) => void mem.set(k, String(v)),
    removeItem: (k) => void mem.delete(k),
  };
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  const device: Device = {
    language: () => opts.language ?? 'de-DE',
    platformName: () => 'browser',
    userAgent: () => 'fake',
    version: () => 'test',
    model: () => '',
    on: (e, h) => void handlers.set(e, [...(handlers.get(e) ?? []), h]),
  };
  const alerts: FakePlatform['alerts'] = [];
  const dialogs: Dialogs = {
    alert: (message, title) => {
      alerts.push({ message, title });
      return Promise.resolve();
    },
    confirm: (message, title) => {
      alerts.push({ message, title });
      return Promise.resolve(1);
    },
  };
  const screen: ScreenServices = {
    hideStatusBar: () => undefined,
    lockPortrait: () => undefined,
    unlockOrientation: () => undefined,
    onFullscreenChange: () => undefined,
  };
  const p: FakePlatform = {
    sql: createMemorySqlEngine(opts.shipped),
    storage,
    device,
    dialogs,
    screen,
    alerts,
    online: true,
    network: undefined as unknown as Network,
    raise: (e) => (handlers.get(e) ?? []).forEach((h) => h()),
  };
  p.network = { isOnline: () => p.online, connectionType: () => (p.online ? 'wifi' : 'none') };
  return p;
}
