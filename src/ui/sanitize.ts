// The one sanitiser for markup that comes from the tour server, a tour package or the partner
// service (titles, descriptions, farewell texts, screen texts). Everything such a text says enters
// the page only through here: scripts, event attributes and script links are dropped, links open
// outside the app. Such a text may neither restyle the app (no <style>, and no <link>, <meta> or
// <base> that would change how the page loads) nor make the page load anything from another host
// by itself: an address that loads without a tap (a picture, a poster, a background) stays only
// when it lies in the app's own origin, where the data directory is too. Links the visitor taps
// stay as they are.

import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'link', 'meta', 'base'];

/** Attributes whose address the browser fetches by itself, on any element. */
const LOADING = ['src', 'poster', 'background', 'lowsrc', 'dynsrc', 'data'];
/** Attributes holding a list of addresses with their sizes ("a.jpg 1x, b.jpg 2x"). */
const LOADING_LISTS = ['srcset'];
/** Address attributes that are a link only on a link; elsewhere (an svg picture) they load. */
const LINKING = ['href', 'xlink:href'];
const LINK_TAGS = ['a', 'area'];

/** True when an address stays on the device: in the app's own origin, or carried in the markup. */
function staysHome(address: string): boolean {
  const base = document.baseURI;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return true;
  return url.origin !== 'null' && url.origin === new URL(base).origin;
}

/** The addresses of a candidate list: the first word of each part between commas. */
function listAddresses(value: string): string[] {
  return value.split(',').map((part) => part.trim().split(/\s+/)[0] ?? '').filter((a) => a !== '');
}

/** CSS text with its escapes written out, so "\75 rl(" reads as the "url(" the browser sees. */
function unescapeCss(css: string): string {
  return css
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_m, hex: string) => String.fromCodePoint(Number.parseInt(hex, 16) || 0xfffd))
    .replace(/\\(.)/g, '$1');
}

/**
 * The addresses a style attribute may load: every url(…) and every quoted text (image-set takes
 * its addresses as texts). A quoted font name reads as a relative address, which stays home.
 */
function styleAddresses(css: string): string[] {
  const text = unescapeCss(css).replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  for (const m of text.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))\s*\)/gi)) out.push(m[1] ?? m[2] ?? m[3] ?? '');
  for (const m of text.matchAll(/"([^"]*)"|'([^']*)'/g)) out.push(m[1] ?? m[2] ?? '');
  return out;
}

function loadsFromOutside(tag: string, name: string, value: string): boolean {
  if (LOADING.includes(name)) return !staysHome(value);
  if (LOADING_LISTS.includes(name)) return !listAddresses(value).every(staysHome);
  if (LINKING.includes(name)) return !LINK_TAGS.includes(tag) && !staysHome(value);
  if (name === 'style') return !styleAddresses(value).every(staysHome);
  return false;
}

let hooked = false;

function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.localName.toLowerCase();
    for (const { name, value } of Array.from(node.attributes)) {
      if (loadsFromOutside(tag, name.toLowerCase(), value)) node.removeAttribute(name);
    }
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener');
    }
  });
}

/** Markup safe to put into the page with innerHTML; a missing text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  hook();
  return DOMPurify.sanitize(String(html), { FORBID_TAGS });
}

/** Plain text made safe inside markup and attribute values. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
