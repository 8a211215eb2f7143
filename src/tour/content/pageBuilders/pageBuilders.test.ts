/*
 * Builds pages through `model`, as installed by `installContent`, and checks the resulting DOM:
 * inline styles, classes, data attributes and sources. The builders clone templates out of the
 * document, so a fresh frame is loaded and the methods are attached before each test. Fixtures
 * share screen id 17 and tour 7, which is why those numbers return in expected ids and paths.
 * Links are tested by real clicks, with the opener or `window.open` replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model, platform } from '../../../app';
import { Screen, SpecialItem, Tour } from '../../../data/custom_classes';
import { createMemoryFileStore } from '../../../platform/fake/files';
import { loadFrame } from '../../../shell/testSupport/testFrame';
import { installTheming } from '../../index';
import { installContent } from '../index';
import { linkify } from '../linkify';
import { openLinkOutside } from '../../../platform/web/links';


// The frame comes first because `cloneTemplate` throws when a template is not in the document.
// Restoring mocks undoes the `window.open` spies but not the plain assignments to
// `platform.openLink`, so a test that clicks links sets its own opener.
beforeEach(() => {
  vi.restoreAllMocks();
  const frame = loadFrame();
  frame.platform.files = createMemoryFileStore();
  installTheming();
  installContent();
  // `asPage` reads the colour from `app.currentTour` while a page is being built, so the tour must
  // be in place before any builder runs.
  const tour = new Tour(7);
  tour.color = 'green';
  app.currentTour = tour;
  // `fillWindow` copies the window size at build time; these fixed values give the 360px and 640px
  // expected of the image page.
  Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true });
});

/**
 * `fields` is applied last and wins over the defaults. `Object.assign` also copies keys whose
 * value is undefined, so a test can pass a text that is really missing.
 */
function screen(type: Screen['type'], fields: Partial<Screen>): Screen {
  return Object.assign(new Screen(type), { id: 17, title: 'Title' }, fields);
}

/**
 * The arrow functions look the builder up on `model` when called, by which time `beforeEach` has
 * attached it.
 */
const build = {
  i: (s: Screen) => model.getImageScreen(s, false),
  v: (s: Screen) => model.getVideoScreen(s, false),
  s: (s: Screen) => model.getSpecialScreen(s),
  a: (s: Screen) => model.getAudioScreen(s, false),
} as const;

const block = (page: HTMLElement, which: 'pre' | 'post') => page.querySelector<HTMLElement>(`.${which}text_block`)!;
/**
 * Looks at the inline style only; a block hidden by a class or the style sheet would count as
 * shown.
 */
const hidden = (el: HTMLElement) => el.style.display === 'none';
/**
 * Reads the store at call time, so the address comes from the store of the running test.
 */
const url = (path: string) => platform.files!.dataUrl(path);

describe('the pre- and post-text rule', () => {
  // The rows tell an empty text from a missing one. On an image page '' and undefined both hide
  // the block, by different branches of `applyTextRule`. A video page leaves the block of a
  // missing text showing but empty. The audio builder turns a missing pre-text into '', which
  // hides it, and writes its post-text without the rule, so that block stays visible.
  it.each([
    // kind, pre-text, post-text, pre hidden, post hidden
    ['i', 'Look', 'Below', false, false],
    ['i', '<br>', '<br>', true, true],
    ['i', '', undefined, true, true],
    ['s', '<br>', '<br>', true, true],
    ['s', undefined, 'Below', true, false],
    ['v', '<br>', '<br>', true, true],
    ['v', undefined, undefined, false, false],
    // An audio page hides a "<br>" pre-text but writes a "<br>" post-text.
    ['a', '<br>', '<br>', true, false],
    ['a', undefined, undefined, true, false],
  ] as const)('%s page, pre %j, post %j', (kind, pre, post, preHidden, postHidden) => {
    const page = build[kind](screen(kind, { pre_text: pre, post_text: post, images: [] }));
    expect([hidden(block(page, 'pre')), hidden(block(page, 'post'))]).toEqual([preHidden, postHidden]);
  });

  it('writes a text into the highlight span', () => {
    const page = build.i(screen('i', { pre_text: 'Hi <b>there</b>' }));
    expect(block(page, 'pre').querySelector('span')!.innerHTML).toBe('Hi <b>there</b>');
  });
});

describe('image page', () => {
  it('covers the full-window content box with the picture; no tour colour, header hidden', () => {
    const page = build.i(screen('i', { image_path: '7/lion.jpg' }));
    const box = page.querySelector<HTMLElement>('.tour_preview_content')!;
    expect([box.style.width, box.style.height]).toEqual(['360px', '640px']);
    expect(box.style.backgroundImage).toContain(url('7/lion.jpg'));
    expect(box.style.backgroundSize).toBe('cover');
    expect(box.style.background).not.toContain('#');
    expect(hidden(page.querySelector('.screen_header')!)).toBe(true);
    // `cloneTemplate` removes the template's id, and an element without an id attribute reads as
    // ''.
    expect([page.classList.contains('item'), page.id]).toEqual([true, '']);
  });

  // `pictureUrl` takes a trailing slash for a folder and returns null, so '7/' ends as the
  // background image 'none' while the texts are handled as usual.
  it('a path ending with "/" shows the page without picture but with its texts', () => {
    const page = build.i(screen('i', { image_path: '7/', pre_text: 'Text' }));
    expect(page.querySelector<HTMLElement>('.tour_preview_content')!.style.backgroundImage).toBe('none');
    expect(block(page, 'pre').textContent).toBe('Text');
  });
});

describe('text page', () => {
  it('carries the tour colour and makes its links open outside the app', () => {
    // The web opener is used here, so the click runs all the way from the link's listener to
    // `window.open`, which is stubbed to keep the test from opening a window.
    platform.openLink = openLinkOutside;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const page = model.getTextScreen(screen('t', { text: '<p>See <a href="https://example.org/otter">otters</a></p>' }), false);
    const box = page.querySelector<HTMLElement>('.tour_preview_content')!;
    // Accepts hex or rgb notation, because DOM implementations differ in how they write a colour
    // back.
    expect(box.style.background).toMatch(/#|rgb/);
    const link = page.querySelector('a')!;
    expect(link.className).toBe('in_text_link');
    // `cancelable` is required: on an event without it `preventDefault` does nothing and
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/otter', '_blank', 'noopener');
  });

  it('marks the tables of a personal tour', () => {
    app.personalTour = true;
    const page = model.getTextScreen(screen('t', { text: '<table><tr><td>a</td></tr></table>' }), false);
    expect(page.querySelector('table')!.classList.contains('object_table')).toBe(true);
  });
});

describe('linkify', () => {
  it('opens only links that lead outside the app', () => {
    platform.openLink = openLinkOutside;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Of the three links only mailto: has a protocol in the `OUTSIDE` set. The other two must end
    // without a call, whether their href was removed or their protocol refused.
    const el = linkify('<a href="javascript:alert(1)">x</a><a href="data:text/html,hi">y</a><a href="mailto:z@example.org">z</a>');
    el.querySelectorAll('a').forEach((a) => a.click());
    expect(open.mock.calls.map((c) => c[0])).toEqual(['mailto:z@example.org']);
  });

  it('uses the platform\'s link opener when there is one', () => {
    const openLink = vi.fn();
    platform.openLink = openLink;
    linkify('<a href="https://example.org/a">a</a>').querySelector('a')!.click();
    expect(openLink).toHaveBeenCalledWith('https://example.org/a');
  });
});

describe('audio page', () => {
  it('points its audio element at the file, shows the picture in its link, and writes transcript and caption', () => {
    const page = build.a(
      screen('a', { audio_path: '7/talk.mp3', image_path: '7/lion.jpg', transcript: 'Hello', bildunterschrift: 'Lion' }),
    );
    const sources = page.querySelectorAll('audio source');
    // One entry is expected because `setUpAudio` removes the sources the template brought before
    // it adds its own.
    expect(Array.from(sources).map((s) => s.getAttribute('src'))).toEqual([url('7/talk.mp3')]);
    expect(page.querySelector('img.preview_content_image')!.getAttribute('src')).toBe(url('7/lion.jpg'));
    expect(page.querySelector('.fancybox')!.getAttribute('href')).toBe(url('7/lion.jpg'));
    expect([page.querySelector('.transkription')!.textContent, page.querySelector('.bildunterschrift')!.textContent]).toEqual([
      'Hello',
      'Lion',
    ]);
    const slider = page.querySelector<HTMLInputElement>('.audio_slider')!;
    expect([slider.min, slider.max, slider.value]).toEqual(['0', '100', '0']);
  });

  it('writes the duration into the time text once the element learns it', () => {
    const page = build.a(screen('a', { audio_path: '7/talk.mp3' }));
    const audio = page.querySelector('audio')!;
    // `duration` is a read-only getter on the media prototype, so an own property is defined over
    // it. The dispatched event then runs the listener at once: 200.4 s is 3 minutes and 20 whole
    // seconds, hence 03:20.
    Object.defineProperty(audio, 'duration', { value: 200.4 });
    audio.dispatchEvent(new Event('durationchange'));
    expect(page.querySelector('.audio_timer')!.textContent).toBe('03:20');
  });

  it('hides the picture when there is none', () => {
    const page = build.a(screen('a', { image_path: null }));
    expect(hidden(page.querySelector('.preview_content_image')!)).toBe(true);
  });
});

describe('video page', () => {
  it('gives a file one mp4 source that shows the frame at 0.1 s', () => {
    const page = build.v(screen('v', { video_path: '7/film.mp4' }));
    const sources = Array.from(page.querySelectorAll('video source'));
    // Compares the attribute, not the `src` property, which would be resolved against the page's
    // address.
    expect(sources.map((s) => [s.getAttribute('type'), s.getAttribute('src')])).toEqual([['video/mp4', url('7/film.mp4') + '#t=0.1']]);
  });

  it('keeps a web address for the streaming player and adds no source', () => {
    const page = build.v(screen('v', { video_path: 'https://youtu.be/dQw4w9WgXcQ' }));
    expect(page.querySelectorAll('video source')).toHaveLength(0);
    expect(page.querySelector<HTMLElement>('.video_player')!.dataset.url).toBe('https://youtu.be/dQw4w9WgXcQ');
  });
});

describe('dialog variant', () => {
  it.each([
    ['t', 'getTextScreen'],
    ['i', 'getImageScreen'],
    ['a', 'getAudioScreen'],
    ['v', 'getVideoScreen'],
  ] as const)('%s: a copy of the sub-screen dialog named by type and id, holding the page without class item', (type, builder) => {
    const dialog = model[builder](screen(type, {}), true);
    // The id joins type and screen id, for example modal_screen_dialog-t17, so dialogs of
    // different screens do not collide.
    expect(dialog.id).toBe(`modal_screen_dialog-${type}17`);
    const page = dialog.querySelector('.modal-body')!.firstElementChild!;
    expect([page.classList.contains('item'), dialog.classList.contains('item')]).toEqual([false, false]);
    // The copy lost the template's id before it got its own, so the document still has exactly one
    // element with the plain id.
    expect(document.querySelectorAll('#modal_screen_dialog')).toHaveLength(1);
  });
});

describe('quiz page', () => {
  function quiz(fields: Partial<Screen>): Screen {
    const s = screen('s', { specialtype: 3, ...fields });
    return s;
  }
  // `info` carries the code that decides an item's role: 'q' the question, 'a-12' a wrong answer
  // with response id 12, 'ar-7' a right one with response id 7.
  const item = (value: string, info: string) => Object.assign(new SpecialItem(), { value, info });

  it('one button per answer with its right flag, response id and screen id; the question in the answer panel', () => {
    const page = model.getSpecialScreen(
      quiz({ texts: [item('Which?', 'q'), item('Two', 'a-12'), item('Many', 'ar-7'), item('Note', 'x')] }),
    );
    const buttons = Array.from(page.querySelectorAll<HTMLElement>('.answer_block .pwl_btn'));
    // Keyed by label because the answers are shuffled and the button order is not predictable. The
    // item coded 'x' must not appear at all.
    const byLabel = Object.fromEntries(buttons.map((b) => [b.textContent, { ...b.dataset }]));
    expect(byLabel).toEqual({
      Two: { right: '-', response_id: '12', screen_id: '17' },
      Many: { right: 'r', response_id: '7', screen_id: '17' },
    });
    const question = page.querySelector('.quiz_overlay .question_box')!;
    expect([question.textContent, question.querySelector('.question_mark')]).toEqual(['Which?', null]);
  });

  // The same flag makes the other four builders return a dialog without class `item`; here it has
  // no such effect.
  it('is a page even when asked for a dialog', () => {
    expect(model.getSpecialScreen(quiz({}), true).classList.contains('item')).toBe(true);
  });

  it.each([
    ['7/clip.mov', false],
    ['7/clip.mp4', false],
    ['7/quiz.jpg', true],
  ])('a first image %s: video player hidden %s', (value, playerHidden) => {
    const page = model.getSpecialScreen(quiz({ images: [item(value, 'i')] }));
    const player = page.querySelector<HTMLElement>('.video_player')!;
    expect(hidden(player)).toBe(playerHidden);
    const source = player.querySelector('source');
    if (playerHidden) {
      expect(source).toBeNull();
      expect(page.querySelector<HTMLElement>('.tour_preview_content')!.style.backgroundImage).toContain(url(value));
    } else {
      // The .mov clip is expected with type video/mp4 as well, the type `setVideoSource` writes
      // whatever the file extension.
      expect([source!.getAttribute('type'), source!.getAttribute('src')]).toEqual(['video/mp4', url(value) + '#t=0.1']);
    }
  });

  it('moves the answer block clear of a shown post-text', () => {
    const withPost = model.getSpecialScreen(quiz({ post_text: 'Think!' }));
    const without = model.getSpecialScreen(quiz({ post_text: '' }));
    expect(withPost.querySelector<HTMLElement>('.answer_block')!.style.bottom).toBe('197px');
    // An empty post-text leaves the inline `bottom` unset, so the position is left to the style
    // sheet.
    expect(without.querySelector<HTMLElement>('.answer_block')!.style.bottom).toBe('');
  });

  it('shuffles the answers in place, so builds differ in order while the codes still decide', () => {
    // Only 'c' has the code of a right answer, so the flag can be followed through every order.
    const texts = ['a', 'b', 'c', 'd', 'e', 'f'].map((v) => item(v, v === 'c' ? 'ar-3' : 'a-1'));
    const s = quiz({ texts });
    // Six answers have 720 possible orders, so 20 shuffled builds that all agree are practically
    // impossible.
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const page = model.getSpecialScreen(s);
      const labels = Array.from(page.querySelectorAll('.answer_block .pwl_btn')).map((b) => b.textContent).join('');
      // The labels are compared with `s.texts` after the build, because the builder reorders the
      // screen's own array; the next round starts from that order.
      expect(labels).toBe(s.texts.map((t) => t.value).join(''));
      orders.add(labels);
      expect(page.querySelector('[data-right="r"]')!.textContent).toBe('c');
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('leaves every item that is not an answer in its place', () => {
    // Answers stand at positions 1, 3 and 5, between other items at 0, 2 and 4, so a shuffle of
    // the whole array would soon move one of the fixed ones.
    const texts = [item('first', 'c-1'), item('x', 'a-1'), item('Which?', 'q'), item('y', 'ar-2'), item('last', 'c-2'), item('z', 'a-3')];
    const s = quiz({ texts });
    for (let i = 0; i < 10; i++) {
      model.getSpecialScreen(s);
      expect([0, 2, 4].map((p) => s.texts[p]!.value)).toEqual(['first', 'Which?', 'last']);
      // Sorting the mapped copy leaves `s.texts` alone and shows that no item was lost or doubled.
      // 'Which?' comes first because capitals sort before small letters.
      expect(s.texts.map((t) => t.value).sort()).toEqual(['Which?', 'first', 'last', 'x', 'y', 'z']);
    }
  });
});
