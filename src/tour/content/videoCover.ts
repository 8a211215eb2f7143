// Videos cover the window: scaled by the larger of the two ratios, centred, cut at the edges.

interface Cover {
  scale: number;
  width: number;
  height: number;
  /** Scroll offsets of the player that centre the video. */
  left: number;
  top: number;
}

export function coverSize(naturalWidth: number, naturalHeight: number, windowWidth: number, windowHeight: number): Cover {
  const scale = Math.max(windowWidth / naturalWidth, windowHeight / naturalHeight);
  const width = scale * naturalWidth;
  const height = scale * naturalHeight;
  return { scale, width, height, left: (width - windowWidth) / 2, top: (height - windowHeight) / 2 };
}

function apply(video: HTMLVideoElement): void {
  const cover = coverSize(video.videoWidth, video.videoHeight, window.innerWidth, window.innerHeight);
  video.style.width = `${cover.width}px`;
  video.style.height = `${cover.height}px`;
  const player = video.closest<HTMLElement>('.video_player');
  if (player) {
    player.scrollLeft = cover.left;
    player.scrollTop = cover.top;
  }
}

/** Covers the window with the video; one whose size is not known yet is covered once it is. */
export function coverWindow(video: HTMLVideoElement): void {
  if (video.videoWidth > 0 && video.videoHeight > 0) apply(video);
  else video.addEventListener('loadedmetadata', () => video.videoWidth > 0 && apply(video), { once: true });
}
