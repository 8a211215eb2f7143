// The interactive screens in the browser: tour 5 installed from the demo server through its detail
// screen, its first station's content pager with the openers of the test build.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { guide, waitForStart, useApp } from './harness';
import { HANDS, handContext, pageErrors, type Hand } from './hands';
import { installTourFive } from './tourFive';

/**
 * Server and browser are getters filled in by beforeAll, so read them inside a test or a helper;
 * taken apart here at load time, they would still be undefined.
 */
const e2e = useApp();

/**
 * Ids of screens in the first station of tour 5. The dialogs they open have ids of their own, and
 * their elements combine a type letter with that id, as in `modal_screen_dialog-t5944`.
 */
const QUIZ = 5901;
const SLIDER = 5902;
const HOT_SPOTS = 5903;

/** Tour 5 installed and assembled from the main entrance; its first station's content pager shown. */
async function open(hand: Hand = HANDS[0]!): Promise<{ context: BrowserContext; page: Page }> {
  // Without an argument the first entry of HANDS is used. The context belongs to the caller, who
  // closes it at the end of the test.
  const context = await handContext(e2e.browser, hand);
  const page = await context.newPage();
  await installTourFive(page, e2e.server.url);
  // The sub-screens arrive after the assembly, one read per response.
  await page.waitForFunction(
    (id) => (window as any).__guide.app.currentTour?.stations[0]?.screens.find((s: { id: number }) => s.id === id)?.screens.length === 4,
    HOT_SPOTS,
    { timeout: 20_000 },
  );
  // Station 0 is selected directly in the app's state, and its screen is built before it is shown;
  // awaiting the update keeps the continue button from being tapped on an unfinished screen.
  await page.evaluate(async () => {
    const { app, model } = (window as any).__guide;
    app.currentStation = 0;
    await model.updateStationScreen();
    app.showScreen('station_screen');
  });
  await page.click('#station_screen .btn_weiter');
  await waitForStart(page, 'contentpager');
  return { context, page };
}

/** Turns the content pager to the page of special screen `id`; resolves with the page's index. */
async function turnTo(page: Page, id: number): Promise<number> {
  // The id has to belong to the first station: for an unknown one `findIndex` gives -1, and the
  // loop below turns no page.
  const index = await page.evaluate(
    (sid) => (window as any).__guide.app.currentTour.stations[0].screens.findIndex((s: { id: number }) => s.id === sid),
    id,
  );
  // Counts from page 0, so the pager must have just been opened. For index 3 the button is tapped
  // three times, and pages 1, 2 and 3 are each awaited before the next tap, so that none lands
  // during a turn.
  for (let n = 1; n <= index; n++) {
    await page.click('#bottomnav .btn-next');
    await page.waitForFunction((p) => (window as any).__guide.app.currentContentPage === p, n, { timeout: 10_000 });
  }
  return index;
}

/** Turns the content pager to the page of special screen `id` and taps its opener. */
async function openFromPager(page: Page, id: number, screen: string): Promise<number> {
  const index = await turnTo(page, id);
  // Searched within the item at `index`, since other pages of the pager may have an opener too.
  await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
  await waitForStart(page, screen);
  return index;
}

/**
 * Gives the state at this moment without waiting; an empty list means that no dialog is open.
 */
const openDialogs = (page: Page) => page.$$eval('#themodals .modal.show', (els) => els.map((e) => e.id));

/**
 * With nothing focused the active element is the body, whose text is that of the whole page and so
 * does not match a single label.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement?.textContent ?? '').trim());

/** Presses Tab until the focus is on the control reading `text`; fails with what the focus met on the way. */
async function tabTo(page: Page, text: string): Promise<void> {
  const met: string[] = [];
  // The text is compared before each press, so a control that already has the focus takes no press
  // at all. After twenty presses the loop gives up and leaves the failure to the assertion, which
  // prints the start of each element met.
  for (let i = 0; i < 20 && (await focusedText(page)) !== text; i++) {
    await page.keyboard.press('Tab');
    met.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? 'nothing'));
  }
  expect(await focusedText(page), `Tab met ${JSON.stringify(met)}`).toBe(text);
}

describe('interactive screens', () => {
  it('quiz: a right answer opens its response, continue returns to the same content page; a wrong one opens the retry dialog', async () => {
    const { context, page } = await open();
    const index = await openFromPager(page, QUIZ, 'ia_quiz');
    expect(await page.locator('#quiz_text').textContent()).toBe('Wie lange kann ein Seehund tauchen?');
    // Waits for the third answer to carry its `data-response`, so that the answers are tied to
    // their responses before one is tapped.
    await page.locator('#quiz_questions_box .quiz_question[data-response]').nth(2).waitFor({ state: 'attached' });

    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Bis zu 30 Minuten' }).click();
    await page.locator('#modal_screen_dialog-i5941').waitFor({ state: 'visible' });
    const next = page.locator('#modal_screen_dialog-i5941 .btn_end');
    expect(await next.textContent()).toBe('Weiter');
    await next.click();
    await waitForStart(page, 'contentpager');
    expect(await openDialogs(page)).toEqual([]);
    // The pager has to stand on the page the quiz was opened from, not on its first one.
    expect(await guide(page, 'app.currentContentPage')).toBe(index);

    await page.locator('#content_pager_items > .item').nth(index).locator('.btn_interactive').click();
    await waitForStart(page, 'ia_quiz');
    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Eine Minute' }).click();
    // Wrong answers share this one dialog with id 0: the test reaches it from "Eine Minute" and
    // again from "Einen ganzen Tag". The right answer opens the response screen 5941 instead.
    const wrong = page.locator('#modal_screen_dialog-t0');
    await wrong.waitFor({ state: 'visible' });
    expect(await wrong.locator('.screen_header').textContent()).toBe('Leider falsch!');
    // Closing the retry dialog leaves the visitor in the quiz, while the button of the right
    // answer's dialog leads back to the pager.
    await wrong.locator('.modal-footer .pwl_btn').click();
    expect(await openDialogs(page)).toEqual([]);
    expect(await guide(page, 'app.currentScreen')).toBe('ia_quiz');

    // Back closes an open dialog first, then leaves the screen.
    await page.locator('#quiz_questions_box .quiz_question', { hasText: 'Einen ganzen Tag' }).click();
    await wrong.waitFor({ state: 'visible' });
    await guide(page, 'app.onBackButtonPressed()');
    expect(await openDialogs(page)).toEqual([]);
    expect(await guide(page, 'app.currentScreen')).toBe('ia_quiz');
    // The same call as before, now without an open dialog, so this time it leaves the quiz.
    await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'contentpager');
    await context.close();
  });

  it.each(HANDS)('$name: the quiz is answered by keyboard, its answers buttons that Tab reaches and Space presses', async (hand) => {
    const { context, page } = await open(hand);
    const errors = pageErrors(page);
    await openFromPager(page, QUIZ, 'ia_quiz');
    await page.locator('#quiz_questions_box .quiz_question[data-response]').nth(2).waitFor({ state: 'attached' });
    // Trimmed, because the texts are compared exactly below, both as accessible names and with the
    // text of the focused element.
    const answers = (await page.locator('#quiz_questions_box .quiz_question').allTextContents()).map((a) => a.trim());
    expect(answers.length).toBeGreaterThan(2);
    // The answers are taken in document order, so Tab has to move only forward from one to the
    // next.
    for (const answer of answers) {
      // Named by its text, as a screen reader announces it.
      await expect.poll(() => page.getByRole('button', { name: answer, exact: true }).count()).toBe(1);
      await tabTo(page, answer);
    }
    // The first answer that is not the right one; with at least three answers it cannot be the
    // last.
    const wrong = answers.find((a) => a !== 'Bis zu 30 Minuten')!;
    // The focus stands on the last answer here, so Tab has to leave the end of the page and come
    // round from its start. The limit of twenty presses must cover that whole round.
    await tabTo(page, wrong);
    // Enter does nothing of its own and leaves the visitor's place where it was.
    await page.keyboard.press('Enter');
    expect(await openDialogs(page)).toEqual([]);
    // Checks that Enter moved nothing: Space is pressed next without another Tab, so it must still
    // meet the same wrong answer.
    expect(await focusedText(page)).toBe(wrong);
    await page.keyboard.press('Space');
    await page.locator('#modal_screen_dialog-t0').waitFor({ state: 'visible' });
    await page.locator('#modal_screen_dialog-t0 .modal-footer .pwl_btn').click();
    expect(await openDialogs(page)).toEqual([]);
    // Starts from wherever the focus is once the dialog has closed, so the quiz has to be
    // reachable by Tab again after a wrong answer.
    await tabTo(page, 'Bis zu 30 Minuten');
    await page.keyboard.press('Space');
    await page.locator('#modal_screen_dialog-i5941').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slider: values 0, 50 and 100 set the upper picture\'s opacity and the caption shown', async () => {
    const { context, page } = await open();
    await openFromPager(page, SLIDER, 'ia_slider');
    // Fitted from the upper picture, both the same size; the zoom starts once the lower one loaded.
    await page.waitForFunction(() => (window as any).__guide && document.querySelector<HTMLElement>('#secondSliderImage')?.style.width !== '');
    const sizes = await page.$$eval('#ia_slider_con .slider_image', (els) =>
      els.map((e) => [(e as HTMLElement).style.width, (e as HTMLElement).style.height, (e as HTMLElement).style.marginTop]),
    );
    // Width, height and top margin have to agree, because the pictures lie on top of each other
    // and a difference would show as a shift while the upper one fades.
    expect(sizes[0]).toEqual(sizes[1]);
    expect(parseFloat(sizes[0]![0]!)).toBe(390);
    // Setting `value` from a script fires no event, so the `input` event is sent by hand; it
    // bubbles, as a real one does, and so reaches listeners placed higher up.
    const at = async (v: number) => {
      await page.$eval('#ia_slider_slider', (el, value) => {
        const input = el as HTMLInputElement;
        input.value = String(value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, v);
      return page.evaluate(() => ({
        opacity: document.getElementById('firstSliderImage')!.style.opacity,
        caption: Array.from(document.querySelectorAll<HTMLElement>('#ia_slider_text > div'))
          .filter((b) => b.style.display !== 'none')
          .map((b) => b.textContent),
      }));
    };
    // Opacity is 1 minus the value divided by 100, so 0, 50 and 100 give 1, 0.5 and 0. The caption
    // is compared as a list, so two captions visible at once would fail as well.
    expect(await at(0)).toEqual({ opacity: '1', caption: ['Vorher: Der Seehund liegt an Land und ruht sich aus.'] });
    expect(await at(50)).toEqual({ opacity: '0.5', caption: ['Dann: Er schließt die Nasenlöcher und taucht ab.'] });
    expect(await at(100)).toEqual({ opacity: '0', caption: ['Nachher: Unter Wasser steigen nur noch Luftblasen auf.'] });
    await page.locator('#closer').click();
    await waitForStart(page, 'contentpager');
    await context.close();
  });

  it('hot spots: circles on the picture open their dialogs, audio stops with its dialog, its picture opens zoomable', async () => {
    const { context, page } = await open();
    await openFromPager(page, HOT_SPOTS, 'ia_image');
    const circles = page.locator('#ia_image_circles .ia_image_circle');
    // Waiting for the fourth circle makes sure that the set is complete before it is measured.
    await circles.nth(3).waitFor();
    // Each circle's centre at its percentages of the picture as shown.
    const placed = await page.evaluate(() => {
      // Measured on the rendered boxes, from the circle's centre and relative to the picture's own
      // corner, so the result does not depend on where the picture sits in the window.
      const picture = document.querySelector('#ia_image_con .ia_image_picture')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('#ia_image_circles .ia_image_circle')).map((c) => {
        const r = c.getBoundingClientRect();
        return [
          Math.round((100 * (r.left + r.width / 2 - picture.left)) / picture.width),
          Math.round((100 * (r.top + r.height / 2 - picture.top)) / picture.height),
          c.dataset.responseType,
        ];
      });
    });
    // On a picture 390 pixels wide, a centre 70.2 pixels from its left edge gives 18. The letter
    // is the response type that also appears in the id of the dialog.
    expect(placed).toEqual([[18, 22, 't'], [35, 58, 'i'], [65, 64, 'a'], [82, 30, 'v']]);

    // A touch on a circle opens its dialog, though the zoom widget listens on the picture.
    await circles.nth(0).tap();
    await page.locator('#modal_screen_dialog-t5944').waitFor({ state: 'visible' });
    // The touched circle loses `animated`, while its untouched neighbour keeps it.
    expect(await circles.nth(0).getAttribute('class')).toBe('ia_image_circle');
    expect(await circles.nth(1).getAttribute('class')).toBe('ia_image_circle animated');
    await guide(page, 'app.onBackButtonPressed()');
    expect(await openDialogs(page)).toEqual([]);

    // The audio dialog plays; closing it stops the player.
    await circles.nth(2).click();
    const audio = page.locator('#modal_screen_dialog-a5946');
    await audio.waitFor({ state: 'visible' });
    await audio.locator('.btn_play').click();
    // Playback has to be running before the dialog is closed; otherwise the checks below would
    // pass without anything having been stopped.
    await page.waitForFunction(() => (window as any).__guide.app.currentMediaStatus === 2, undefined, { timeout: 10_000 });
    await audio.locator('.modal-footer .pwl_btn').click();
    expect(await openDialogs(page)).toEqual([]);
    // The player is released and the hot-spot screen is still the current one: closing the dialog
    // does not leave the screen.
    expect(await guide(page, '[app.currentMedia, app.currentScreen]')).toEqual([null, 'ia_image']);
    expect(await audio.locator('.btn_play img').getAttribute('src')).toBe('img/audio_player_play.png');

    // Its picture opens the zoomable picture, fitted on the translucent background.
    await circles.nth(2).click();
    await audio.waitFor({ state: 'visible' });
    await audio.locator('a.fancybox').click();
    await waitForStart(page, 'zoom_image');
    expect(await openDialogs(page)).toEqual([]);
    // The inline margin is set when the picture is fitted; measured earlier, its width would not
    // yet be the fitted one.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('#zoom_image_con .zoom_picture')!.style.marginTop !== '');
    const zoom = await page.evaluate(() => {
      const con = document.getElementById('zoom_image_con')!;
      const img = con.querySelector<HTMLImageElement>('.zoom_picture')!;
      return { background: con.style.background, width: img.getBoundingClientRect().width, src: img.getAttribute('src'), last: (window as any).__guide.app.lastScreen };
    });
    expect(zoom.background).toBe('rgba(0, 0, 0, 0.4)');
    expect(zoom.width).toBe(390);
    expect(zoom.src).toContain('5946.jpg');
    // The remembered screen is the one that closing the zoom leads back to.
    expect(zoom.last).toBe('ia_image');

    // Close returns to a newly built hot-spot screen; back there leads to the content pager.
    await page.locator('#closer').click();
    await waitForStart(page, 'ia_image');
    await circles.nth(3).waitFor();
    // The first and third circles had been opened before, so four animated circles can only come
    // from a screen built anew.
    expect(await page.locator('#ia_image_circles .ia_image_circle.animated').count()).toBe(4);
    await guide(page, 'app.onBackButtonPressed()');
    await waitForStart(page, 'contentpager');
    await context.close();
  });

  it.each(HANDS)('$name: after the content quiz on its page the opener is reached, and the quiz\'s answers stand at the page\'s foot', async (hand) => {
    const { context, page } = await open(hand);
    const errors = pageErrors(page);
    // Only turns to the page without tapping the opener, because the content quiz on that page has
    // to be answered first.
    const index = await turnTo(page, QUIZ);
    const item = page.locator('#content_pager_items > .item').nth(index);
    const answer = item.locator('.answer_block .pwl_btn', { hasText: 'Bis zu 30 Minuten' });
    await (hand.touch ? answer.tap() : answer.click());
    // The panel of the right answer is laid over the page; from here on the question is whether
    // the opener can still be reached.
    await item.locator('.quiz_overlay .answer_r').waitFor();
    // Dim layer and panel have come in and stay.
    await page.waitForFunction((i) => document.querySelectorAll('#content_pager_items > .item')[i]!.getAnimations({ subtree: true }).length === 0, index);
    const opener = item.locator('.btn_interactive');
    const box = (await opener.boundingBox())!;
    // Asks the browser which element lies on top at the opener's centre. `closest` also accepts a
    // child of the opener; otherwise the tag and class of the covering element are returned, so
    // that the failure names it.
    const met = await page.evaluate(([x, y]) => {
      const el = document.elementFromPoint(x!, y!);
      return el?.closest('.btn_interactive') ? 'opener' : `${el?.tagName}.${el?.className}`;
    }, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(met, 'what the hand meets at the opener after the quiz was answered').toBe('opener');
    // The opener is used with the same kind of input as the answer, so the touch case does not
    // depend on mouse events.
    await (hand.touch ? opener.tap() : opener.click());
    await waitForStart(page, 'ia_quiz');

    // The picture takes the room between question and answers; the answers end at the window's foot.
    await page.locator('#quiz_questions_box .quiz_question').nth(2).waitFor();
    const layout = await page.evaluate(() => {
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      return { foot: window.innerHeight, question: rect('quiz_text').bottom, picture: [rect('quiz_image').top, rect('quiz_image').bottom], answers: [rect('quiz_questions_box').top, rect('quiz_questions_box').bottom] };
    });
    // The layout is attached as the message, so a failure prints the measured edges. Rounding
    // absorbs fractions of a pixel.
    expect(Math.round(layout.answers[1]!), JSON.stringify(layout)).toBe(layout.foot);
    expect(Math.round(layout.picture[0]!)).toBe(Math.round(layout.question));
    expect(Math.round(layout.picture[1]!)).toBe(Math.round(layout.answers[0]!));
    // The two checks above would also hold for a picture squeezed to no height; this one demands
    // that more than 100 pixels are left for it.
    expect(layout.picture[1]! - layout.picture[0]!).toBeGreaterThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });
});
