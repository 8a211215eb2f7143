/*
 * Checks the embedded player service against a fake window whose document holds inert script
 * elements. Loading is tested as a sequence: load adds the script and queues callers, the window's
 * ready callback releases them, and an error event takes the script out so another load can add
 * it. Player creation is tested without loading, since createPlayer looks only at the window's YT
 * object at the time of the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStreamingVideo } from './streamingVideo';

type FakeWindow = Parameters<typeof createWebStreamingVideo>[1] & { YT?: unknown };

let win: FakeWindow;

beforeEach(() => {
  // A page of plain elements standing in for scripts: nothing is fetched, and a load failure is
  // raised by the test itself.
  const head = document.createElement('div');
  // Two scripts are there from the start, so going in before the first one can be told from being
  // appended to the head.
  head.innerHTML = '<x-script src="app.js"></x-script><x-script src="later.js"></x-script>';
  const doc = {
    head,
    body: document.createElement('div'),
    // The requested tag is ignored, so on the service's script src is a plain property and not an
    // attribute.
    createElement: () => document.createElement('x-script'),
    getElementsByTagName: () => head.getElementsByTagName('x-script'),
  };
  win = { document: doc } as unknown as FakeWindow;
});

/**
 * Scripts from the markup carry a src attribute, while the service's has only the property set by
 * addScript, hence the fallback.
 */
const scripts = () => Array.from(win.document.getElementsByTagName('script')).map((s) => s.getAttribute('src') ?? (s as HTMLScriptElement).src);
const ready = () => (win as { onYouTubeIframeAPIReady?: () => void }).onYouTubeIframeAPIReady!();

describe('the streaming video service', () => {
  it('adds its script once, before the first script, and calls every waiting caller once when it is ready', () => {
    const service = createWebStreamingVideo('https://player.invalid/api.js', win);
    const first = vi.fn();
    const second = vi.fn();
    service.load(first);
    service.load(second);
    expect(scripts()).toEqual(['https://player.invalid/api.js', 'app.js', 'later.js']);
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    ready();
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    const third = vi.fn();
    service.load(third);
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(scripts()).toHaveLength(3);
  });

  it('adds the script again after it failed to load', () => {
    const service = createWebStreamingVideo('https://player.invalid/api.js', win);
    service.load(() => undefined);
    // The service's script is at index 0 because it went in before the others.
    win.document.getElementsByTagName('script')[0]!.dispatchEvent(new Event('error'));
    expect(scripts()).toEqual(['app.js', 'later.js']);
    const later = vi.fn();
    service.load(later);
    expect(scripts()[0]).toBe('https://player.invalid/api.js');
    // The caller from the failed attempt is still queued, so this releases it together with the
    // later one.
    ready();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('creates the player with the video id as data, titles its frame, and stops it', () => {
    const made: unknown[] = [];
    const stop = vi.fn();
    const frame = document.createElement('iframe');
    win.YT = {
      Player: class {
        stopVideo = stop;
        getIframe = () => frame;
        constructor(id: string, options: unknown) {
          made.push([id, options]);
        }
      },
    };
    const service = createWebStreamingVideo('x.js', win);
    // Quotes and a tag in the id would break out if it were pasted into markup; the player must
    // receive the string unchanged.
    const hostile = '"><img src=x onerror=alert(1)>';
    const player = service.createPlayer('player', {
      width: 358, height: 201, videoId: hostile, title: 'Videoplayer', onPlayerReady: () => undefined, onPlayerStateChange: () => undefined,
    });
    expect(made).toEqual([['player', expect.objectContaining({ width: 358, height: 201, videoId: hostile })]]);
    expect(frame.title).toBe('Videoplayer');
    player.stopVideo!();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('without the service loaded, a player is nothing and stopping it does nothing', () => {
    const player = createWebStreamingVideo('x.js', win).createPlayer('player', {
      width: 1, height: 1, videoId: 'abcdefghijk', title: 'Video player', onPlayerReady: () => undefined, onPlayerStateChange: () => undefined,
    });
    expect(player.stopVideo).toBeUndefined();
  });
});
