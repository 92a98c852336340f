import { describe, expect, it } from 'vitest';
import { SelectableHandleVisibility } from './SelectableHandleVisibility.ts';

describe('selection handles of a selectable text', () => {
  it('hide while focused with a collapsed selection, show for a selection or once the text loses focus', () => {
    let rebuilds = 0;
    const v = new SelectableHandleVisibility(
      () => rebuilds++,
      () => true,
    );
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
    v.controllerChanged(true, true);
    expect([v.shown, rebuilds]).toEqual([true, 0]);
  });
});
