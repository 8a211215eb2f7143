// Adding and removing one listener for several event types at once.

type Types = string | readonly string[];

function each(types: Types): readonly string[] {
  return typeof types === 'string' ? [types] : types;
}

export const Events = {
  /**
   * Listeners are never passive: the pager must be able to cancel a touch move on the window,
   * where browsers would otherwise make touch listeners passive by default.
   */
  add(target: EventTarget, types: Types, listener: EventListener, capture = false): void {
    for (const type of each(types)) {
      target.addEventListener(type, listener, { capture, passive: false });
    }
  },

  remove(target: EventTarget, types: Types, listener: EventListener, capture = false): void {
    for (const type of each(types)) target.removeEventListener(type, listener, { capture });
  },
};
