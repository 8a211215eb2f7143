// The one sanitiser for markup that comes from the tour server, a tour package or the partner
// service (titles, descriptions, farewell texts, screen texts). Everything such a text says enters
// the page only through here. Such a text is text formatting and pictures, nothing more: the
// elements and attributes below pass, everything else goes (scripts, event attributes, forms and
// their controls, image maps, svg and MathML, style, link, meta and base), keeping the text it held.
// Links open outside the app. Nothing may make the page load anything from another host by
// itself: an address that loads without a tap (a picture, a background, any url(…) in an
// attribute) stays only when it lies in the app's own origin, where the data directory is too.
// Links the visitor taps stay as they are. What the markup may not do with its layout, the box
// that holds it keeps in (putMarkup, and the style sheet's rule for its class).

import DOMPurify from 'dompurify';

/** The elements tour texts use. */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'cite', 'q',
  'code', 'kbd', 'samp', 'var', 'dfn', 'time', 'bdi', 'bdo', 'wbr', 'font', 'center',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'picture', 'source', 'figure', 'figcaption',
];

/** The attributes tour texts use on them. */
const ALLOWED_ATTR = [
  'href', 'title', 'lang', 'dir', 'style', 'align', 'valign', 'width', 'height', 'color', 'face', 'size',
  'alt', 'src', 'srcset', 'sizes', 'media', 'type', 'loading', 'decoding',
  'colspan', 'rowspan', 'headers', 'scope', 'span', 'border', 'cellpadding', 'cellspacing', 'bgcolor', 'background',
  'start', 'reversed', 'value', 'cite', 'datetime',
];

/** Attributes whose address the browser fetches by itself, on any element. */
const LOADING = ['src', 'poster', 'background', 'lowsrc', 'dynsrc', 'data'];
/** Attributes holding a list of addresses with their sizes ("a.jpg 1x, b.jpg 2x"). */
const LOADING_LISTS = ['srcset'];
/** Address attributes that are a link only on a link. */
const LINKING = ['href', 'xlink:href'];
const LINK_TAGS = ['a'];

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
  // A style, and any other value that names a url(…), which CSS would load.
  if (name === 'style' || /url\(/i.test(unescapeCss(value))) return !styleAddresses(value).every(staysHome);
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
  return DOMPurify.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

/** The class of every box that holds outside markup: the style sheet keeps the markup inside it. */
export const MARKUP_BOX = 'outside_markup';

/**
 * Puts outside markup into `box`, sanitised, and marks the box to hold it: nothing inside can lie
 * outside the box or over the app's own controls, whatever its style says. A span cannot hold
 * anything in, so the style sheet takes the block around a marked span for it.
 */
export function putMarkup(box: Element, html: unknown): void {
  box.innerHTML = sanitizeHtml(html);
  box.classList.add(MARKUP_BOX);
}

/** The text that outside markup shows, for places that take text only (an alert, a label). */
export function markupText(html: unknown): string {
  const box = document.createElement('template');
  box.innerHTML = sanitizeHtml(html);
  return box.content.textContent ?? '';
}

/** Plain text made safe inside markup and attribute values. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
