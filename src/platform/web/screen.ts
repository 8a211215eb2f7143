// Status bar, orientation and full-screen changes. Browsers refuse an orientation lock outside full
// screen; that refusal is expected and ignored (the web manifest asks for portrait).

import type { ScreenServices } from '../types';

type LockableOrientation = ScreenOrientation & { lock?(o: string): Promise<void> };

export function createWebScreen(): ScreenServices {
  const orientation = (): LockableOrientation | undefined => screen.orientation as LockableOrientation | undefined;
  return {
    hideStatusBar: () => undefined,
    lockPortrait: () => {
      orientation()?.lock?.('portrait').catch(() => undefined);
    },
    unlockOrientation: () => {
      try {
        orientation()?.unlock();
      } catch {
        /* not supported */
      }
    },
    onFullscreenChange(handler) {
      for (const name of ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange']) {
        document.addEventListener(name, handler);
      }
    },
  };
}
