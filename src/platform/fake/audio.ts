// A native audio player for unit tests: it plays nothing, records every call and lets the test
// move its position, finish the file or raise an error.

import type { AudioService, MediaPlayer, MediaStatus, PlayOptions } from '../types';

export interface FakeMediaPlayer extends MediaPlayer {
  readonly src: string;
  readonly calls: string[];
  readonly playOptions: Array<PlayOptions | undefined>;
  status: MediaStatus;
  /** Seconds; -1 while the "player" has no position. */
  position: number;
  /** Seconds; -1 until known. */
  duration: number;
  released: boolean;
  /** A position query that fails: the answer never comes. */
  positionFails: boolean;
  /** The end of the file: status 4. */
  finish(): void;
  fail(details: unknown): void;
}

export interface FakeAudio extends AudioService {
  readonly players: FakeMediaPlayer[];
  last(): FakeMediaPlayer | undefined;
}

export function createFakeAudio(defaults: { duration?: number } = {}): FakeAudio {
  const players: FakeMediaPlayer[] = [];
  return {
    players,
    last: () => players[players.length - 1],
    create(src, onStatus, onError) {
      const report = (s: MediaStatus): void => {
        if (p.released) return;
        p.status = s;
        onStatus(s);
      };
      const p: FakeMediaPlayer = {
        src,
        calls: [],
        playOptions: [],
        status: 0,
        position: 0,
        duration: defaults.duration ?? 120,
        released: false,
        positionFails: false,
        play(options) {
          p.calls.push('play');
          p.playOptions.push(options);
          report(2);
        },
        pause() {
          p.calls.push('pause');
          report(3);
        },
        stop() {
          p.calls.push('stop');
          p.position = 0;
          report(4);
        },
        release() {
          p.calls.push('release');
          p.released = true;
        },
        seekTo(ms) {
          p.calls.push(`seekTo ${ms}`);
          p.position = ms / 1000;
        },
        getCurrentPosition() {
          if (p.positionFails) return new Promise<number>(() => undefined);
          return Promise.resolve(p.released ? -1 : p.position);
        },
        getDuration: () => p.duration,
        finish() {
          p.position = p.duration;
          report(4);
        },
        fail(details) {
          onError?.(details);
        },
      };
      players.push(p);
      return p;
    },
  };
}
