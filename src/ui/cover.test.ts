/*
 * Checks which siblings of a layer become inert as layers come and go. One watcher on the body
 * serves the whole run, while the markup below it is written anew before each test. A test changes
 * a layer's style or class, waits a microtask for the observer, then reads the ids of the inert
 * children.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { watchCovers } from './cover';
import { hide, show } from './dom';

const el = (id: string) => document.getElementById(id)!;
/** The children of the entrance screen that the keyboard cannot reach now. */
const unreachable = () => Array.from(el('eingang').children, (c) => c.id).filter((id) => el(id).inert);
/** Layer changes are followed once the change has happened, whoever made it. */
const followed = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Does nothing until the watcher is running, so the final call is valid even if the setup failed.
 */
let stop: () => void = () => undefined;

beforeAll(() => {
  stop = watchCovers(document.body);
});
afterAll(() => stop());

beforeEach(() => {
  document.body.innerHTML = `
    <div id="eingang">
      <h2 id="heading">Eingang</h2>
      <div id="buttons"><button>Haupteingang</button></div>
      <div id="dim" class="quiz_blacker" style="display:none"></div>
      <div id="panel" class="quiz_overlay last_page_overlay" style="display:none"><button>Los</button></div>
    </div>`;
});

describe('what a dim layer or a panel covers', () => {
  it.each([
    ['the dim layer', ['dim']],
    ['the panel', ['panel']],
    ['both', ['dim', 'panel']],
  ])('is out of reach while %s stands, back once it goes', async (_, layers) => {
    layers.forEach((id) => show(el(id)));
    // The layer change queued the observer's callback before this microtask, so the siblings are
    // in line by now.
    await followed();
    expect(unreachable()).toEqual(['heading', 'buttons']);
    layers.forEach((id) => hide(el(id)));
    await followed();
    expect(unreachable()).toEqual([]);
  });

  it('stays out of reach until the last layer goes; a panel sliding out no longer covers', async () => {
    show(el('dim'));
    show(el('panel'));
    await followed();
    hide(el('dim'));
    await followed();
    expect(unreachable()).toEqual(['heading', 'buttons']);
    // The panel is still displayed; the class alone ends its cover.
    el('panel').classList.add('nav_quiz_out');
    await followed();
    expect(unreachable()).toEqual([]);
  });

  it('leaves in reach what is set above the layers', async () => {
    // The layers' styles set anew show them.
    el('dim').style.cssText = 'position: absolute; z-index: 30';
    el('panel').style.cssText = 'position: absolute; z-index: 31';
    // The top layer is at 31: 32 lies above it and stays in reach, while the heading's equal 31
    // counts as covered.
    el('buttons').style.cssText = 'position: absolute; z-index: 32';
    el('heading').style.cssText = 'position: relative; z-index: 31';
    await followed();
    expect(unreachable()).toEqual(['heading']);
  });

  it('leaves an inert set by others as it was', async () => {
    // Already inert when the layer comes, so it is not noted as the cover's own and is not given
    // back.
    el('buttons').inert = true;
    show(el('dim'));
    await followed();
    hide(el('dim'));
    await followed();
    expect(unreachable()).toEqual(['buttons']);
  });
});
