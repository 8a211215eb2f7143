// Audio pages play through the native audio player, never through the page's audio element (that
// one only tells the page the file's duration). One player and one position timer at most: the
// timer moves the page's slider and writes its time text every 400 ms.

import { app, platform } from '../../app';
import type { MediaPlayer, MediaStatus } from '../../platform/types';
import { getFormatedTime } from './time';
import { PAUSE_ICON, PLAY_ICON } from '../../ui/mediaIcons';

const TIMER_MS = 400;

/** The play button whose player is loaded (or being resolved); its page holds slider and time text. */
let playingButton: HTMLElement | null = null;
/** Counts file resolutions; a stop of all media makes the one under way come to nothing. */
let resolution = 0;
let resolving = false;
/** Sliders the visitor is holding: the timer leaves them alone. */
const held = new WeakSet<HTMLInputElement>();

function loadedPlayer(): MediaPlayer | null {
  return app.currentMedia;
}

function setIcon(button: HTMLElement | null, icon: string): void {
  if (!button) return;
  const img = button instanceof HTMLImageElement ? button : button.querySelector('img');
  if (img) img.src = icon;
}

function controlsOf(button: HTMLElement | null): { slider: HTMLInputElement | null; timer: HTMLElement | null } {
  const player = button?.closest('.audio_player');
  return {
    slider: player?.querySelector<HTMLInputElement>('.audio_slider') ?? null,
    timer: player?.querySelector<HTMLElement>('.audio_timer') ?? null,
  };
}

function clearTimer(): void {
  if (app.mediaTimer !== null) clearInterval(app.mediaTimer);
  app.mediaTimer = null;
}

function tick(): void {
  const player = loadedPlayer();
  if (!player) return;
  const button = playingButton;
  void player.getCurrentPosition().then(
    (position) => {
      // The answer may come after the player was stopped, or after another file began.
      if (position < 0 || loadedPlayer() !== player) return;
      const duration = player.getDuration();
      const { slider, timer } = controlsOf(button);
      if (duration > 0) {
        if (slider && !held.has(slider)) slider.value = String((100 * position) / duration);
        if (timer) timer.textContent = getFormatedTime(position) + ' / ' + getFormatedTime(duration);
      } else if (timer) {
        // The player does not know the duration yet: the position alone.
        timer.textContent = getFormatedTime(position);
      }
    },
    () => undefined,
  );
}

function startTimer(): void {
  clearTimer();
  app.mediaTimer = setInterval(tick, TIMER_MS);
}

function onStatus(player: MediaPlayer, button: HTMLElement, status: MediaStatus): void {
  // A released player says nothing more; its stop (4) comes while it is still the loaded one.
  if (loadedPlayer() !== player) return;
  app.currentMediaStatus = status;
  if (status === 4) setIcon(button, PLAY_ICON);
}

function onError(details: unknown): void {
  void platform.dialogs.alert('Media Error').then(() =>
    platform.dialogs.alert(typeof details === 'string' ? details : JSON.stringify(details)),
  );
}

/** The native player's address of the page's audio file, or null when the file system has no such file. */
async function resolveFile(address: string): Promise<string | null> {
  const files = platform.files;
  if (!address) return null;
  const path = files.dataPath(address);
  if (!path || path.endsWith('/')) return null;
  try {
    return (await files.exists(path)) ? files.dataUrl(path) : null;
  } catch {
    return null;
  }
}

function audioAddress(button: HTMLElement): string {
  const audio = button.closest('.audio_player')?.querySelector('audio');
  // The address as the page builder wrote it (the data directory followed by the media path).
  return audio?.querySelector('source')?.getAttribute('src') ?? audio?.getAttribute('src') ?? '';
}

/** Starts, pauses or resumes the audio of the page whose play button was tapped. */
export function playAudio(button: HTMLElement): void {
  const player = loadedPlayer();
  if (player) {
    if (app.currentMediaStatus === 2) {
      player.pause();
      setIcon(button, PLAY_ICON);
    } else {
      player.play();
      setIcon(button, PAUSE_ICON);
    }
    return;
  }
  // A second tap while the file of the first is still being resolved would make a second player.
  if (resolving) return;
  resolving = true;
  const mine = ++resolution;
  playingButton = button;
  setIcon(button, PAUSE_ICON);
  startTimer();
  void resolveFile(audioAddress(button)).then((internal) => {
    if (mine !== resolution) return;
    resolving = false;
    const audio = platform.audio;
    if (!internal) {
      // Nothing plays; the next tap tries again. The timer of this tap has nothing to follow.
      clearTimer();
      return;
    }
    let made: MediaPlayer | null = null;
    made = audio.create(internal, (status) => made && onStatus(made, button, status), onError);
    app.currentMedia = made;
    made.play({ numberOfLoops: 1, playAudioWhenScreenIsLocked: true });
  });
}

/** Stops and releases the loaded player, ends its timer and any file resolution under way. */
export function stopAudio(): void {
  resolution++;
  resolving = false;
  const player = loadedPlayer();
  if (player) {
    if (app.currentMediaStatus === 2) player.stop();
    player.release();
    app.currentMedia = null;
  }
  clearTimer();
  playingButton = null;
}

/**
 * The audio page's slider: while the visitor holds it the timer does not move it; a move by the
 * visitor seeks the loaded player (values the timer sets raise no events, so they never seek).
 */
export function bindSeekSlider(slider: HTMLInputElement): void {
  const hold = (): void => void held.add(slider);
  const letGo = (): void => void held.delete(slider);
  slider.addEventListener('pointerdown', hold);
  slider.addEventListener('touchstart', hold, { passive: true });
  slider.addEventListener('input', hold);
  slider.addEventListener('change', () => {
    letGo();
    const player = loadedPlayer();
    if (!player) return;
    player.seekTo((Number(slider.value) / 100) * player.getDuration() * 1000);
  });
  slider.addEventListener('pointerup', letGo);
  slider.addEventListener('touchend', letGo);
  slider.addEventListener('pointercancel', letGo);
}
