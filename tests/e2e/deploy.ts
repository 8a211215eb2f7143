// A deploy while a tab stays open: a second build of the app beside the test build, one version on,
// so that its chunks carry other names, and the folder the server serves, switched from the first
// build to the second as a host switches its files.
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { expect } from 'vitest';
import { ROOT } from './harness';

export interface Deploy {
  /** The folder to serve (the server's APP_DIR): the test build until `deploy`, the next one after. */
  readonly served: string;
  /** Builds the next version. */
  buildNext(): Promise<void>;
  /** Serves the test build again. */
  rollBack(): void;
  /** Serves the next version. */
  deploy(): void;
  remove(): void;
}

export function twoBuilds(): Deploy {
  const dir = mkdtempSync(join(tmpdir(), 'guide-deploy-'));
  const served = join(dir, 'served');
  const next = join(dir, 'next');
  // Swapped in one rename, so no request finds the folder missing.
  const serve = (target: string) => {
    const link = join(dir, 'link');
    symlinkSync(target, link);
    renameSync(link, served);
  };
  serve(join(ROOT, 'dist-test'));
  return {
    served,
    buildNext: async () => {
      await build({
        root: ROOT,
        mode: 'test',
        logLevel: 'error',
        build: { outDir: next, emptyOutDir: true },
        define: { __APP_VERSION__: JSON.stringify('next') },
      });
    },
    rollBack: () => serve(join(ROOT, 'dist-test')),
    deploy: () => serve(next),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The names of the app's offline caches, oldest first. */
export const shellCaches = (page: Page): Promise<string[]> =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('guide-shell-')));

/**
 * What the browser does for an open tab once the host serves the next version: it finds the new
 * service worker, which installs and takes the tab over; then, as any page of the new version
 * would ask it to at its start, the worker fills its cache, and that fill ends. The browser lets
 * the new worker take over only once the old one has no event running, such as this tab's own
 * fill: wait for it (`filled`) before the deploy, or the takeover waits as long as that fill.
 */
export async function takeOver(page: Page): Promise<void> {
  const before = await shellCaches(page);
  await page.evaluate(() => {
    const w = window as unknown as { __tookOver?: boolean };
    w.__tookOver = false;
    navigator.serviceWorker.addEventListener('controllerchange', () => (w.__tookOver = true), { once: true });
    void navigator.serviceWorker.getRegistration().then((r) => r?.update());
  });
  await page.waitForFunction(() => (window as unknown as { __tookOver?: boolean }).__tookOver, undefined, { timeout: 30_000 }).catch(async () => {
    const state = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return `installing ${r?.installing?.state ?? '-'}, waiting ${r?.waiting?.state ?? '-'}, active ${r?.active?.state ?? '-'}`;
    });
    throw new Error(`the next version did not take the tab over within 30 s (${state})`);
  });
  const fresh = (await shellCaches(page)).find((k) => !before.includes(k));
  if (!fresh) throw new Error('the next version has no cache of its own');
  await page.evaluate(() => navigator.serviceWorker.controller!.postMessage({ type: 'fill' }));
  await filled(page, fresh);
}

/** Waits until the fill of the offline cache `name` (the newest one when left out) has ended. */
export async function filled(page: Page, name?: string): Promise<void> {
  const cache = name ?? (await shellCaches(page)).at(-1)!;
  const ended = () =>
    page.evaluate(async (n) => !!(await (await caches.open(n)).match(new URL('.offline-fill-complete', document.baseURI).href)), cache);
  await expect.poll(ended, { timeout: 30_000, message: `the fill of ${cache} ended` }).toBe(true);
}

/** Empties the browser's HTTP cache, as a phone evicts it. */
export async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}
