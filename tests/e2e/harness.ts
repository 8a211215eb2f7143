// Browser-test harness: one server and one Chromium per test file, a fresh phone-sized context per
// test. The server is the one `npm start` runs, started on a free port in its own process group.

import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    /* reported below */
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface TestServer {
  url: string;
  proc: ChildProcess;
  stop(): void;
}

/** Starts the app's server on port 0 and waits for the address it prints. */
export function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, ['server/index.mjs'], {
      cwd: ROOT,
      detached: true,
      env: { ...process.env, PORT: '0', APP_DIR: 'dist-test', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const stop = () => {
      try {
        if (proc.pid) process.kill(-proc.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error('server did not start: ' + out));
    }, 20_000);
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1]!, proc, stop });
      }
    });
    proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    proc.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited (${code}): ${out}`));
    });
  });
}

const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

/** `extraArgs` are further Chromium flags (a fake camera, for instance). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/**
 * A browser of its own whose visitor has set a minimum font size, the setting of Chromium's
 * appearance page, written into a fresh profile; `close` ends the browser and removes the profile.
 */
export async function largeTextContext(
  minimumFontSize: number,
  options: BrowserContextOptions,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'guide-large-text-'));
  mkdirSync(join(profile, 'Default'));
  const preferences = { webkit: { webprefs: { minimum_font_size: minimumFontSize } } };
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, ...options,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface ContextOptions {
  locale?: string;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
}

export async function phoneContext(browser: Browser, opts: ContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'de-DE',
    geolocation: opts.geolocation,
    permissions: opts.permissions,
  });
}

/** State of the running app, read through the test build's window.__guide. */
export function guide<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate(`(() => { const { app, model, db_helper } = window.__guide; return (${fn}); })()`) as Promise<T>;
}

/** Waits until the first screen has been shown. */
export async function waitForStart(page: Page, screen = 'tour_auswahl'): Promise<void> {
  await page.waitForFunction(
    (s) => (window as unknown as { __guide?: { app: { currentScreen: string | null } } }).__guide?.app.currentScreen === s,
    screen,
    { timeout: 30_000 },
  );
}

/** Runs one SQL statement through db_helper's current handle; resolves with the rows. */
export function sql(page: Page, statement: string, args: unknown[] = []): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    ([s, a]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const g = (window as unknown as { __guide: { db_helper: { db: { transaction: Function } } } }).__guide;
        g.db_helper.db.transaction(
          (tx: { executeSql: Function }) =>
            tx.executeSql(s, a, (_t: unknown, rs: { rows: { length: number; item(i: number): unknown } }) => {
              const rows: unknown[] = [];
              for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
              resolve(rows);
            }),
          (e: { message: string }) => reject(new Error(e.message)),
        );
      }),
    [statement, args] as const,
  ) as Promise<Array<Record<string, unknown>>>;
}

/** Replaces the rules of a server started with TEST_CONTROL (none: it answers as usual). */
export async function testControl(server: TestServer, rules: unknown[]): Promise<void> {
  await fetch(server.url + '__test__/reset', { method: 'POST' });
  if (rules.length) await fetch(server.url + '__test__/control', { method: 'POST', body: JSON.stringify({ rules }) });
}

export interface AppUnderTest {
  readonly server: TestServer;
  readonly browser: Browser;
}

/** Starts the app's server and a browser for this test file, and stops both after it. */
export function useApp(env: Record<string, string> = {}, browserArgs: string[] = []): AppUnderTest {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser(browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    server?.stop();
  });
  return {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
  };
}
