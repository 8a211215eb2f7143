/*
 * Sends markup through the sanitiser, parses the result again and looks at the elements and
 * attributes left, so the cases do not depend on how the output is spelled. Three tables divide
 * the work: elements that go while their surrounding text stays, attributes that go while their
 * element stays, and values that pass unchanged. Plain text takes the other path at the end:
 * `escapeHtml` filters nothing, so there the test is that the parser gives the same text back.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, MARKUP_BOX, markupText, putMarkup, sanitizeHtml } from './sanitize';

// The test document's own origin, as the app's page would have it; the data directory lies in it.
const HOME = new URL(document.baseURI).origin;
const DATA = new URL('data/', document.baseURI).href;

/** The sanitised markup, parsed again, for looking at what survived. */
function parsed(html: string): HTMLElement {
  // The box is not attached to the page, and scripts set through innerHTML do not run, so even
  // markup that slipped through would only be looked at.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml: markup from outside', () => {
  // The third column is a selector list. `querySelector` gives null only when no part of it
  // matches, so `map, area, [usemap]` also proves that the image, which may stay, lost its
  // `usemap`.
  it.each([
    ['a style element', '<style>.pwl_btn{display:none!important}</style><p>Text</p>', 'style'],
    ['a style element inside svg', '<p>Text</p><svg><style>.pwl_btn{display:none}</style></svg>', 'style'],
    ['a link element', '<link rel="preload" as="style" href="http://127.0.0.1:9/x.css"><p>Text</p>', 'link'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/"><p>Text</p>', 'meta'],
    ['a base element', '<base href="http://127.0.0.1:9/"><p>Text</p>', 'base'],
    ['a script', '<script>window.ran = 1</script><p>Text</p>', 'script'],
    ['a remote video poster', '<p>Text</p><video poster="https://tracker.example/p.jpg"></video>', 'video'],
    ['a remote video', '<p>Text</p><video src="https://tracker.example/v.mp4"></video>', 'video'],
    ['a remote audio source', '<p>Text</p><audio><source src="https://tracker.example/a.mp3"></audio>', 'audio, source'],
    ['a remote svg image', '<p>Text</p><svg><image href="https://tracker.example/i.png"></image></svg>', 'svg, image'],
    ['a remote svg image by xlink', '<p>Text</p><svg><image xlink:href="https://tracker.example/i.png"></image></svg>', 'svg, image'],
    ['svg paint that loads from another host', '<p>Text</p><svg><rect fill="url(http://127.0.0.1:9/fill#x)" mask="url(http://127.0.0.1:9/mask#x)"/></svg>', 'svg, rect'],
    ['MathML', '<p>Text</p><math><mi>x</mi></math>', 'math, mi'],
    ['a form, leaving its button\'s label', '<form action="http://127.0.0.1:9/f"><input name="pin"><button>Text</button></form>', 'form, input, button'],
    ['the other form controls, leaving an option\'s text', '<select name="s"><option>Text</option></select><textarea name="t"></textarea>', 'select, option, textarea'],
    ['an image map and its areas', '<p>Text</p><img src="a.jpg" usemap="#m"><map name="m"><area href="http://127.0.0.1:9/a"></map>', 'map, area, [usemap]'],
    ['a frame', '<p>Text</p><iframe src="a.html"></iframe>', 'iframe'],
  ])('drops %s and keeps the text around it', (_name, html, tag) => {
    const out = parsed(html);
    expect(out.querySelector(tag)).toBeNull();
    // An exact match, so the content of a dropped style or script must be gone too, while the
    // label inside a dropped button or option must remain.
    expect(out.textContent).toBe('Text');
  });

  // Two mechanisms meet here. Names such as `onerror`, `class`, `id` and `data-id` are not on the
  // attribute list, while `src`, `srcset`, `background`, `style` and `width` are on it and go only
  // because the hook finds an address outside the app's origin. The hook removes whole attributes:
  // one remote candidate costs the entire `srcset`, and the remote background takes `color:red`
  // with it.
  it.each([
    ['a tracking pixel', '<img src="http://127.0.0.1:9/track.gif" alt="x">', 'img', 'src'],
    ['a protocol-relative picture', '<img src="//127.0.0.1:9/track.gif">', 'img', 'src'],
    ['a picture set with one remote candidate', '<img srcset="a.jpg 1x, http://127.0.0.1:9/b.jpg 2x">', 'img', 'srcset'],
    ['a source of a picture element', '<picture><source srcset="https://tracker.example/x.webp"><img src="a.jpg"></picture>', 'source', 'srcset'],
    ['a remote table background', '<table background="https://tracker.example/bg.gif"><tr><td>x</td></tr></table>', 'table', 'background'],
    ['a remote background in a style attribute', '<p style="color:red;background:url(https://tracker.example/bg.gif)">x</p>', 'p', 'style'],
    ['a remote background written with CSS escapes', '<p style="background:\\75 rl(https://tracker.example/bg.gif)">x</p>', 'p', 'style'],
    ['a remote image set in a style attribute', '<p style="background-image:image-set(\'https://tracker.example/a.png\' 1x)">x</p>', 'p', 'style'],
    ['a picture in another file of the device', '<img src="file:///etc/passwd">', 'img', 'src'],
    ['an event attribute', '<img src="a.jpg" onerror="window.ran = 1">', 'img', 'onerror'],
    ['a remote url() in an attribute other than style', '<img src="a.jpg" width="url(https://tracker.example/w)">', 'img', 'width'],
    ['a class of the app\'s own controls', '<p class="pwl_btn btn_back">x</p>', 'p', 'class'],
    ['an id', '<p id="bottomnav">x</p>', 'p', 'id'],
    ['a data attribute the app\'s handlers read', '<p data-id="1">x</p>', 'p', 'data-id'],
  ])('drops %s', (_name, html, tag, attribute) => {
    const el = parsed(html).querySelector(tag);
    // The element itself must survive, since the rule under test takes away an attribute and not
    // its owner.
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attribute)).toBe(false);
  });

  // Guards against filtering too much. Relative addresses resolve against the document and so
  // share its origin, a `data:` address counts as home, and a style without any address has
  // nothing to refuse. The link to another host passes because `href` on an `a` element is exempt
  // from the origin check: it loads only on a tap.
  it.each([
    ['a relative picture', '<img src="img/logo.png">', 'img', 'src', 'img/logo.png'],
    ['a picture of the data directory', `<img src="${DATA}12/lion.jpg">`, 'img', 'src', `${DATA}12/lion.jpg`],
    ['a picture of the app\'s own origin', `<img src="${HOME}/img/logo.png">`, 'img', 'src', `${HOME}/img/logo.png`],
    ['a relative picture set', '<img srcset="a.jpg 1x, b.jpg 2x">', 'img', 'srcset', 'a.jpg 1x, b.jpg 2x'],
    ['a picture carried in the markup itself', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['a colour in a style attribute', '<p style="color: rgb(200, 0, 0)">x</p>', 'p', 'style', 'color: rgb(200, 0, 0)'],
    ['a relative background in a style attribute', '<p style="background:url(\'img/bg.png\')">x</p>', 'p', 'style', 'background:url(\'img/bg.png\')'],
    ['a link to another host', '<a href="https://example.org/otter">Otter</a>', 'a', 'href', 'https://example.org/otter'],
  ])('keeps %s', (_name, html, tag, attribute, value) => {
    // Compares the exact string: an accepted address is checked in resolved form but left in the
    // markup as written.
    expect(parsed(html).querySelector(tag)?.getAttribute(attribute)).toBe(value);
  });

  it('opens links outside the app without giving the page a handle on the app', () => {
    // The markup's own `target` is not on the attribute list; the hook runs after that filtering
    // and sets its own value, so `_self` cannot win.
    const link = parsed('<p>Mehr zum <a href="https://example.org/otter" target="_self">Otter</a></p>').querySelector('a')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener']);
  });

  it('drops script links', () => {
    // The origin check lets any `href` on a link through, so this case rests on DOMPurify's own
    // test of address schemes. The link element stays, without its address.
    expect(parsed('<a href="javascript:window.ran=1">x</a>').querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('puts the markup into its box and marks the box to hold it', () => {
    const box = document.createElement('div');
    putMarkup(box, '<p>Text</p><script>window.ran = 1</script>');
    expect([box.innerHTML, box.classList.contains(MARKUP_BOX)]).toEqual(['<p>Text</p>', true]);
  });

  // Text is read back from parsed markup, so `&amp;` comes out as `&`. In `3 < 4` the sign is
  // followed by a space and therefore starts no tag; it is written out as an entity and read back
  // as the sign.
  it.each([
    ['markup', '<b>Fett</b> &amp; gut', 'Fett & gut'],
    ['a script, whose code is no text', 'Die <script>window.ran = 1</script>Otter', 'Die Otter'],
    ['plain text with a less-than sign', '3 < 4', '3 < 4'],
    ['a missing text', null, ''],
  ])('turns %s into the text it shows', (_name, html, text) => {
    expect(markupText(html)).toBe(text);
  });

  it('gives the empty text for a missing text and the text of a number', () => {
    // Only null and undefined count as missing; other values go through `String`, so 12 becomes
    // `12`.
    expect([sanitizeHtml(null), sanitizeHtml(undefined), sanitizeHtml(12)]).toEqual(['', '', '12']);
  });
});

describe('escapeHtml: plain text into markup', () => {
  // Put into a text node and into a double-quoted attribute, the parser gives back the text as it
  // was and makes no element of it.
  it.each([
    ['tags', '<b>Fett</b><img src=x onerror=alert(1)>'],
    ['an entity', 'Fish &amp; Chips & more'],
    ['a quote that would end the attribute', 'say "hi" onmouseover="x()"'],
    ['a number', 42],
    ['nothing', null],
  ])('%s', (_name, text) => {
    const box = document.createElement('div');
    // One escaped form serves both places. The ampersand has to be replaced first: `&amp;` in the
    // input becomes `&amp;amp;` and reads back as typed, whereas a later replacement would also
    // alter the entities made for the other signs.
    box.innerHTML = `<span title="${escapeHtml(text)}">${escapeHtml(text)}</span>`;
    const span = box.firstElementChild!;
    // One span, no elements inside it, and `title` as its sole attribute. An unescaped quote would
    // end `title` early and let `onmouseover` in as a second attribute.
    expect([box.children.length, span.children.length, span.attributes.length]).toEqual([1, 0, 1]);
    // The same conversion as in `escapeHtml`: 42 is expected as `42` and null as the empty text.
    expect([span.textContent, span.getAttribute('title')]).toEqual([String(text ?? ''), String(text ?? '')]);
  });
});
