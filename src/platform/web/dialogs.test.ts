/*
 * Checks the alerts' markup by following their ARIA id references to the text those ids resolve
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebDialogs } from './dialogs';

/**
 * A missing attribute yields '', the description expected of an untitled alert.
 */
const text = (ids: string | null) => (ids ?? '').split(' ').filter(Boolean).map((id) => document.getElementById(id)?.textContent).join(' ');

beforeEach(() => {
  // This also discards the alerts' host element, so `querySelector` can't find an earlier test's
  // box.
  document.body.innerHTML = '<h1>Tour</h1>';
});

describe('an alert', () => {
  it.each([
    ['with a title', 'Tour', 'Error beim extrahieren der Tour.', 'Tour', 'Error beim extrahieren der Tour.'],
    ['without a title', '', 'Media Error', 'Media Error', ''],
  ])('%s is named and described for a screen reader', (_, title, message, name, description) => {
    // Not awaited: the promise settles only on a button press, while the box is already in the
    // page when the call returns.
    void createWebDialogs().alert(message, title);
    const box = document.querySelector('.platform_alert')!;
    expect(box.getAttribute('role')).toBe('alertdialog');
    expect(text(box.getAttribute('aria-labelledby'))).toBe(name);
    expect(text(box.getAttribute('aria-describedby'))).toBe(description);
  });

  it('has a title one level below the page heading, and ids of its own beside an earlier alert', () => {
    const dialogs = createWebDialogs();
    void dialogs.alert('first', 'Hinweis');
    void dialogs.alert('second', 'Hinweis');
    const boxes = Array.from(document.querySelectorAll('.platform_alert'));
    expect(boxes.map((b) => b.querySelector('.platform_alert_title')!.tagName)).toEqual(['H2', 'H2']);
    // `getElementById` returns the first match, so a shared id would give 'first' twice.
    expect(boxes.map((b) => text(b.getAttribute('aria-describedby')))).toEqual(['first', 'second']);
  });
});
