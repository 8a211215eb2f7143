// Videos of the content pages play in the page, muted and inline. A tap toggles the tapped
// player's video; the content pager "taps" a video page when it comes up, which starts it.

import { app } from '../app';

function play(video: HTMLVideoElement): void {
  // A video without a playable source rejects; it simply stays still.
  void video.play()?.catch(() => undefined);
}

/** Toggles the video of a video player; personal tours play their videos in the streaming player. */
export function toggleVideo(player: Element): void {
  if (app.personalTour) return;
  const video = player.querySelector('video');
  if (!video) return;
  app.currentVideo = video;
  if (video.paused) play(video);
  else video.pause();
}

/**
 * Marks the player `data-paused` while its video stands still, whoever paused or started it (a
 * tap, the pager, a stop of all media, the end of the film); the style sheet shows a play sign.
 * Bound through the video's own handler properties, so binding again replaces, never adds.
 */
export function showPlayState(player: HTMLElement): void {
  const video = player.querySelector('video');
  if (!video) return;
  const mark = () => (player.dataset.paused = String(video.paused));
  video.onplay = mark;
  video.onpause = mark;
  video.onended = mark;
  mark();
}

/** Pauses the video last toggled and forgets it. */
export function stopVideo(): void {
  const video = app.currentVideo;
  if (video && !video.paused) video.pause();
  app.currentVideo = null;
}
