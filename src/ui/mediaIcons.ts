// The play and pause pictures of every audio control, on content pages and in dialogs alike.
export const PLAY_ICON = 'img/audio_player_play.png';
export const PAUSE_ICON = 'img/audio_player_pause.png';
