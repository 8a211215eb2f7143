// Draws pictures in headless Chromium: the drawing scripts of tools/site/draw/ run on a canvas in
// a blank page and hand back PNG or JPEG bytes.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const DRAW_DIR = new URL('./draw/', import.meta.url);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--force-color-profile=srgb'],
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  const scripts = readdirSync(DRAW_DIR).filter((f) => f.endsWith('.js')).sort();
  for (const name of scripts) await page.addScriptTag({ content: readFileSync(new URL(name, DRAW_DIR), 'utf8') });
  await page.evaluate(() => document.fonts.ready);
  return {
    /**
     * Runs `draw[name](ctx, args, w, h)` on a fresh canvas of w × h and returns the encoded bytes.
     * type: 'png' | 'jpeg'; quality for JPEG.
     */
    async draw(name, args, { width, height, type = 'png', quality = 0.8 }) {
      const data = await page.evaluate(
        ({ name, args, width, height, type, quality }) => window.drawToDataUrl(name, args, width, height, type, quality),
        { name, args, width, height, type, quality },
      );
      return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
    },
    /** Runs `draw[name](args)` returning a list of data URLs (for pictures cut from one drawing). */
    async drawMany(name, args) {
      const list = await page.evaluate(({ name, args }) => window.draw[name](args), { name, args });
      return list.map((data) => Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
    },
    /** Evaluates a function in the page (for frame sequences). */
    page,
    close: () => browser.close(),
  };
}
