// The streaming video service's embedded player for the page: its script is added once, before the
// page's first script; the script calls the page's global `onYouTubeIframeAPIReady` when it is
// ready, and every caller waiting until then (also while the script still loads) is called once.

import type { StreamingPlayer, StreamingPlayerOptions, StreamingVideoService } from '../types';

interface PlayerApi {
  Player: new (
    elementId: string,
    options: {
      width: number;
      height: number;
      videoId: string;
      events: { onReady(): void; onStateChange(): void };
    },
  ) => { stopVideo?(): void; getIframe?(): HTMLIFrameElement | null };
}

type ServiceWindow = Window & { YT?: Partial<PlayerApi>; onYouTubeIframeAPIReady?: () => void };

export function createWebStreamingVideo(scriptUrl: string, win: ServiceWindow = window): StreamingVideoService {
  let ready = false;
  let script: HTMLScriptElement | null = null;
  const waiting: Array<() => void> = [];

  const flush = () => {
    ready = true;
    for (const run of waiting.splice(0)) run();
  };

  function addScript(): void {
    const doc = win.document;
    const el = doc.createElement('script');
    el.src = scriptUrl;
    // A script that cannot load is removed, so that a later call tries again.
    el.addEventListener('error', () => {
      el.remove();
      if (script === el) script = null;
    });
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(el, first);
    else doc.head.appendChild(el);
    script = el;
  }

  return {
    load(onReady: () => void): void {
      if (ready) {
        onReady();
        return;
      }
      waiting.push(onReady);
      win.onYouTubeIframeAPIReady = flush;
      if (!script) addScript();
    },

    createPlayer(elementId: string, options: StreamingPlayerOptions): StreamingPlayer {
      const Player = win.YT?.Player;
      if (!Player) return {};
      // Everything goes to the service as data; nothing of it becomes markup here.
      const player = new Player(elementId, {
        width: options.width,
        height: options.height,
        videoId: options.videoId,
        events: { onReady: options.onPlayerReady, onStateChange: options.onPlayerStateChange },
      });
      // The service's frame has no title of its own; a screen reader would name it by its address.
      const frame = typeof player.getIframe === 'function' ? player.getIframe() : null;
      if (frame) frame.title = options.title;
      return {
        stopVideo: () => {
          if (typeof player.stopVideo === 'function') player.stopVideo();
        },
      };
    },
  };
}
