// The push-notification set-up on the hub. It is switched off in the shipped app and no part of the
// first screen: its code (push) is a chunk of its own, loaded when the start-up first sets push up;
// until then the hub holds a stand-in that hands the call on once it has.

import { appMethodsByPart, attach, type HubMethodsOf } from '../app';
import { lazyChunk } from '../ui/lazyChunk';

const push = lazyChunk(
  () => import('./push'),
  (m) => attach(m.pushMethods),
);

/** Loads the set-up's chunk ahead of its first use. */
export function loadPush(): Promise<unknown> {
  return push.load();
}

export function installPush(): void {
  attach({
    app: push.standIns(appMethodsByPart['shell/push'], (m) => m.pushMethods.app),
  } satisfies HubMethodsOf<'shell/push'>);
}
