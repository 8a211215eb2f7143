// A camera preview for unit tests: records what the screen asks of it; a test may make it refuse.

import type { CameraPreview, CameraPreviewOptions, ScreenRect } from '../types';

export interface FakeCameraPreview extends CameraPreview {
  /** Every call in order: "start", "hide", "show", "stop", "takePicture". */
  readonly calls: string[];
  readonly starts: Array<{ rect: ScreenRect; options: CameraPreviewOptions }>;
  readonly pictures: Array<{ width: number; height: number; quality: number }>;
  /** True between a successful start and the next stop. */
  running: boolean;
  visible: boolean;
  /** A reason here makes the next starts reject with it. */
  refuse: string | null;
  /** The base64 text every photo resolves with. */
  photo: string;
}

export function createFakeCameraPreview(): FakeCameraPreview {
  const cam: FakeCameraPreview = {
    calls: [],
    starts: [],
    pictures: [],
    running: false,
    visible: false,
    refuse: null,
    photo: 'AAAA',
    start(rect, options) {
      cam.calls.push('start');
      cam.starts.push({ rect: { ...rect }, options });
      if (cam.refuse !== null) return Promise.reject(new Error(cam.refuse));
      cam.running = true;
      cam.visible = true;
      return Promise.resolve();
    },
    hide() {
      cam.calls.push('hide');
      cam.visible = false;
    },
    show() {
      cam.calls.push('show');
      if (cam.running) cam.visible = true;
    },
    stop() {
      cam.calls.push('stop');
      cam.running = false;
      cam.visible = false;
    },
    takePicture(width, height, quality) {
      cam.calls.push('takePicture');
      cam.pictures.push({ width, height, quality });
      return cam.running ? Promise.resolve(cam.photo) : Promise.reject(new Error('no camera'));
    },
  };
  return cam;
}
