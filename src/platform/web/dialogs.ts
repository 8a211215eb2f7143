// Alerts: an in-page modal with title, message and one button, never window.alert. Alerts stack
// above everything else and stay until their button is pressed; closing the page's own dialogs
// (a screen change, a back press) does not touch them. An alert holds the keyboard's focus on its
// buttons while it stands, the page behind out of reach, and gives it back when it goes.

import type { Dialogs } from '../types';
import { holdFocus, RANK, type FocusScope } from './focusScope';

function host(): HTMLElement {
  let el = document.getElementById('platform_alerts');
  if (!el) {
    el = document.createElement('div');
    el.id = 'platform_alerts';
    document.body.appendChild(el);
  }
  return el;
}

let shown = 0;

function show(title: string, message: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const id = `platform_alert_${++shown}`;
    const box = document.createElement('div');
    box.className = 'platform_alert';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const panel = document.createElement('div');
    panel.className = 'platform_alert_panel';
    // Announced by its title and then its message; an alert without a title by its message alone.
    // The title is a heading of the second level: after any heading of the page it skips no level.
    if (title) {
      const h = document.createElement('h2');
      h.className = 'platform_alert_title';
      h.id = `${id}_title`;
      h.textContent = title;
      panel.appendChild(h);
    }
    const p = document.createElement('p');
    p.className = 'platform_alert_message';
    p.id = `${id}_message`;
    p.textContent = message;
    panel.appendChild(p);
    box.setAttribute('aria-labelledby', title ? `${id}_title` : `${id}_message`);
    if (title) box.setAttribute('aria-describedby', `${id}_message`);
    const bar = document.createElement('div');
    bar.className = 'platform_alert_buttons';
    let scope: FocusScope | null = null;
    buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'platform_alert_button';
      b.textContent = label;
      b.addEventListener('click', (ev) => {
        ev.stopPropagation();
        box.remove();
        scope?.release();
        resolve(i + 1);
      });
      bar.appendChild(b);
    });
    panel.appendChild(bar);
    box.appendChild(panel);
    host().appendChild(box);
    scope = holdFocus(box, { rank: RANK.alert, modal: true, initial: () => bar.lastElementChild as HTMLElement | null });
  });
}

export function createWebDialogs(): Dialogs {
  return {
    alert: (message, title = '', buttonName = 'OK') => show(title, message, [buttonName]).then(() => undefined),
    confirm: (message, title, buttons) => show(title, message, buttons),
  };
}
