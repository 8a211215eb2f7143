// The one sanitiser for markup that comes from the tour server or a tour package (titles,
// descriptions, farewell texts, screen texts). Everything such a text says enters the page only
// through here: scripts, event attributes and script links are dropped, links open outside the app.

import DOMPurify from 'dompurify';

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
}

/** Markup safe to put into the page with innerHTML; a missing text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  hookLinks();
  return DOMPurify.sanitize(String(html));
}

/** Plain text made safe inside markup and attribute values. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
