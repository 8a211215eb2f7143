/*
 * Runs noticeChunkFailure against a fake platform with a scripted build check and confirm dialog,
 * and checks when the visitor is asked and when the page reloads. Every test calls withUpdate
 * first, because it installs the platform the notice reads and starts fresh records of questions
 * and reloads. The errors passed in are only logged, so the outcome rests on the scripted answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app, installPlatform } from '../app';
import { createFakePlatform, type FakePlatform } from '../platform/fake/platform';
import { supplement } from './language/supplement';
import { noticeChunkFailure } from './updateNotice';

let platform: FakePlatform;
let reload: ReturnType<typeof vi.fn<() => void>>;
let asked: Array<{ message: string; title: string; buttons: string[] }>;

function withUpdate(changed: boolean, button: number): void {
  platform = createFakePlatform();
  reload = vi.fn<() => void>();
  asked = [];
  platform.appUpdate = { changed: async () => changed, reload };
  // Records the question, then resolves to `button`; buttons count from 1, so 2 stands for the
  // reload button.
  platform.dialogs.confirm = async (message, title, buttons) => (asked.push({ message, title, buttons }), button);
  installPlatform(platform);
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('a chunk that did not load', () => {
  it.each([
    ['de', 2, true],
    ['en', 1, false],
  ] as const)('after an update (%s): the notice in the guide\'s language; its second button reloads', async (language, button, reloads) => {
    withUpdate(true, button);
    app.language = language;
    // Its texts are supplementary: no string table holds them.
    app.localisation = {};
    await noticeChunkFailure(new TypeError('Failed to fetch dynamically imported module'));
    const texts = supplement[language];
    expect(asked).toEqual([{ message: texts.app_updated, title: texts.app_updated_title, buttons: [texts.app_later, texts.app_reload] }]);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('with the same build served (the network was gone): no notice, the next use tries again', async () => {
    withUpdate(false, 2);
    await noticeChunkFailure(new TypeError('Failed to fetch'));
    expect([asked, reload.mock.calls]).toEqual([[], []]);
  });

  it('several loads failing together: one notice, and the next failure after it asks again', async () => {
    withUpdate(true, 1);
    // The first call raises its flag before its first await, so b and c return at once. The flag
    // falls when a's question is answered, which lets d ask again.
    await Promise.all([noticeChunkFailure('a'), noticeChunkFailure('b'), noticeChunkFailure('c')]);
    expect(asked).toHaveLength(1);
    await noticeChunkFailure('d');
    expect(asked).toHaveLength(2);
  });
});
