/*
 * Exercises the web audio player against a real audio element whose playback state lives in
 * closure variables, so no sound is loaded or played. Each test builds a player on the element
 * made fresh for it; the player's callbacks append to shared arrays, and the tests compare the
 * whole sequence of statuses, so a repeated or misplaced report fails. The element raises its
 * events as playback would, with the pause event delayed, because the player's handling of late
 * events is a large part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaStatus } from '../types';
import { createWebAudio } from './audio';

/** An audio element whose playback the test drives by raising the element's own events. */
function fakeElement() {
  const el = document.createElement('audio');
  let paused = true;
  let ended = false;
  let duration = NaN;
  let time = 0;
  // Own properties shadow the read-only accessors of the element's prototype, so the player reads
  // these variables instead of real playback state.
  Object.defineProperties(el, {
    paused: { get: () => paused },
    ended: { get: () => ended },
    duration: { get: () => duration },
    currentTime: { get: () => time, set: (v: number) => void (time = v) },
  });
  const raise = (name: string) => el.dispatchEvent(new Event(name));
  el.play = vi.fn(() => {
    paused = false;
    ended = false;
    raise('playing');
    return Promise.resolve();
  });
  // As in browsers, the pause event comes in a later task than the call.
  el.pause = vi.fn(() => {
    // An element that is already paused raises no second event.
    if (paused) return;
    paused = true;
    setTimeout(() => raise('pause'), 0);
  });
  el.load = vi.fn();
  return {
    el,
    setDuration: (d: number) => void (duration = d),
    setTime: (t: number) => void (time = t),
    /** The end of the file as the browser reports it: paused and ended, then "pause" and "ended". */
    end() {
      // Both flags are set before the events, since the player's pause handler reads `ended` to
      // tell the end of the file from a pause.
      paused = true;
      ended = true;
      raise('pause');
      raise('ended');
    },
    raise,
  };
}

let media: ReturnType<typeof fakeElement>;
let statuses: MediaStatus[];
let errors: unknown[];

function player() {
  return createWebAudio(() => media.el).create('http://app/data/1/a.mp3', (s) => statuses.push(s), (e) => errors.push(e));
}

beforeEach(() => {
  media = fakeElement();
  statuses = [];
  errors = [];
});

describe('web audio player', () => {
  const tasks = () => new Promise((r) => setTimeout(r, 5));

  it('reports starting and running on play, paused on pause, and stopped on stop, each once', async () => {
    const p = player();
    p.play({ numberOfLoops: 1 });
    p.pause();
    // The delayed pause event has to arrive before the next play, which clears the player's
    // stopped mark; otherwise 3 would come after the second start.
    await tasks();
    p.play();
    p.stop();
    await tasks();
    // The first play gives 1 and, from the playing event, 2; the late pause event gives 3. After
    // the second 1 and 2, stop reports 4 at once and its own late pause event adds nothing.
    expect(statuses).toEqual([1, 2, 3, 1, 2, 4]);
    expect(media.el.currentTime).toBe(0);
    expect(media.el.loop).toBe(false);
  });

  it('reports stopped, not paused, at the end of the file; a later play starts again', () => {
    const p = player();
    p.play();
    media.end();
    p.play();
    expect(statuses).toEqual([1, 2, 4, 1, 2]);
  });

  it('gives -1 for an unknown duration and for the position of a released player', async () => {
    const p = player();
    expect(p.getDuration()).toBe(-1);
    media.setDuration(Infinity);
    expect(p.getDuration()).toBe(-1);
    media.setDuration(93.5);
    media.setTime(12.25);
    expect([p.getDuration(), await p.getCurrentPosition()]).toEqual([93.5, 12.25]);
    // Seeking takes milliseconds while the element counts seconds: 30000 / 1000 = 30.
    p.seekTo(30_000);
    expect(media.el.currentTime).toBe(30);
    p.release();
    expect([p.getDuration(), await p.getCurrentPosition()]).toEqual([-1, -1]);
  });

  it('says nothing more once released, and drops the file', () => {
    const p = player();
    p.play();
    p.release();
    media.end();
    media.raise('error');
    p.play();
    expect(statuses).toEqual([1, 2]);
    expect(errors).toEqual([]);
    expect(media.el.hasAttribute('src')).toBe(false);
  });

  it('passes a media error on with its details; an aborted play is not one', async () => {
    const p = player();
    (media.el.play as ReturnType<typeof vi.fn>).mockImplementationOnce(() =>
      Promise.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' })),
    );
    p.play();
    // Lets the rejected play reach the player's catch handler before the errors are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([]);
    Object.defineProperty(media.el, 'error', { value: { code: 4, message: 'format not supported' } });
    media.raise('error');
    expect(errors).toEqual([{ code: 4, message: 'format not supported' }]);
  });
});
