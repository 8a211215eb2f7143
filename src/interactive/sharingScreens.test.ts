/*
 * Drives the share flow, selfie, gallery, position puzzle and paint screens through the installed
 * app, with fakes in place of the camera, screenshot, share sheet and drag and drop. Before each
 * test a new frame is loaded, the fakes are put into its platform and the screens are installed;
 * only then can a test show one. A test fills the current tour with tourWith, opens screens by
 * app.showScreen, clicks real page elements and reads the outcome from the DOM, the app's state
 * and what the fakes recorded. Time moves by hand where it matters: fake timers for the share
 * delay, a fake frame timer for the gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, attach, model } from '../app';
import { Screen, SpecialItem, Station, Tour } from '../data/custom_classes';
import { createFakeCameraPreview, type FakeCameraPreview } from '../platform/fake/camera';
import { createFakeDragDrop, type FakeDragDrop } from '../platform/fake/dragDrop';
import { createMemoryFileStore } from '../platform/fake/files';
import { createFakeScreenshot, createFakeShareSheet, type FakeScreenshot, type FakeShareSheet } from '../platform/fake/share';
import { isDialogOpen } from '../ui/dialogs';
import { installScreens } from '../shell/index';
import { isShown, loadFrame, type TestFrame } from '../shell/testSupport/testFrame';
import { localisation_de } from '../shell/language/language_de';
import { PARTNER_APP_URL } from '../settings';
import { getTourColor } from '../tour/theming';
import { setFrameTimer } from '../ui/viewpager';
import { createFakeFrameTimer } from '../ui/testSupport/fakeFrameTimer';
import { installInteractive, loadInteractiveScreens } from './index';

/**
 * The window is square, so a 4 : 3 picture at full width leaves room above and below. The size
 * comes back in expected values such as the paint canvas of 400 × 400.
 */
const W = 400;
const H = 400;

/**
 * Made anew in beforeEach, so calls recorded in one test do not count in the next. A test picks an
 * outcome by setting a field first, such as shot.fail, sheet.outcome or camera.refuse.
 */
let frame: TestFrame;
let camera: FakeCameraPreview;
let shot: FakeScreenshot;
let sheet: FakeShareSheet;
let kit: FakeDragDrop;

/**
 * Fills a real SpecialItem, so whatever is not given here keeps the class's own initial state.
 */
function item(value: string, info = ''): SpecialItem {
  return Object.assign(new SpecialItem(), { value, info });
}

/** Tour 5 with one station whose special screen 122 has the given pictures and sub-screens. */
function tourWith(images: SpecialItem[], subs: Array<Partial<Screen>> = []): Screen {
  const tour = new Tour(5);
  tour.color = 'green';
  // The cast lets a record with nothing but an id through the constructor's type.
  const station = new Station({ id: 502 } as never);
  const special = new Screen('s');
  special.id = 122;
  special.images = images;
  special.screens = subs.map((f) => Object.assign(new Screen('i'), f));
  station.screens.push(special);
  tour.stations.push(station);
  app.currentTour = tour;
  app.currentStation = 0;
  // The share texts depend on this id: for the puzzle, shareSettings turns 122 into blumen_title
  // and blumen_text. Selfie and paint use the std texts whatever the id is.
  app.currentScreenID = 122;
  return special;
}

/**
 * Looks the element up at each call, so it finds those of the frame loaded for the running test.
 * The "!" only quiets the compiler: a wrong id gives null and fails where it is used.
 */
const byId = (id: string) => document.getElementById(id)!;
const click = (el: Element | null) => (el as HTMLElement).click();

beforeEach(async () => {
  // Must come first: the fakes below are written into this frame's platform.
  frame = loadFrame();
  // Being configurable, the two properties can be defined again by a later run of this hook.
  Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: H, configurable: true });
  camera = createFakeCameraPreview();
  shot = createFakeScreenshot();
  sheet = createFakeShareSheet();
  kit = createFakeDragDrop();
  Object.assign(frame.platform, { camera, screenshot: shot, share: sheet, dragDrop: kit, files: createMemoryFileStore() });
  app.localisation = localisation_de;
  app.checkAudioPlaying = vi.fn();
  // Parts of the tour subsystem these screens pass through, not under test here.
  app.updateContentPagerListener = vi.fn();
  for (const name of ['checkCircleWidth', 'updateScreenCircles', 'setColorBackground'] as const) model[name] = vi.fn();
  installScreens();
  installInteractive();
  // The screens themselves, not the loaders that fetch their chunk.
  await loadInteractiveScreens();
  // The real colour lookup, because the puzzle test compares the area's background with the colour
  // it gives for the tour's "green".
  attach({ model: { getTourColor } });
});

afterEach(() => {
  // Undoes what single tests or groups switch on: the share group's fake timers and the gallery's
  // fake frame timer. Left in place, they would hold up timers and frames in the tests that
  // follow.
  vi.useRealTimers();
  setFrameTimer(null);
});

describe('share flow', () => {
  // Runs after the outer beforeEach, so the screens are loaded on real timers and only the test
  // itself runs on fake ones.
  beforeEach(() => vi.useFakeTimers());

  it('puzzle: controls hidden for the picture, back after it, the flower texts for screen 122', async () => {
    tourWith([item('5/a.png'), item('5/b.png')]);
    app.showScreen('contentpager');
    app.showScreen('ia_position');
    let atCapture: boolean[] = [];
    // Notes the page's state at the moment of the screenshot, since the controls are back by the
    // time the test goes on. If the screenshot is not taken, atCapture stays empty and the
    // comparison below fails.
    shot.onSave = () => {
      const bar = document.querySelector('#ia_position_con > .tour_button_bar');
      atCapture = [isShown(byId('closer')), isShown(bar), byId('partScroller').classList.contains('slid_out')];
    };
    click(document.querySelector('#ia_position .btn_share'));
    // The puzzle's delay is 50 ms: nothing may be taken after 49, and the picture must be there
    // one later. The async form also lets pending promises run, so saving, restoring the controls
    // and calling the share sheet are done before the checks.
    await vi.advanceTimersByTimeAsync(49);
    expect(shot.qualities).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shot.qualities).toEqual([70]);
    expect(atCapture).toEqual([false, false, true]);
    expect(isShown(byId('closer'))).toBe(true);
    expect(isShown(document.querySelector('#ia_position_con > .tour_button_bar'))).toBe(true);
    // The strip waits for the puzzle button.
    expect(byId('partScroller').classList.contains('slid_out')).toBe(true);
    expect(sheet.requests).toEqual([
      {
        message: 'Schau, welches Blumenbild ich im Zoo gestaltet habe!',
        subject: 'Mein Blumenbild',
        files: ['file://share/screenshot.jpg'],
        url: PARTNER_APP_URL.android,
        chooserTitle: 'Teilen',
      },
    ]);
    click(document.querySelector('#ia_position .btn_puzzle'));
    expect(byId('partScroller').classList.contains('slid_out')).toBe(false);
  });

  it('a failed screenshot: an alert with its text, the controls back, nothing shared', async () => {
    tourWith([item('5/a.png')]);
    app.showScreen('ia_selfie');
    // Makes the save reject. shareScreen then restores the controls, shows the error's message and
    // returns before it reaches the share sheet. The attempt itself is still recorded, with the
    // selfie's quality of 50.
    shot.fail = 'disk full';
    click(document.querySelector('#seflie_button_bar3 .btn_share'));
    await vi.advanceTimersByTimeAsync(50);
    expect(frame.platform.alerts.map((a) => a.message)).toEqual(['disk full']);
    expect(shot.qualities).toEqual([50]);
    expect(sheet.requests).toEqual([]);
    expect(isShown(byId('closer'))).toBe(true);
  });

  it('paint: zoom 1 first, the drawing as a picture while captured, and a done share leaves the screen', async () => {
    tourWith([item('5/a.png'), item('5/outline.png')]);
    app.showScreen('contentpager');
    app.showScreen('ia_paint');
    // Sets up a zoomed drawing by hand: zoom 2 makes the overlay 2 × 400 = 800 px wide. Sharing
    // has to bring it back to 1 before the picture is taken.
    app.currentZoom = 2;
    byId('paintOverlay').style.width = '800px';
    const centerZoom = vi.spyOn(app, 'centerZoom');
    let pictureAtCapture = false;
    // The drawing's picture exists only around the screenshot, so it must be looked for during the
    // save; further down it has to be gone again.
    shot.onSave = () => (pictureAtCapture = !!document.querySelector('#malBereich > img.drawing_picture'));
    click(document.querySelector('#ia_paint_con .btn_weiter'));
    expect(isDialogOpen('modal_share_img')).toBe(true);
    click(document.querySelector('#modal_share_img .btn_ja_text'));
    expect(isDialogOpen('modal_share_img')).toBe(false);
    expect(app.currentZoom).toBe(1);
    expect(centerZoom).toHaveBeenCalledWith(expect.any(Number), expect.any(Number), expect.any(Number), expect.any(Number), 0);
    // Paint waits 100 ms, twice as long as the puzzle and the selfie.
    await vi.advanceTimersByTimeAsync(99);
    expect(shot.qualities).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shot.qualities).toEqual([70]);
    expect(pictureAtCapture).toBe(true);
    expect(document.querySelector('#malBereich > img.drawing_picture')).toBeNull();
    expect(sheet.requests[0]!.subject).toBe('Mein Zoo-Bild');
    expect(app.currentScreen).toBe('contentpager');
  });

  it('paint: a share the sheet reports as not done stays on the screen', async () => {
    tourWith([item('5/a.png')]);
    app.showScreen('contentpager');
    app.showScreen('ia_paint');
    // The sheet still gets its request but reports false, so shareScreen does not call onShared,
    // the callback that would leave the screen.
    sheet.outcome = false;
    click(document.querySelector('#ia_paint_con .btn_weiter'));
    click(document.querySelector('#modal_share_img .btn_ja_text'));
    await vi.advanceTimersByTimeAsync(100);
    expect(sheet.requests).toHaveLength(1);
    expect(app.currentScreen).toBe('ia_paint');
  });
});

describe('selfie', () => {
  /** Loads the selfie picture as a 4 : 3 picture at the full width of the 400 × 400 window. */
  function loadPicture(): void {
    const picture = byId('selfie_imqage') as HTMLImageElement;
    // The fit is worked out from this box: 300 px of picture in a 400 px high window leave 50 px
    // above and 50 px below.
    vi.spyOn(picture, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 300 } as DOMRect);
    picture.dispatchEvent(new Event('load'));
  }

  function openSelfie(info = 'selfie_l23_t10_w60'): void {
    tourWith([item('5/a.png'), item('5/frame.png', info)]);
    // A colour of its own, so that the tests on leaving can tell a restored background from one
    // merely emptied.
    byId('mainDiv').style.background = 'rgb(1, 2, 3)';
    app.showScreen('contentpager');
    app.showScreen('ia_selfie');
    // Comes after the screen is shown, because the picture's load event is what starts the camera.
    loadPicture();
  }

  it('starts the front camera behind the page in the window its info names, with the bands', async () => {
    openSelfie();
    // Traced through cameraWindow: x = 23 % of 400 + 0 = 92, y = 10 % of 300 + 50 = 80, side = 60
    // % of 400 = 240. The height follows the width, so the window stays square.
    expect(app.cameraRect).toEqual({ x: 92, y: 80, width: 240, height: 240 });
    expect(camera.starts[0]!.options).toMatchObject({ camera: 'front', toBack: true, tapPhoto: true, tapFocus: false, previewDrag: false });
    // The top margin of 50 is above 0, so the bands lie at top and bottom, each 50 + 3 = 53 px
    // high.
    expect([byId('blende1').style.height, byId('blende2').style.height]).toEqual(['53px', '53px']);
    // The preview runs behind the page, so an opaque background here would cover it.
    expect(byId('mainDiv').style.background).toBe('transparent');
  });

  it('a photo of 640 × 640 at 85 lies in the camera window; redo brings the preview back', async () => {
    openSelfie();
    click(byId('selfie_take_photo'));
    // Lets the promise callbacks behind the click run, so the photo has arrived before it is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(camera.pictures).toEqual([{ width: 640, height: 640, quality: 85 }]);
    const photo = byId('selfie_img');
    // The same rectangle as the camera window, so the photo takes the exact place of the preview.
    expect([photo.style.left, photo.style.top, photo.style.width, photo.style.height]).toEqual(['92px', '80px', '240px', '240px']);
    expect(photo.style.backgroundImage).toContain('data:image/jpeg;base64,AAAA');
    expect([camera.visible, isShown(byId('seflie_button_bar3')), isShown(byId('seflie_button_bar'))]).toEqual([false, true, false]);
    click(document.querySelector('#seflie_button_bar3 .btn_redo'));
    expect([camera.visible, isShown(photo), isShown(byId('seflie_button_bar'))]).toEqual([true, false, true]);
  });

  // Each way out is a function, called only after openSelfie, so it finds the elements and the
  // lastScreen of its own test.
  it.each([
    ['close', () => click(byId('closer'))],
    ['continue', () => click(document.querySelector('.btn_weiter_ende'))],
    ['back', () => app.showScreen(app.lastScreen ?? '', false)],
  ])('leaving by %s stops the camera and gives the page its backgrounds again', (_, leave) => {
    openSelfie();
    leave();
    expect(app.currentScreen).toBe('contentpager');
    expect(camera.running).toBe(false);
    // mainDiv gets back the colour it had before; the other two had no inline background and must
    // end up without one.
    expect([byId('mainDiv').style.background, document.body.style.background, byId('ia_selfie_con').style.background]).toEqual(['rgb(1, 2, 3)', '', '']);
  });

  it('a picture that loads after the screen was left starts no camera', () => {
    // readWindowValues skips the part before the first "_", so "x" does as well as "selfie".
    tourWith([item('5/a.png'), item('5/frame.png', 'x_l1_t1_w1')]);
    app.showScreen('contentpager');
    app.showScreen('ia_selfie');
    app.showScreen('contentpager', false);
    loadPicture();
    expect(camera.starts).toEqual([]);
  });

  it('a camera that cannot start: a clear message, and close still leaves', async () => {
    // Has to be set before openSelfie, which already starts the camera. The alert shows the app's
    // own German text, not this error.
    camera.refuse = 'NotAllowedError: Permission denied';
    openSelfie();
    await Promise.resolve();
    await Promise.resolve();
    expect(frame.platform.alerts.map((a) => a.message)).toEqual([
      'Die Kamera lässt sich nicht starten. Bitte erlaube den Zugriff auf die Kamera oder versuche es später noch einmal.',
    ]);
    click(byId('closer'));
    expect(app.currentScreen).toBe('contentpager');
  });

  it('the caption is taken as plain text', () => {
    openSelfie();
    (byId('textInput') as HTMLInputElement).value = '<img src=x onerror=alert(1)>Hallo';
    click(document.querySelector('.btn_weiter_text'));
    // Written as HTML, the caption would turn into an img child and leave only "Hallo" as text.
    expect(byId('IDselfie_custumer_text').textContent).toBe('<img src=x onerror=alert(1)>Hallo');
    expect(byId('IDselfie_custumer_text').children).toHaveLength(0);
  });
});

describe('gallery', () => {
  it('counter and flags follow the page settled on; the arrows stop at either end', () => {
    const frames = createFakeFrameTimer();
    // Put in before the gallery opens, so the pager's movements wait for runAll.
    setFrameTimer(frames);
    tourWith([item('5/a.png')], [
      { id: 1, image_path: '5/1.jpg', post_text: 'Anemone' },
      { id: 2, image_path: '5/2.jpg', post_text: 'Koralle' },
    ]);
    // Gives the pager a page width of 400; that is why page 2 ends at an offset of -400px below.
    vi.spyOn(byId('gallery_pager'), 'getBoundingClientRect').mockReturnValue({ width: W, height: 300 } as DOMRect);
    app.showScreen('contentpager');
    app.showScreen('ia_gallery');
    const counter = () => document.querySelector('#ia_gallery_con .screen_header')!.textContent;
    const flags = () => [app.galleryPagerFirstPage, app.galleryPagerLastPage];
    expect(counter()).toBe('Bild 1/2');
    // Counter and caption are right as soon as the screen is built, but the flags are set only
    // once the pager has settled, after the frames have run.
    expect(flags()).toEqual([false, false]);
    expect(document.querySelector('.gallery_caption')!.textContent).toBe('Anemone');
    frames.runAll();
    expect(flags()).toEqual([true, false]);
    const left = document.querySelector<HTMLElement>('.gallery_arrow.left')!;
    const right = document.querySelector<HTMLElement>('.gallery_arrow.right')!;
    left.click();
    frames.runAll();
    expect(counter()).toBe('Bild 1/2');
    right.click();
    frames.runAll();
    expect([counter(), ...flags()]).toEqual(['Bild 2/2', false, true]);
    // Already on the last page, so this click must change neither the counter nor the offset.
    right.click();
    frames.runAll();
    expect(counter()).toBe('Bild 2/2');
    expect(byId('gallery_pager_items').style.transform).toBe('translate3d(-400px, 0, 0)');

    // A new build leaves the old pager silent and starts on page 1 again.
    app.showScreen('ia_gallery');
    frames.runAll();
    expect([counter(), ...flags()]).toEqual(['Bild 1/2', true, false]);
    byId('closer').click();
    expect(app.currentScreen).toBe('contentpager');
  });
});

describe('position puzzle', () => {
  function openPuzzle() {
    tourWith([item('5/own.png'), item('5/anemone.png'), item('5/koralle.png'), item('5/seestern.png')]);
    app.showScreen('contentpager');
    app.showScreen('ia_position');
    const area = byId('ia_position_con');
    // With the area's corner at 0, 0 a drop's window position equals the piece's left and top
    // inside the area: a drop at 200, 100 gives 200px and 100px.
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: W, height: H } as DOMRect);
    // The strip is read once, while placed() asks the page anew at each call and so follows pieces
    // being added and removed.
    const strip = Array.from(document.querySelectorAll<HTMLElement>('#partContainer .part'));
    // Calls the handler the screen registered for the area, as the end of a drag would; no pointer
    // moves.
    const drop = (element: HTMLElement, x: number, y: number) =>
      kit.dropAreas.get(area)!.onDrop({ element, copy: null, rect: { x, y, width: 100, height: 100 } });
    return { area, strip, drop, placed: () => Array.from(area.querySelectorAll<HTMLElement>('.part.placed')) };
  }
  const marks = (el: HTMLElement) => isShown(el.querySelector('.border-liner'));

  it('builds a piece per picture from the second on, the row as wide as its children, template included', () => {
    const { area, strip } = openPuzzle();
    // Four pictures, the first of which makes no piece, leave three. With the template the row has
    // four children of 100 px, hence 400px; that it equals the window's width is chance.
    expect(strip).toHaveLength(3);
    expect(byId('partContainer').style.width).toBe('400px');
    expect(area.style.background).toBe('#' + getTourColor('green'));
    expect(strip.map((p) => kit.draggables.get(p))).toEqual(
      strip.map(() => expect.objectContaining({ copy: true, containment: area, touchStartAxis: 'y' })),
    );
    expect(strip.every((p) => !marks(p))).toBe(true);
  });

  it('a drop from the strip places a 100 px piece with its marks; a drop of a placed piece is ignored', () => {
    const { area, strip, drop, placed } = openPuzzle();
    drop(strip[0]!, 30, 40);
    drop(strip[1]!, 200, 100);
    const [first, second] = placed();
    expect([second!.style.left, second!.style.top, second!.style.width, second!.style.height]).toEqual(['200px', '100px', '100px', '100px']);
    // Only the piece dropped last shows its marks: the second drop takes them from the first.
    expect([marks(first!), marks(second!)]).toEqual([false, true]);
    expect(kit.draggables.get(second!)).toMatchObject({ containment: area, delay: 150 });
    expect(kit.resizables.get(second!)).toMatchObject({ ratio: 1, handle: second!.querySelector('.segrip') });
    // A placed piece dropped on the area again must neither add a third piece nor jump to 10, 10.
    drop(second!, 10, 10);
    expect(placed()).toHaveLength(2);
    expect(second!.style.left).toBe('200px');
  });

  it('releasing a placed piece toggles its marks only when it was not dragged; its delete button removes it', () => {
    const { strip, drop, placed } = openPuzzle();
    drop(strip[0]!, 30, 40);
    const piece = placed()[0]!;
    const release = kit.draggables.get(piece)!.onRelease!;
    // The second argument tells whether the piece was dragged. The marks are on after the drop,
    // stay on after a drag, then go off and on again with the two plain releases.
    release(piece, true);
    expect(marks(piece)).toBe(true);
    release(piece, false);
    expect(marks(piece)).toBe(false);
    release(piece, false);
    expect(marks(piece)).toBe(true);
    // The button acts on pointerup, which click() does not send. Removal must also give the piece
    // back to the drag and drop kit.
    piece.querySelector('.part_delete')!.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(placed()).toEqual([]);
    expect(kit.released).toContain(piece);
  });

  it('a new build removes the placed pieces', () => {
    const { strip, drop, placed } = openPuzzle();
    drop(strip[0]!, 30, 40);
    app.showScreen('ia_position');
    expect(placed()).toEqual([]);
    // Still three, so the rebuilt strip replaces the old one instead of adding to it.
    expect(document.querySelectorAll('#partContainer .part')).toHaveLength(3);
  });
});

describe('paint screen', () => {
  beforeEach(() => {
    // Without a drawing context Sketchpad.redraw returns at once, but strokes are still recorded.
    // The tests therefore check pad.strokes and the options, not pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('creates the pad once; the drawing and the pen stay when the screen returns', () => {
    tourWith([item('5/a.png'), item('5/outline.png')]);
    app.showScreen('contentpager');
    app.showScreen('ia_paint');
    const pad = app.pad!;
    expect([pad.canvas.width, pad.canvas.height, pad.opts.line.color]).toEqual([W, H, '#db393f']);
    expect(byId('paintOverlay').style.backgroundImage).toContain('5/outline.png');
    // Adds one stroke directly, without pointer events; it serves below as proof that the drawing
    // outlived the change of screen.
    pad.drawLine({ x: 0, y: 0 }, { x: 10, y: 10 });
    click(document.querySelectorAll('#stifte .stift')[4]!);
    expect(pad.opts.line.color).toBe('#2f7bd9');
    expect(document.querySelectorAll('#stifte .stift.active')).toHaveLength(1);
    app.showScreen('contentpager', false);
    app.showScreen('ia_paint');
    // The very same object, not a copy: a new pad would come without the stroke and with the first
    // colour.
    expect(app.pad).toBe(pad);
    expect([pad.strokes.length, pad.opts.line.color]).toEqual([1, '#2f7bd9']);
  });

  it('clear asks first; every dialog button closes its dialog', () => {
    tourWith([item('5/a.png')]);
    app.localizeStaticStrings();
    app.showScreen('contentpager');
    app.showScreen('ia_paint');
    app.pad!.drawLine({ x: 0, y: 0 }, { x: 10, y: 10 });
    click(document.querySelector('#ia_paint_con .btn_clear_canvas'));
    expect(isDialogOpen('modal_clear_img')).toBe(true);
    expect(byId('modal_clear_img').querySelector('.modal_question')!.textContent).not.toBe('');
    click(document.querySelector('#modal_clear_img .btn_ja_text'));
    expect([isDialogOpen('modal_clear_img'), app.pad!.strokes.length]).toEqual([false, 0]);
    click(document.querySelector('#ia_paint_con .btn_weiter'));
    click(document.querySelector('#modal_share_img .btn_nein_text'));
    // Answering no to sharing closes the dialog and leaves the screen all the same.
    expect([isDialogOpen('modal_share_img'), app.currentScreen]).toEqual([false, 'contentpager']);
  });

  it('zoom steps go 1 → 2 → 4 and stop there; pan mode switches the overlay and its icon', () => {
    tourWith([item('5/a.png')]);
    app.showScreen('ia_paint');
    // Replaced by an empty function, so the zoom value checked below must be set by the button's
    // own code.
    const centerZoom = vi.spyOn(app, 'centerZoom').mockImplementation(() => undefined);
    const zoomIn = document.querySelector('#ia_paint_con .btn_zoom_in');
    for (let i = 0; i < 3; i++) click(zoomIn);
    expect(app.currentZoom).toBe(4);
    // Three clicks but two steps, 1 to 2 and 2 to 4; the third finds the limit and does not centre
    // again.
    expect(centerZoom).toHaveBeenCalledTimes(2);
    const pan = document.querySelector<HTMLElement>('#ia_paint_con .btn_pan')!;
    pan.click();
    // While panning, the button shows the draw icon, the mode that the next click brings back.
    expect([byId('paintOverlay').classList.contains('pan_state'), pan.querySelector('img')!.getAttribute('src')]).toEqual([true, 'icons/ico_draw.png']);
    pan.click();
    expect(pan.querySelector('img')!.getAttribute('src')).toBe('icons/ico_pan.png');
  });
});

