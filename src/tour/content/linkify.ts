// Links in the texts of a tour package open outside the app: the tour in memory must not be lost
// by the app's page navigating away.

import { platform } from '../../app';
import { sanitizeHtml } from '../../ui/sanitize';

const OUTSIDE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openOutside(link: HTMLAnchorElement): void {
  let url: URL;
  try {
    url = new URL(link.getAttribute('href') ?? '', document.baseURI);
  } catch {
    return;
  }
  if (!OUTSIDE.has(url.protocol)) return;
  platform.openLink(url.href);
}

/** A block holding the sanitised markup; its links get `in_text_link` and open in the system browser. */
export function linkify(html: string | null | undefined): HTMLElement {
  const block = document.createElement('div');
  block.innerHTML = sanitizeHtml(html ?? '');
  block.querySelectorAll<HTMLAnchorElement>('a').forEach((link) => {
    link.classList.add('in_text_link');
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openOutside(link);
    });
  });
  return block;
}
