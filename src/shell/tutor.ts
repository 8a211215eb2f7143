// The one-time hints on a button a visitor may overlook: a hint dialog, and over the dimmed screen a
// highlighted twin of the button, standing exactly on the real one. A tap on the twin closes the
// hint and acts as a tap on the real button.

import { closeDialog, DIALOG_HIDDEN, openDialog } from '../ui/dialogs';
import { byId, hide, show } from '../ui/dom';

const dialogId = (name: string): string => 'modal_tutor_' + name;

function hideTutors(): void {
  hide(byId('tutors'));
}

/** Hint `name` ("gps", "map", "text") over the button of class `btn_<name>` inside `holderId`. */
export function showTutor(name: string, holderId: string): void {
  const layer = byId('tutors');
  const real = byId(holderId)?.querySelector<HTMLElement>('.btn_' + name);
  const twin = layer?.querySelector<HTMLElement>('.btn_' + name);
  const dialog = byId(dialogId(name));
  if (!layer || !real || !twin || !dialog) return;

  const at = real.getBoundingClientRect();
  layer.querySelectorAll('.pwl_btn').forEach(hide);
  // The twin shows what the real button shows now (the text button's icon follows its state).
  twin.innerHTML = real.innerHTML;
  Object.assign(twin.style, {
    top: `${at.top}px`,
    left: `${at.left}px`,
    width: `${at.width}px`,
    height: `${at.height}px`,
  });
  show(twin);
  twin.onclick = () => {
    closeDialog(dialog);
    real.click();
  };
  show(layer);
  dialog.addEventListener(DIALOG_HIDDEN, hideTutors, { once: true });
  openDialog(dialog, { staticBackdrop: true, reachable: [layer] });
}
