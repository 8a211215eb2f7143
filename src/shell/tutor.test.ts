/*
 * Checks the hint that showTutor lays over a button: where the twin stands, what stays visible,
 * and how the hint ends. A tap on the twin must reach the real button, while other ways of closing
 * must only remove the layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app';
import { closeAllDialogs, isDialogOpen } from '../ui/dialogs';
import { bindEvents } from './startup';
import { isShown, loadFrame } from './testSupport/testFrame';
import { showTutor } from './tutor';

beforeEach(() => {
  loadFrame();
  // Needs the platform installed by loadFrame, and supplies the dialog listeners that keep
  // app.modalOpened current.
  bindEvents();
  document.getElementById('map')!.style.display = '';
});

function realButton(): HTMLElement {
  const real = document.querySelector<HTMLElement>('#map .btn_gps')!;
  // Fixes the position that showTutor copies to the twin as inline pixel values.
  real.getBoundingClientRect = () => ({ top: 780, left: 120, width: 48, height: 48, right: 168, bottom: 828, x: 120, y: 780, toJSON: () => ({}) });
  return real;
}

const twin = (name: string) => document.querySelector<HTMLElement>('#tutors .btn_' + name)!;

describe('showTutor', () => {
  it('puts the highlighted twin exactly on the real button, alone, over a hint that a backdrop tap keeps open', () => {
    realButton();
    // Shown beforehand to prove that showTutor hides the other twins.
    twin('map').style.display = '';
    showTutor('gps', 'map');
    expect(isShown(document.getElementById('tutors'))).toBe(true);
    expect([twin('gps').style.top, twin('gps').style.left]).toEqual(['780px', '120px']);
    expect(isShown(twin('gps'))).toBe(true);
    expect(isShown(twin('map'))).toBe(false);
    const dialog = document.getElementById('modal_tutor_gps')!;
    expect(app.modalOpened).toBe(true);
    // A click on the dialog element itself stands for a tap on the backdrop.
    dialog.click();
    expect(isDialogOpen(dialog)).toBe(true);
  });

  it('a tap on the twin closes the hint and acts as a tap on the real button', () => {
    const real = realButton();
    real.onclick = vi.fn();
    showTutor('gps', 'map');
    twin('gps').click();
    expect(real.onclick).toHaveBeenCalledTimes(1);
    expect(isDialogOpen('modal_tutor_gps')).toBe(false);
    expect(isShown(document.getElementById('tutors'))).toBe(false);
  });

  it.each([
    ['its confirm button', () => document.querySelector<HTMLElement>('#modal_tutor_gps .btn_tutor_ok')!.click()],
    ['the back button closing every dialog', () => closeAllDialogs()],
  ])('closed by %s: the layer goes and the real button is not tapped', (_how, close) => {
    const real = realButton();
    real.onclick = vi.fn();
    showTutor('gps', 'map');
    // Either way the dialog's hidden event removes the layer, without going through the twin's
    // click handler.
    close();
    expect(isShown(document.getElementById('tutors'))).toBe(false);
    expect(real.onclick).not.toHaveBeenCalled();
  });
});
