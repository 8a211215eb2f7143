// Videos of personal tours are web addresses of a streaming service, played in its embedded
// player, whose script the platform's service loads on the first personal tour's content pager.

import { app, platform } from '../../app';
import type { StreamingPlayer } from '../../platform/types';
import { t } from '../../ui/lookup';

const SHORT_LINK_HOST = 'youtu.be';
const ID_LENGTH = 11;
const ASPECT = 854 / 480;

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Greedy `^.*` makes the last marker of the address count.
const ID_PATTERN = new RegExp(
  '^.*(?:' + [escapeRe(SHORT_LINK_HOST + '/'), 'v/', '/u/\\w/', 'embed/', 'watch\\?'].join('|') + ')\\??v?=?([^#&?]*)',
);

/** The video id (11 characters) in a web address of the service, or false. */
export function youtube_parser(url: string): string | false {
  const match = ID_PATTERN.exec(String(url ?? ''));
  const id = match?.[1];
  return id !== undefined && id.length === ID_LENGTH ? id : false;
}

function streamingPlayer(): StreamingPlayer | null {
  return app.youtTubePlayer;
}

/** Puts the streaming player into the first video player of the station's pages. */
export function findYouTubeVideo(): void {
  const service = platform.streamingVideo;
  const players = Array.from(document.querySelectorAll<HTMLElement>('#contentpager .video_player'));
  if (players.length === 0) return;
  const address = document.querySelector<HTMLElement>('#contentpager .video_player[data-url]')?.dataset.url ?? '';
  const videoId = youtube_parser(address);
  const width = window.innerWidth - 32;
  const height = width / ASPECT;
  // Every video player of the station gives way to a placeholder; the service fills the first. The
  // page then stacks its texts and the player instead of laying the texts over a window-wide film.
  for (const p of players) {
    p.innerHTML = '<div id="player"></div>';
    p.closest('.tour_preview_content')?.classList.add('streaming');
  }
  // An address without a video id leaves the placeholders empty.
  if (videoId === false) return;
  app.youtTubePlayer = service.createPlayer('player', {
    width,
    height,
    videoId,
    title: t('video_player'),
    onPlayerReady: () => undefined,
    onPlayerStateChange: () => undefined,
  });
}

/** The player is gone with the pages that held it. */
export function dropStreamingPlayer(): void {
  app.youtTubePlayer = null;
}

/** Set up by the content pager of a personal tour: the service's script first, then the player. */
export function setUpStreamingPlayer(): void {
  platform.streamingVideo.load(() => app.findYouTubeVideo());
}

export function stopStreamingVideo(): void {
  const player = streamingPlayer();
  if (player && typeof player.stopVideo === 'function') player.stopVideo();
}
