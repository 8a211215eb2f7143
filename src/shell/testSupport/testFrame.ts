// Test support: the real page frame of index.html in the test document, a fresh `app` state and a
// fake platform with a position service. Only tests import this.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { app, installPlatform, type AppFields } from '../../app';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/platform';

// Tests run from the project root, where the page frame lives.
// Scripts and style sheets are left out: the test document neither loads nor runs them.
const FRAME = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
  .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
  .replace(/<link\b[^>]*>/g, '');
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(FRAME)![1]!;

// Taken before any test runs, so every test starts from the state the program loads with.
const fieldNames = Object.keys(app).filter((k) => typeof (app as unknown as Record<string, unknown>)[k] !== 'function');
const initial = structuredClone(
  Object.fromEntries(fieldNames.map((k) => [k, (app as unknown as Record<string, unknown>)[k]])),
) as Partial<AppFields>;

export interface TestFrame {
  platform: FakePlatform;
  clearWatch: ReturnType<typeof vi.fn>;
}

export function loadFrame(): TestFrame {
  document.body.innerHTML = BODY;
  document.body.id = 'thebody';
  document.body.className = '';
  Object.assign(app, structuredClone(initial));
  const platform = createFakePlatform();
  const clearWatch = vi.fn();
  platform.geolocation = { watchPosition: vi.fn(() => 1), clearWatch };
  installPlatform(platform);
  return { platform, clearWatch };
}

/** True when the element and its ancestors are not display:none. */
export function isShown(el: Element | null): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.classList.contains('hide'))) return false;
  }
  return el !== null;
}

export function shownPages(): string[] {
  return Array.from(document.querySelectorAll('#mainDiv [data-role="page"]'))
    .filter((p) => isShown(p))
    .map((p) => p.id);
}
