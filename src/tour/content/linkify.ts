// Links in the texts of a tour package open outside the app: the tour in memory must not be lost
// by the app's page navigating away. Links are the only way out of such a text: the sanitiser
// drops forms and image maps.

import { platform } from '../../app';
import { putMarkup } from '../../ui/sanitize';

const OUTSIDE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openOutside(link: HTMLAnchorElement): void {
  // A link whose address the sanitiser took (a script link) leads nowhere, not to the app's own page.
  const href = link.getAttribute('href');
  if (href === null) return;
  let url: URL;
  try {
    url = new URL(href, document.baseURI);
  } catch {
    return;
  }
  if (!OUTSIDE.has(url.protocol)) return;
  platform.openLink(url.href);
}

/** A block holding the sanitised markup; its links get `in_text_link` and open in the system browser. */
export function linkify(html: string | null | undefined): HTMLElement {
  const block = document.createElement('div');
  putMarkup(block, html ?? '');
  block.querySelectorAll<HTMLAnchorElement>('a').forEach((link) => {
    link.classList.add('in_text_link');
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openOutside(link);
    });
  });
  return block;
}
