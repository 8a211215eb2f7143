/*
 * Checks that calls made on the hub before the screens' chunk loads are held back, replayed in
 * order with their arguments, and that the chunk's own methods then take the loaders' place. Spies
 * on those methods write to one shared list.
 */
import { describe, expect, it, vi } from 'vitest';

describe('interactive screens as a chunk of their own', () => {
  it('forwards calls made before the chunk is in, in their order, and then puts the screens themselves on the hub', async () => {
    // A fresh module graph: the chunk not yet loaded.
    vi.resetModules();
    const hub = await import('../app');
    const { installInteractive, loadInteractiveScreens } = await import('./index');
    // Imported from the same fresh module graph as the index, so the spies sit on the very objects
    // it attaches later.
    const chunk = await import('./screenMethods');
    const calls: string[] = [];
    vi.spyOn(chunk.interactiveMethods.model, 'updateIaQuiz').mockImplementation(() => void calls.push('build'));
    vi.spyOn(chunk.interactiveMethods.app, 'updateIaQuizListener').mockImplementation(() => void calls.push('listen'));
    vi.spyOn(chunk.interactiveMethods.app, 'centerZoom').mockImplementation((...args) => void calls.push(`zoom ${args.join(' ')}`));

    installInteractive();
    expect(hub.isHubDefault(hub.model.updateIaQuiz)).toBe(false);
    hub.model.updateIaQuiz();
    hub.app.updateIaQuizListener();
    hub.app.centerZoom(1, 2, 3, 4, 5);
    expect(calls).toEqual([]);

    await loadInteractiveScreens();
    expect(calls).toEqual(['build', 'listen', 'zoom 1 2 3 4 5']);
    expect(hub.model.updateIaQuiz).toBe(chunk.interactiveMethods.model.updateIaQuiz);
    expect(hub.leaveScreenHooks.get('ia_selfie')).toBeTypeOf('function');
    hub.model.updateIaQuiz();
    // Three replayed calls plus this direct one; a second replay would make more.
    expect(calls).toHaveLength(4);
  });
});
