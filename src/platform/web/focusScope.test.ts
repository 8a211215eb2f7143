/*
 * Checks which parts of a page `holdFocus` puts out of reach while scopes stand and gives back as
 * they go. The page is built anew before each test, and scopes opened through `hold` are collected
 * in `held` so that the clean-up can release them. That release matters because the scope module
 * keeps its stack and its set of inert elements across tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdFocus, RANK, type FocusScope } from './focusScope';

/**
 * The expected lists must follow this order, since `unreachable` filters this array and `toEqual`
 * compares positions. The side menu also goes inert under a dialog, but has no entry here and so
 * never shows up in a result.
 */
const FRAME = ['mainDiv', 'appbar', 'bottomnav', 'dialog', 'other_dialog', 'tutors', 'alert'] as const;
type Part = (typeof FRAME)[number];

const el = (id: string) => document.getElementById(id)!;
/** The parts of the page a keyboard (and a screen reader) cannot reach now. */
const unreachable = () => FRAME.filter((id) => el(id).closest('[inert]'));

let held: FocusScope[] = [];

beforeEach(() => {
  document.body.innerHTML = `
    <main id="mainDiv"><button>Weiter</button></main>
    <header id="appbar"><button>menu</button></header>
    <nav id="sidenav"><div id="navbody"><button>Karte</button></div></nav>
    <div id="bottomnav"></div>
    <div id="themodals"><div id="dialog"><button>OK</button></div><div id="other_dialog"></div></div>
    <div id="tutors"><button>twin</button></div>
    <div id="platform_alerts"><div id="alert"><button>OK</button></div></div>`;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its scopes. A scope the test has already
  // released is no longer on the stack, so releasing it again does nothing.
  for (const scope of held.splice(0)) scope.release();
});

function hold(id: string, rank: (typeof RANK)[keyof typeof RANK], reachable: Part[] = []): FocusScope {
  const scope = holdFocus(el(id), { rank, modal: rank !== RANK.menu, reachable: reachable.map(el) });
  held.push(scope);
  return scope;
}

describe('what a focus scope puts out of reach', () => {
  it.each([
    ['a dialog: all but itself and its alerts above', () => hold('dialog', RANK.dialog), ['mainDiv', 'appbar', 'bottomnav', 'other_dialog', 'tutors', 'alert']],
    ['a hint: the highlighted twin stays in reach of a tap', () => hold('dialog', RANK.dialog, ['tutors']), ['mainDiv', 'appbar', 'bottomnav', 'other_dialog', 'alert']],
    ['an alert over a dialog: the dialog too', () => (hold('dialog', RANK.dialog), hold('alert', RANK.alert)), ['mainDiv', 'appbar', 'bottomnav', 'dialog', 'other_dialog', 'tutors']],
    ['a dialog opened under an alert: the alert still on top', () => (hold('alert', RANK.alert), hold('dialog', RANK.dialog)), ['mainDiv', 'appbar', 'bottomnav', 'dialog', 'other_dialog', 'tutors']],
    ['the side menu: nothing (taps outside it reach the page)', () => hold('navbody', RANK.menu), []],
  ] as const)('%s', (_, open, expected) => {
    // The table holds functions because its rows are evaluated before `beforeEach` has built the
    // elements they look up.
    open();
    expect(unreachable()).toEqual(expected);
  });

  it('gives back, as each scope goes, what it alone put out of reach; never an inert set by others', () => {
    // Set before any scope opens, so the module finds it already inert and does not record it as
    // its own.
    el('bottomnav').inert = true;
    const dialog = hold('dialog', RANK.dialog);
    const alert = hold('alert', RANK.alert);
    alert.release();
    expect(unreachable()).toEqual(['mainDiv', 'appbar', 'bottomnav', 'other_dialog', 'tutors', 'alert']);
    dialog.release();
    expect(unreachable()).toEqual(['bottomnav']);
  });

  it('gives everything back when the scope below goes first', () => {
    const dialog = hold('dialog', RANK.dialog);
    const alert = hold('alert', RANK.alert);
    // The alert is still on top, so the dialog stays inert although its own scope is gone.
    dialog.release();
    expect(unreachable()).toEqual(['mainDiv', 'appbar', 'bottomnav', 'dialog', 'other_dialog', 'tutors']);
    alert.release();
    expect(unreachable()).toEqual([]);
  });
});
