// Whether the app has been updated under an open page: the page that the app's address serves now
// (through the service worker, which answers with its own version's page, offline too) loads
// another entry script than this one. Unknown counts as not updated.

import type { AppUpdate } from '../types';

const entryOf = (doc: Document): string | null => doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;

export function createWebAppUpdate(): AppUpdate {
  return {
    async changed() {
      const own = entryOf(document);
      if (own === null) return false;
      try {
        const res = await fetch(new URL('index.html', document.baseURI), { cache: 'no-store' });
        if (!res.ok) return false;
        const served = entryOf(new DOMParser().parseFromString(await res.text(), 'text/html'));
        return served !== null && served !== own;
      } catch {
        return false;
      }
    },
    reload: () => location.reload(),
  };
}
