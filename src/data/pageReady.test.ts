/*
 * Drives the page-ready set-up with DOM clicks on a freshly loaded frame and judges the outcome by
 * the dialog's open state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dataPageReady } from './pageReady';
import { installScreens } from '../shell/index';
import { isDialogOpen } from '../ui/dialogs';
import { loadFrame } from '../shell/testSupport/testFrame';

describe('page-ready set-up', () => {
  beforeEach(() => {
    loadFrame();
    installScreens();
  });

  it('a loading-test control opens the loading dialog, which a tap on its backdrop leaves open', () => {
    const control = document.createElement('button');
    control.className = 'loading-test';
    document.body.appendChild(control);
    // Must run after the control is in the document: listeners go only to elements found during
    // this call.
    dataPageReady();
    control.click();
    expect(isDialogOpen('modal_loading')).toBe(true);
    document.getElementById('modal_loading')!.click();
    expect(isDialogOpen('modal_loading')).toBe(true);
  });
});
