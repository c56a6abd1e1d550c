/*
 * Checks hidesContent against a table of overlay states, given as plain objects, so no element has
 * to be created.
 */
import { describe, expect, it } from 'vitest';
import { hidesContent, type OverlayState } from './contentAriaHidden';

describe('hidesContent', () => {
  // Fields left out test the defaults: a missing focusTrap or showBackdrop counts as present, a
  // missing backdropBreakpoint as 0. A breakpoint of 0.5 is above 0, so the page stays readable.
  const cases: [string, OverlayState, boolean][] = [
    ['a shown modal', { tagName: 'ION-MODAL', presented: true }, true],
    ['a shown loader', { tagName: 'ION-LOADING', presented: true }, true],
    ['a shown alert', { tagName: 'ION-ALERT', presented: true }, true],
    ['a modal that is closing or closed', { tagName: 'ION-MODAL', presented: false }, false],
    ['an element not yet upgraded', { tagName: 'ION-MODAL' }, false],
    ['a toast, which never hides the page', { tagName: 'ION-TOAST', presented: true }, false],
    ['no focus trap', { tagName: 'ION-MODAL', presented: true, focusTrap: false }, false],
    ['no backdrop', { tagName: 'ION-POPOVER', presented: true, showBackdrop: false }, false],
    [
      'a sheet whose backdrop starts above the bottom',
      { tagName: 'ION-MODAL', presented: true, backdropBreakpoint: 0.5 },
      false,
    ],
    [
      'a sheet with its backdrop from the bottom',
      { tagName: 'ION-MODAL', presented: true, backdropBreakpoint: 0 },
      true,
    ],
  ];
  // The first item only names the test, through %s.
  it.each(cases)('%s', (_name, overlay, expected) => {
    expect(hidesContent(overlay)).toBe(expected);
  });
});
