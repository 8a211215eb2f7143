// Shared set-up of the benchmarks: the app's server on a free port and headless Chromium.
import { spawn, execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export async function harness(env = {}) {
  const proc = spawn(process.execPath, ['server/index.mjs'], {
    detached: true,
    env: { ...process.env, PORT: '0', APP_DIR: 'dist-test', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (d) => {
      out += d;
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    proc.on('exit', () => reject(new Error('server exited: ' + out)));
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url,
    browser,
    newContext: () => browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'de-DE' }),
    close: async () => {
      await browser.close();
      process.kill(-proc.pid, 'SIGTERM');
    },
  };
}
