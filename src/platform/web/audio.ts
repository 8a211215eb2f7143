// The native audio player in the browser: one HTMLAudioElement per player, reporting the player
// statuses 1 starting, 2 running, 3 paused and 4 stopped (also at the end of the file).

import type { AudioService, MediaPlayer, MediaStatus } from '../types';

interface AudioErrorDetails {
  code: number;
  message: string;
}

function errorOf(audio: HTMLAudioElement, cause?: unknown): AudioErrorDetails {
  if (audio.error) return { code: audio.error.code, message: audio.error.message || 'media error ' + audio.error.code };
  const message = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause ?? 'media error');
  return { code: 0, message };
}

export function createWebAudio(makeElement: () => HTMLAudioElement = () => new Audio()): AudioService {
  return {
    create(src, onStatus, onError) {
      const audio = makeElement();
      audio.preload = 'auto';
      audio.loop = false;
      let status: MediaStatus = 0;
      let released = false;
      // A stop pauses the element too; its pause event, which comes later, must not report
      // "paused" after "stopped".
      let stopped = false;

      const report = (next: MediaStatus): void => {
        if (released || next === status) return;
        status = next;
        onStatus(next);
      };
      const fail = (cause?: unknown): void => {
        if (!released) onError?.(errorOf(audio, cause));
      };

      const listeners: Array<[string, () => void]> = [
        ['playing', () => report(2)],
        ['pause', () => {
          if (!stopped && !audio.ended) report(3);
        }],
        ['ended', () => report(4)],
        ['error', () => fail()],
      ];
      for (const [name, fn] of listeners) audio.addEventListener(name, fn);
      audio.src = src;

      const player: MediaPlayer = {
        play() {
          if (released) return;
          audio.loop = false;
          stopped = false;
          report(1);
          const started = audio.play();
          // A pause or stop right after play rejects the promise with AbortError: not a failure.
          started?.catch((e: unknown) => {
            if (e instanceof Error && e.name === 'AbortError') return;
            fail(e);
          });
        },
        pause() {
          if (!released) audio.pause();
        },
        stop() {
          if (released) return;
          stopped = true;
          audio.pause();
          try {
            audio.currentTime = 0;
          } catch {
            /* nothing loaded yet */
          }
          report(4);
        },
        release() {
          if (released) return;
          released = true;
          for (const [name, fn] of listeners) audio.removeEventListener(name, fn);
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
        seekTo(ms) {
          if (released || !Number.isFinite(ms)) return;
          try {
            audio.currentTime = Math.max(0, ms / 1000);
          } catch {
            /* not seekable yet */
          }
        },
        getCurrentPosition() {
          return Promise.resolve(released ? -1 : audio.currentTime);
        },
        getDuration() {
          const d = audio.duration;
          return !released && Number.isFinite(d) && d > 0 ? d : -1;
        },
      };
      return player;
    },
  };
}
