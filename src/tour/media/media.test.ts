/*
 * Tests media playback from its small helpers, the time text and the video address parser, up to
 * the players themselves. The audio tests build a real audio page over a fake native player and an
 * in-memory file store, tap its button and compare the player's recorded calls with the icon,
 * slider and time text. Fake timers drive the position timer, while file resolution runs on
 * promises and has to be drained separately. The video and streaming tests replace the playing
 * parts with mocks. Stopping all media goes through the same hub method in each group that plays
 * something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, model, platform } from '../../app';
import { Screen } from '../../data/custom_classes';
import { createFakeAudio, type FakeAudio } from '../../platform/fake/audio';
import { createMemoryFileStore } from '../../platform/fake/files';
import { loadFrame, type TestFrame } from '../../shell/testSupport/testFrame';
import { installContent } from '../content/index';
import { installMedia } from './index';
import { getAudioScreen } from '../content/pageBuilders/audioScreen';
import { PAUSE_ICON, PLAY_ICON } from '../../ui/mediaIcons';
import { getFormatedTime } from './time';
import { setUpStreamingPlayer, youtube_parser } from './streamingPlayer';

describe('getFormatedTime', () => {
  // Fractions are cut, not rounded: 65.7 s is 1 minute 5 s. 6005 s is 100 minutes 5 s and reads
  // 00:05, as the text has two digits for minutes and none for hours.
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65.7, '01:05'],
    [599, '09:59'],
    [600, '10:00'],
    [6005, '00:05'],
  ])('%s s reads %s', (t, text) => expect(getFormatedTime(t)).toBe(text));
});

describe('youtube_parser', () => {
  // An id has exactly eleven characters: the addresses ending in ten or twelve give false. A
  // failed parse yields false, not null or an empty string.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ#start', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ&x=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/user/name#p/u/1/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // The last marker counts.
    ['https://example.org/embed/short?next=https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', false],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', false],
    // A run that begins with "v" right after the marker loses the letter: ten characters are left.
    ['https://youtu.be/vQw4w9WgXcQ', false],
    ['https://www.youtube.com/embed/vQw4w9WgXcQ', false],
    ['https://example.org/movie.mp4', false],
  ])('%s gives %s', (url, id) => expect(youtube_parser(url)).toBe(id));
});

describe('audio playback through the native player', () => {
  let frame: TestFrame;
  let audio: FakeAudio;
  let page: HTMLElement;

  const button = () => page.querySelector<HTMLElement>('.btn_play')!;
  const icon = () => button().querySelector('img')!.getAttribute('src');
  const slider = () => page.querySelector<HTMLInputElement>('.audio_slider')!;
  const timeText = () => page.querySelector('.audio_timer')!.textContent;
  // Lets pending promises finish without moving the fake clock. playAudio creates its player only
  // after several awaited file steps; the fifty turns leave ample room for them, and no timer tick
  // happens meanwhile.
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  // Uses the real page builder, so these tests also fail if the builder stops producing the
  // classes that the audio code looks up from the button.
  function audioPage(path: string): HTMLElement {
    const s = new Screen('a');
    Object.assign(s, { id: 4, title: 'Hear', audio_path: path, image_path: '12/' });
    const p = getAudioScreen(s, false);
    document.getElementById('content_pager_items')!.appendChild(p);
    return p;
  }

  beforeEach(() => {
    // Must come before any tap, so that the position interval is created on the fake clock.
    vi.useFakeTimers();
    frame = loadFrame();
    audio = createFakeAudio({ duration: 200 });
    frame.platform.audio = audio;
    frame.platform.files = createMemoryFileStore({ '12/talk.mp3': 'mp3' });
    installMedia();
    installContent();
    model.setColorBackground = vi.fn();
    page = audioPage('12/talk.mp3');
  });

  afterEach(() => {
    // Runs before the real timers return, because the interval belongs to the fake clock. It also
    // resets the audio module's own state, such as a resolution still under way, which would
    // otherwise make the next test's tap do nothing.
    app.checkAudioPlaying();
    vi.useRealTimers();
  });

  it('plays the resolved file once, also with the screen locked, showing pause at once', async () => {
    app.playAudio(button());
    expect(icon()).toBe(PAUSE_ICON);
    // The icon changes within the tap, but the player exists only once the file has been resolved.
    expect(audio.players).toHaveLength(0);
    await settle();
    const p = audio.last()!;
    expect(p.src).toBe(platform.files!.dataUrl('12/talk.mp3'));
    expect(p.playOptions).toEqual([{ numberOfLoops: 1, playAudioWhenScreenIsLocked: true }]);
    expect(app.currentMedia).toBe(p);
    expect(app.currentMediaStatus).toBe(2);
  });

  it('pauses and resumes on further taps; after the end of the file a tap plays it again', async () => {
    app.playAudio(button());
    await settle();
    const p = audio.last()!;
    app.playAudio(button());
    expect([p.calls.at(-1), icon()]).toEqual(['pause', PLAY_ICON]);
    app.playAudio(button());
    expect([p.calls.at(-1), icon()]).toEqual(['play', PAUSE_ICON]);
    // The end of the file brings status 4, which restores the play icon but keeps the player
    // loaded. The next tap therefore plays the same player again, and the count stays at one.
    p.finish();
    expect([app.currentMediaStatus, icon()]).toEqual([4, PLAY_ICON]);
    app.playAudio(button());
    expect([p.calls.at(-1), icon(), audio.players.length]).toEqual(['play', PAUSE_ICON, 1]);
  });

  it('moves the slider and the time text every 400 ms, but not while the visitor holds the slider', async () => {
    app.playAudio(button());
    await settle();
    const p = audio.last()!;
    p.position = 50;
    // The asynchronous form also lets the position promise settle after the tick. Position 50 of
    // 200 s puts the slider at 100 * 50 / 200 = 25.
    await vi.advanceTimersByTimeAsync(400);
    expect([slider().value, timeText()]).toEqual(['25', '00:50 / 03:20']);
    // Marks the slider as held. At 100 s the timer would move it to 50, yet it stays at 25 while
    // the time text goes on to 01:40.
    slider().dispatchEvent(new Event('pointerdown'));
    p.position = 100;
    await vi.advanceTimersByTimeAsync(400);
    expect([slider().value, timeText()]).toEqual(['25', '01:40 / 03:20']);
  });

  it('seeks when the visitor lets go of the slider, to that share of the duration', async () => {
    app.playAudio(button());
    await settle();
    slider().dispatchEvent(new Event('pointerdown'));
    slider().value = '50';
    // Half of 200 s is 100 s, and the player is given milliseconds: 0.5 * 200 * 1000 = 100000.
    slider().dispatchEvent(new Event('change'));
    expect(audio.last()!.calls.at(-1)).toBe('seekTo 100000');
  });

  it('leaves slider and time text alone when the position is unknown or the query fails', async () => {
    app.playAudio(button());
    await settle();
    const p = audio.last()!;
    // A negative position makes the tick return before it writes anything.
    p.position = -1;
    await vi.advanceTimersByTimeAsync(400);
    p.position = 10;
    p.positionFails = true;
    // Two ticks pass with a failing query; the rejection is swallowed, so neither ends the test
    // with an unhandled error.
    await vi.advanceTimersByTimeAsync(800);
    // The text 0:00 is the page's initial one. A tick at position zero would have written 00:00
    // with two minute digits, so this shows that nothing was written.
    expect([slider().value, timeText()]).toEqual(['0', '0:00']);
  });

  it('stopping all media stops a running player, releases it and ends its timer', async () => {
    app.playAudio(button());
    await settle();
    const p = audio.last()!;
    app.checkAudioPlaying();
    expect(p.calls.slice(-2)).toEqual(['stop', 'release']);
    // Status 4 and the play icon come from the player's own stop report. That report counts only
    // while the player is still the loaded one, so stopAudio has to stop it before clearing
    // currentMedia.
    expect([app.currentMedia, app.mediaTimer, app.currentMediaStatus, icon()]).toEqual([null, null, 4, PLAY_ICON]);
    // Back on the page, a tap starts a new player from the beginning.
    app.playAudio(button());
    await settle();
    expect(audio.players).toHaveLength(2);
  });

  it('a paused player is released without a stop', async () => {
    app.playAudio(button());
    await settle();
    app.playAudio(button());
    app.checkAudioPlaying();
    // stopAudio calls stop only at status 2, which the pause has ended; release follows in either
    // case.
    expect(audio.last()!.calls).toEqual(['play', 'pause', 'release']);
  });

  it('a file that cannot be resolved gives no player and leaves no timer; the next tap tries again', async () => {
    page.remove();
    page = audioPage('12/missing.mp3');
    app.playAudio(button());
    await settle();
    expect([audio.players.length, app.currentMedia, app.mediaTimer, icon()]).toEqual([0, null, null, PAUSE_ICON]);
    // Once the file exists, the same address resolves. A player on the second tap shows that the
    // failed attempt gave up its resolving flag, which would otherwise block further taps.
    await frame.platform.files!.writeFile('12/missing.mp3', new Uint8Array([1]));
    app.playAudio(button());
    await settle();
    expect(audio.players).toHaveLength(1);
  });

  it('a stop while the file is being resolved keeps the player from starting; taps meanwhile make no second one', async () => {
    app.playAudio(button());
    app.playAudio(button());
    // The second tap returned early because a file was being resolved. The stop raises the
    // resolution counter, so the pending result no longer matches its own number and is dropped
    // before a player is made.
    app.checkAudioPlaying();
    await settle();
    expect([audio.players.length, app.mediaTimer]).toEqual([0, null]);
    // The stop also cleared the resolving flag, so this tap starts afresh and the one after it is
    // ignored again.
    app.playAudio(button());
    app.playAudio(button());
    await settle();
    expect(audio.players).toHaveLength(1);
  });

  it('a media error shows "Media Error", then its details', async () => {
    app.playAudio(button());
    await settle();
    audio.last()!.fail({ code: 4, message: 'unsupported' });
    await settle();
    // The second alert opens only after the first is closed. Details that are not a string are
    // shown as JSON.
    expect(frame.platform.alerts.map((a) => a.message)).toEqual(['Media Error', '{"code":4,"message":"unsupported"}']);
    // An error only informs the visitor: the player stays loaded until media are stopped.
    expect(app.currentMedia).toBe(audio.last());
  });
});

describe('videos', () => {
  beforeEach(() => {
    loadFrame();
    installMedia();
  });

  // Builds a video whose paused state is a local flag, cleared by play and set by pause, so
  // toggling can be checked without real media.
  function player(): { el: HTMLElement; video: HTMLVideoElement; play: ReturnType<typeof vi.fn> } {
    const el = document.createElement('div');
    el.className = 'video_player';
    const video = document.createElement('video');
    el.appendChild(video);
    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused });
    const play = vi.fn(() => {
      paused = false;
      return Promise.resolve();
    });
    video.play = play;
    video.pause = () => void (paused = true);
    return { el, video, play };
  }

  it('a tap starts a paused video, the next pauses it; stopping all media pauses and forgets it', async () => {
    const { toggleVideo } = await import('../../ui/video');
    const { el, video } = player();
    toggleVideo(el);
    expect([video.paused, app.currentVideo]).toEqual([false, video]);
    toggleVideo(el);
    expect(video.paused).toBe(true);
    // Starts the video a third time, so that the stop below has a running video to pause.
    toggleVideo(el);
    app.checkAudioPlaying();
    expect([video.paused, app.currentVideo]).toEqual([true, null]);
  });

  it('does nothing in a personal tour', async () => {
    const { toggleVideo } = await import('../../ui/video');
    const { el, play } = player();
    app.personalTour = true;
    toggleVideo(el);
    // No call to play and no current video: the tap is ignored before either is touched.
    expect([play.mock.calls.length, app.currentVideo]).toEqual([0, null]);
  });
});

describe('the streaming player of personal tours', () => {
  // The two pages carry different addresses, so the test can tell which one the player was made
  // for.
  function videoPages(): void {
    document.getElementById('content_pager_items')!.innerHTML =
      '<div class="item video_page"><div class="video_player" data-url="https://youtu.be/dQw4w9WgXcQ"><video></video></div></div>' +
      '<div class="item video_page"><div class="video_player" data-url="https://youtu.be/other000000"><video></video></div></div>';
  }

  beforeEach(() => {
    loadFrame();
    installMedia();
    // Fixes the window width, so the player size expected below does not depend on the
    // environment's default.
    Object.defineProperty(window, 'innerWidth', { value: 886, configurable: true });
    videoPages();
  });

  it('does nothing while the service\'s player script has not arrived: the pages keep their videos', () => {
    setUpStreamingPlayer();
    expect(document.querySelectorAll('#contentpager video')).toHaveLength(2);
    expect(app.youtTubePlayer).toBeNull();
  });

  it('puts the player for the first video page\'s address into the first placeholder, and stops it with all media', () => {
    const stopVideo = vi.fn();
    const createPlayer = vi.fn(() => ({ stopVideo }));
    // Calls ready at once, so the pages are already rebuilt when findYouTubeVideo returns and
    // nothing has to be awaited.
    platform.streamingVideo = { load: (ready) => ready(), createPlayer };
    app.language = 'en';
    app.findYouTubeVideo();
    expect(document.querySelectorAll('#contentpager video')).toHaveLength(0);
    // Both placeholders get the id player. The service is given that id, and a lookup by id finds
    // the first in document order.
    expect(document.querySelectorAll('#contentpager .video_player > #player')).toHaveLength(2);
    // Its frame is titled in the language of the guide.
    expect(createPlayer).toHaveBeenCalledWith('player', expect.objectContaining({ width: 854, height: 480, videoId: 'dQw4w9WgXcQ', title: 'Video player' }));
    app.checkAudioPlaying();
    expect(stopVideo).toHaveBeenCalledOnce();
  });
});
