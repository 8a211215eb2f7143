// A whole fake platform for unit tests: memory storage, recorded alerts, a switchable network, and
// every other service as a fake of its own (memory files, a downloader with no sources, a tour
// server that is never reached, a streaming service whose player never loads, a build that never
// changes); a test replaces the service it drives.

import type {
  Device, DeviceEvent, Dialogs, HttpClient, KeyValueStore, Network, Platform, ScreenServices, StreamingVideoService,
} from '../types';
import { createWebZipExtractor } from '../web/zip';
import { createFakeAudio } from './audio';
import { createFakeCameraPreview } from './camera';
import { createFakeDownloader } from './downloader';
import { createFakeDragDrop } from './dragDrop';
import { createMemoryFileStore } from './files';
import { createFakeGeolocation } from './geolocation';
import { createMemorySqlEngine } from './memorySql';
import { createFakePush } from './push';
import { createFakeScreenshot, createFakeShareSheet } from './share';

/** A tour server that is never reached: every request fails as a dropped connection does. */
const unreachable: HttpClient = { postJson: () => Promise.resolve({ ok: false, errorText: 'no tour server in this test' }) };

/** A streaming service whose player script never arrives. */
const neverLoaded: StreamingVideoService = {
  load: () => undefined,
  createPlayer: () => ({}),
};

export interface FakePlatform extends Platform {
  /**
   * Messages of both `alert` and `confirm`, in call order.
   */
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
  const files = createMemoryFileStore();
  const p: FakePlatform = {
    sql: createMemorySqlEngine(opts.shipped),
    storage,
    device,
    dialogs,
    screen,
    http: unreachable,
    files,
    downloader: createFakeDownloader(files),
    zip: createWebZipExtractor(files),
    geolocation: createFakeGeolocation(),
    audio: createFakeAudio(),
    streamingVideo: neverLoaded,
    push: createFakePush(),
    openLink: () => undefined,
    camera: createFakeCameraPreview(),
    screenshot: createFakeScreenshot(),
    share: createFakeShareSheet(),
    dragDrop: createFakeDragDrop(),
    appUpdate: { changed: () => Promise.resolve(false), reload: () => undefined },
    alerts,
    online: true,
    network: undefined as unknown as Network,
    raise: (e) => (handlers.get(e) ?? []).forEach((h) => h()),
  };
  p.network = { isOnline: () => p.online, connectionType: () => (p.online ? 'wifi' : 'none') };
  return p;
}
