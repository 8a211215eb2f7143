/*
 * Checks the arithmetic of the centred cut and the life of the camera preview in the page:
 * refusal, display, and a stop that overtakes the start. The browser's camera request is replaced
 * for each preview test, and the stream's single track is a spy, so a test can see whether the
 * camera was let go. The preview is found by its element id, which is why it is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centredCut, createWebCameraPreview } from './camera';

/**
 * No `onTapPhoto` is given, so no click listener is attached in spite of `tapPhoto`; `toBack` is
 * what leads to the z-index of -1.
 */
const options = { camera: 'front' as const, toBack: true, tapPhoto: true, tapFocus: false, previewDrag: false };
const rect = { x: 10, y: 20, width: 200, height: 200 };

function setUserMedia(fn: () => Promise<unknown>): void {
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(fn) }, configurable: true });
}

function fakeStream() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  return { track, stream };
}

describe('centredCut', () => {
  // For 640 × 480 into a square the source is too wide: the width becomes 480 × 1 = 480 and the
  // left edge (640 - 480) / 2 = 80. Equal ratios keep the whole source, and a zero side gives an
  // empty cut instead of a division by zero.
  it.each([
    // source, target → the centred part of the source
    [[640, 480], [640, 640], { sx: 80, sy: 0, sw: 480, sh: 480 }],
    [[480, 640], [640, 640], { sx: 0, sy: 80, sw: 480, sh: 480 }],
    [[640, 480], [320, 240], { sx: 0, sy: 0, sw: 640, sh: 480 }],
    [[0, 480], [640, 640], { sx: 0, sy: 0, sw: 0, sh: 0 }],
  ])('%j cut for %j', ([sw, sh], [tw, th], cut) => {
    expect(centredCut(sw!, sh!, tw!, th!)).toEqual(cut);
  });
});

describe('web camera preview', () => {
  afterEach(() => {
    document.getElementById('camera_preview')?.remove();
  });

  it('rejects with the reason of a refusal and leaves nothing in the page', async () => {
    setUserMedia(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    const cam = createWebCameraPreview();
    await expect(cam.start(rect, options)).rejects.toThrow('NotAllowedError: Permission denied');
    expect(document.getElementById('camera_preview')).toBeNull();
  });

  it('shows the stream at the rectangle behind the page, and stop ends the track', async () => {
    const { track, stream } = fakeStream();
    setUserMedia(() => Promise.resolve(stream));
    // Replaced on the prototype because the video element is created inside `start` and cannot be
    // reached beforehand.
    HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
    const cam = createWebCameraPreview();
    await cam.start(rect, options);
    const video = document.getElementById('camera_preview') as HTMLVideoElement;
    expect([video.style.left, video.style.top, video.style.width, video.style.height, video.style.zIndex]).toEqual(['10px', '20px', '200px', '200px', '-1']);
    cam.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(document.getElementById('camera_preview')).toBeNull();
  });

  it('a stop while the camera is still being asked for releases the stream that arrives late', async () => {
    const { track, stream } = fakeStream();
    let grant: (s: unknown) => void = () => undefined;
    setUserMedia(() => new Promise((resolve) => (grant = resolve)));
    const cam = createWebCameraPreview();
    const started = cam.start(rect, options);
    // `start` has already asked for the camera, as it runs up to its first await within the call,
    // so `grant` is set by now. This stop changes the generation, and the late stream is ended
    // without an error.
    cam.stop();
    grant(stream);
    await started;
    expect(track.stop).toHaveBeenCalled();
    expect(document.getElementById('camera_preview')).toBeNull();
  });
});
