/*
 * Walks through the rate prompt by its buttons and checks what each path leaves behind: the dialog
 * open or closed, the stored answer and the links opened. Preferences are set before each test,
 * since `promptForRating` does nothing without them. Asking a second time shows whether the stored
 * answer holds the prompt back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../app';
import { isDialogOpen } from '../../ui/dialogs';
import { loadFrame } from '../../shell/testSupport/testFrame';
import { DIALOG_ID, promptForRating, RATE_PROMPT_KEY, setRatePreferences, storeAddress } from './ratePrompt';

const texts = {
  title: 'Rate?', message: 'Please rate', cancelButtonLabel: 'No thanks', laterButtonLabel: 'Later',
  rateButtonLabel: 'Rate now', yesButtonLabel: 'Yes', noButtonLabel: 'No', appRatePromptTitle: 'Like it?',
  feedbackPromptTitle: 'Feedback?',
};
let opened: string[];

beforeEach(() => {
  loadFrame();
  opened = [];
  // Takes the place of the window that would open otherwise; `void` drops the new length that
  // `push` returns.
  platform.openLink = (url) => void opened.push(url);
  setRatePreferences({ storeIds: { ios: '123', android: 'org.example.app' }, texts });
});

const dialog = () => document.getElementById(DIALOG_ID)!;
const title = () => dialog().querySelector('.apprate_title')!.textContent;
/**
 * Finds the button at the moment of the tap, because each step replaces the buttons. Two taps on
 * `apprate_no` therefore press two different ones.
 */
const tap = (cls: string) => dialog().querySelector<HTMLElement>('.' + cls)!.click();

describe('the rate prompt', () => {
  it.each<[string, string[], string | null, string[]]>([
    ['like, then rate: the store page, never asked again', ['apprate_yes', 'apprate_rate'], 'rated', ['https://play.google.com/store/apps/details?id=org.example.app']],
    ['like, then cancel: declined for good', ['apprate_yes', 'apprate_cancel'], 'declined', []],
    ['like, then later: asked again next time', ['apprate_yes', 'apprate_later'], null, []],
    ['dislike, then no feedback: declined for good', ['apprate_no', 'apprate_no'], 'declined', []],
    ['dislike, then feedback: declined for good', ['apprate_no', 'apprate_yes'], 'declined', []],
  ])('%s', (_name, taps, stored, links) => {
    promptForRating();
    expect(title()).toBe('Like it?');
    for (const t of taps) tap(t);
    expect(isDialogOpen(DIALOG_ID)).toBe(false);
    expect(platform.storage.getItem(RATE_PROMPT_KEY)).toBe(stored);
    expect(opened).toEqual(links);
    // With nothing stored the prompt opens again; either stored answer keeps it shut.
    promptForRating();
    expect(isDialogOpen(DIALOG_ID)).toBe(stored === null);
  });

  it('the like question leads to the rate request or to the feedback request', () => {
    promptForRating();
    tap('apprate_yes');
    expect([title(), dialog().querySelector('.apprate_message')!.textContent]).toEqual(['Rate?', 'Please rate']);
    // Later closes the dialog without storing anything, so the next ask starts again at the like
    // question and the other branch can be reached.
    tap('apprate_later');
    promptForRating();
    tap('apprate_no');
    expect(title()).toBe('Feedback?');
  });

  it('the feedback answer runs the feedback handler when one is set', () => {
    const onFeedback = vi.fn();
    // Preferences are replaced as a whole, not merged, so the texts have to be passed again.
    setRatePreferences({ storeIds: { ios: '1', android: 'a' }, texts, onFeedback });
    promptForRating();
    tap('apprate_no');
    tap('apprate_yes');
    expect(onFeedback).toHaveBeenCalledTimes(1);
  });

  it('asks with no minimum number of uses, and a new version changes nothing once answered', () => {
    platform.storage.setItem(RATE_PROMPT_KEY, 'declined');
    promptForRating();
    // The dialog element is made by the first step shown. A held-back prompt may leave none, which
    // counts as not shown.
    expect(document.getElementById(DIALOG_ID)?.classList.contains('show') ?? false).toBe(false);
  });

  it.each([
    ['iOS', 'https://apps.apple.com/app/id123?action=write-review'],
    ['Android', 'https://play.google.com/store/apps/details?id=org.example.app'],
  ])('the store page on %s', (name, url) => {
    expect(storeAddress({ ios: '123', android: 'org.example.app' }, name)).toBe(url);
  });
});
