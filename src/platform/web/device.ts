// Device facts and events in a browser. "deviceready" fires once, after the page has loaded; the
// back button is raised by the shell's history handling through `raise('backbutton')`.

import type { Device, DeviceEvent } from '../types';

declare const __APP_VERSION__: string;

interface WebDevice extends Device {
  raise(event: DeviceEvent): void;
}

function platformNameFrom(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/android/i.test(userAgent)) return 'Android';
  return 'browser';
}

export function createWebDevice(ready: Promise<void>): WebDevice {
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  const raise = (event: DeviceEvent) => {
    for (const h of handlers.get(event) ?? []) h();
  };
  let isReady = false;
  void ready.then(() => {
    isReady = true;
    raise('deviceready');
  });
  window.addEventListener('online', () => raise('online'));
  window.addEventListener('offline', () => raise('offline'));
  return {
    language: () => navigator.language || 'en',
    platformName: () => platformNameFrom(navigator.userAgent),
    userAgent: () => navigator.userAgent,
    version: () => __APP_VERSION__,
    model: () => '',
    on(event, handler) {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
      // A late binding still hears of the one device-ready event.
      if (event === 'deviceready' && isReady) queueMicrotask(handler);
    },
    raise,
  };
}
