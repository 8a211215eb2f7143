// Media playback: the native audio player of the audio pages, the in-page videos, and the one
// stop of all media that every change of page and screen runs.

import { attach, type HubMethodsOf } from '../../app';
import { playAudio, stopAudio } from './audio';
import { getFormatedTime } from './time';
import { stopVideo } from '../../ui/video';
import { dropStreamingPlayer, findYouTubeVideo, stopStreamingVideo, youtube_parser } from './streamingPlayer';

/** Stops everything that plays: the streaming video, the audio player, the current video. */
function checkAudioPlaying(): void {
  stopStreamingVideo();
  stopAudio();
  stopVideo();
}

export function installMedia(): void {
  attach({
    app: { checkAudioPlaying, playAudio, findYouTubeVideo, youtube_parser, dropStreamingPlayer },
    model: { getFormatedTime },
  } satisfies HubMethodsOf<'tour/media'>);
}
