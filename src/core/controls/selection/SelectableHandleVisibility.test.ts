/*
 * Exercises the handle rule both as a plain function and through the stateful object that
 * remembers the last answer. Counting callbacks record rebuilds, and a fixed mounted answer
 * controls whether a change may be stored.
 */
import { describe, expect, it } from 'vitest';
import { SelectableHandleVisibility, shouldShowSelectionHandles, type SelectionChangeCause } from './SelectableHandleVisibility.ts';

describe('selection handles of a selectable text', () => {
  it('hide while focused with a collapsed selection, show for a selection or once the text loses focus', () => {
    let rebuilds = 0;
    const v = new SelectableHandleVisibility(
      () => rebuilds++,
      () => true,
    );
    // The rows run in order on one object, so each starts from the answer the row before left.
    // Handles begin shown, so row one flips them and counts 1, row two repeats the answer and adds
    // nothing, and row three flips back for 2.
    const steps: [boolean, boolean, boolean, number][] = [
      // focused, collapsed → shown, rebuilds so far
      [true, true, false, 1],
      [true, true, false, 1],
      [true, false, true, 2],
      [false, true, true, 2],
      [false, false, true, 2],
    ];
    for (const [focused, collapsed, shown, count] of steps) {
      v.controllerChanged(focused, collapsed);
      expect([v.shown, rebuilds]).toEqual([shown, count]);
    }
  });

  it('a text that is gone keeps its answer and does not rebuild', () => {
    let rebuilds = 0;
    const v = new SelectableHandleVisibility(
      () => rebuilds++,
      () => false,
    );
    // Focused and collapsed works out to hidden, but the unmounted check returns before the field
    // is written, so the initial true survives.
    v.controllerChanged(true, true);
    expect([v.shown, rebuilds]).toEqual([true, 0]);
  });

  // The rows pin the order of the checks: with empty text a long press still shows the handles
  // because its cause is tested before emptiness, while a drag with the same facts does not.
  it.each([
    // cause, toolbar allowed, collapsed, text empty → shown
    ['longPress', false, false, false, false],
    ['longPress', true, true, false, false],
    ['keyboard', true, false, false, false],
    ['longPress', true, false, true, true],
    ['drag', true, false, true, false],
    ['drag', true, false, false, true],
    [undefined, true, false, false, true],
    ['tap', true, true, false, false],
  ] as const)('a selection change by %s (toolbar allowed %s, collapsed %s, empty %s) shows them: %s', (cause, toolbarAllowed, collapsed, textEmpty, shown) => {
    expect(shouldShowSelectionHandles(cause as SelectionChangeCause | undefined, { toolbarAllowed, collapsed, textEmpty })).toBe(shown);
  });

  it('follows a selection change after the controller, and rebuilds only on a change', () => {
    let rebuilds = 0;
    const v = new SelectableHandleVisibility(
      () => rebuilds++,
      () => true,
    );
    v.controllerChanged(false, false);
    v.selectionChanged('keyboard', { toolbarAllowed: true, collapsed: false, textEmpty: false });
    expect([v.shown, rebuilds]).toEqual([false, 1]);
    v.selectionChanged('longPress', { toolbarAllowed: true, collapsed: false, textEmpty: false });
    v.selectionChanged('longPress', { toolbarAllowed: true, collapsed: false, textEmpty: false });
    expect([v.shown, rebuilds]).toEqual([true, 2]);
  });
});
