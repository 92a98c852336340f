/*
 * Pins down the action sheet's section heights, button rows and colours, then the render state
 * built on them. The layout tests pass plain heights to pure functions. The render tests go
 * through constructors, update and the element's child methods, then read the resulting fields
 * along with the repaint and layout counters, which must move only on a real change.
 */
import { describe, expect, it } from 'vitest';
import {
  actionBackground,
  actionRows,
  actionsMaxHeight,
  actionsMinHeight,
  DEFAULT_ACTIONS_DIVIDER,
  dialogIntrinsicHeight,
  layoutDialog,
  RenderCupertinoDialog,
  RenderCupertinoDialogActions,
  sectionOfSlot,
  CupertinoDialogRenderElement,
} from './dialogLayout.ts';

/**
 * A button given one number has equal minimum and maximum heights.
 */
const btn = (min: number, max = min) => ({ min, max });

describe('action sheet sections', () => {
  it.each([
    ['title only: no divider, 20 less', 100, 0, 80],
    ['both: a 0.3 divider', 100, 50, 130.3],
    ['nothing at all', 0, 0, 0],
    ['not finite', Infinity, 10, 0],
  ])('%s', (_name, c, a, h) => {
    // With both sections, 100 + 50 + 0.3 - 20 = 130.3. Two zero heights skip the deduction of 20,
    // so the result does not go negative, and an infinite sum becomes 0.
    expect(dialogIntrinsicHeight(c, a)).toBeCloseTo(h);
  });

  it('reserves the actions minimum below the content and sizes to both', () => {
    const seen: number[] = [];
    const l = layoutDialog(
      500,
      { maxIntrinsic: 900, layout: (max) => (seen.push(max), Math.min(900, max)) },
      { maxIntrinsic: 300, minIntrinsic: 83, layout: (max) => (seen.push(max), Math.min(300, max)) },
    );
    // The content is laid out first and offered 500 - 83 - 0.3 = 416.7. It wants 900, so it takes
    // all of that.
    expect(seen[0]).toBeCloseTo(500 - 83 - 0.3);
    expect(l.actionsTop).toBeCloseTo(416.7 + 0.3);
    // The actions want 300 but get only what the content left: 500 - 416.7 - 0.3 = 83, which fills
    // the sheet exactly.
    expect(l.height).toBeCloseTo(500);
  });
});

describe('stacked buttons', () => {
  it.each([
    ['none', [], 0, 0],
    ['one uses its maximum, so the content never squeezes it', [btn(40, 55)], 55.5, 55.5],
    ['two', [btn(40, 55), btn(40, 55)], 80.5, 110.5],
    ['three', [btn(40), btn(40), btn(40)], 121, 121],
    ['five: one and a half buttons and a hairline', [btn(40), btn(40), btn(40), btn(40), btn(40)], 60.5, 202],
  ])('%s', (_name, buttons, min, max) => {
    // Two buttons need 40 + 40 + 0.5 = 80.5, while five need only 40 + 0.5 + 20 = 60.5, because
    // from four on the minimum counts just the first button and half of the second.
    expect(actionsMinHeight(buttons)).toBeCloseTo(min);
    // Five buttons have four gaps: 5 × 40 + 4 × 0.5 = 202. A single button still adds one divider,
    // giving 55.5, the same as its minimum.
    expect(actionsMaxHeight(buttons)).toBeCloseTo(max);
  });

  it('a pressed button drops the hairlines above and below it', () => {
    const rows = actionRows([55, 55, 55, 55], [false, true, false, false]);
    expect(rows.map((r) => r.hairline)).toEqual([false, false, false, true]);
    // The 0.5 gap stays even where no hairline is drawn, so pressing a button never shifts the
    // rows: 55 + 0.5 = 55.5, then 55.5 + 55 + 0.5 = 111.
    expect(rows.map((r) => r.top)).toEqual([0, 55.5, 111, 166.5]);
  });

  it.each([
    [false, false, 0xc7f9f9f9],
    [false, true, 0xffe1e1e1],
    [true, false, 0xc7252525],
    [true, true, 0xff2e2e2e],
  ])('dark %s pressed %s paints %s', (dark, pressed, color) => {
    expect(actionBackground(dark, pressed)).toBe(color);
  });
});

describe('the action sheet render state', () => {
  it.each([
    ['with the theme’s divider', 0xff123456, 0xff123456],
    ['without one', undefined, DEFAULT_ACTIONS_DIVIDER],
  ])('keeps the divider colour across a rebuild %s', (_name, given, divider) => {
    const actions = new RenderCupertinoDialogActions({ dividerColor: given }, false);
    // Updating with the same view resolves the same three colours, and setPaint returns early for
    // each, so repaints stays 0.
    actions.update({ dividerColor: given }, false);
    expect([actions.divider, actions.repaints, actions.dividerThickness, actions.hasCancelButton, actions.isActionSheet]).toEqual([
      divider,
      0,
      0.5,
      true,
      true,
    ]);
    const dialog = new RenderCupertinoDialog({ dividerColor: given });
    dialog.update({ dividerColor: given });
    expect([dialog.dividerColor, dialog.dividerThickness, dialog.accessibilityMode, dialog.repaints, dialog.layouts]).toEqual([divider, 0.3, false, 0, 0]);
  });

  it('takes the brightness’s button colours on the next update, the divider unchanged, repainting only for changed colours', () => {
    const actions = new RenderCupertinoDialogActions({}, false);
    expect([actions.buttonBackground, actions.pressedBackground]).toEqual([0xc7f9f9f9, 0xffe1e1e1]);
    actions.update({}, true);
    // Two repaints are counted, one for each button background. The divider resolves to the same
    // default in both brightnesses and adds none.
    expect([actions.buttonBackground, actions.pressedBackground, actions.divider, actions.repaints]).toEqual([
      0xc7252525,
      0xff2e2e2e,
      DEFAULT_ACTIONS_DIVIDER,
      2,
    ]);
  });

  it('places a child of the content slot in the content section and any other in the actions', () => {
    // Any slot name other than contentSection lands in the actions, with no error for an unknown
    // one.
    expect(['contentSection', 'actionsSection', 'other'].map(sectionOfSlot)).toEqual(['contentSection', 'actionsSection', 'actionsSection']);
    const element = new CupertinoDialogRenderElement({});
    expect([element.dirty, element.inDirtyList, element.depth]).toEqual([true, false, undefined]);
    expect([element.renderObject.dividerThickness, element.renderObject.accessibilityMode, element.renderObject.isActionSheet]).toEqual([0.3, false, true]);
    element.insertRenderObjectChild('buttons', 'contentSection');
    // A move to the other slot puts the box in the actions section.
    element.moveRenderObjectChild('buttons', 'actionsSection');
    element.insertRenderObjectChild('text', 'contentSection');
    expect(element.renderObject.sections).toEqual({ contentSection: 'text', actionsSection: 'buttons' });
  });

  it('visits content before actions, skipping an absent section, and removes the section the child is in', () => {
    const element = new CupertinoDialogRenderElement<string>({});
    const visited = (): string[] => {
      const seen: string[] = [];
      element.visitChildren((c) => seen.push(c));
      return seen;
    };
    // The actions go in first on purpose: the later visit still gives text before buttons, so the
    // order comes from the fixed section list and not from insertion.
    element.insertRenderObjectChild('buttons', 'actionsSection');
    expect(visited()).toEqual(['buttons']);
    element.insertRenderObjectChild('text', 'contentSection');
    expect(visited()).toEqual(['text', 'buttons']);
    // The child is compared with the content section by identity; it matches here, so the buttons
    // stay in place.
    element.removeRenderObjectChild('text');
    expect(element.renderObject.sections).toEqual({ actionsSection: 'buttons' });
    // A child that is not the content section clears the actions section.
    element.insertRenderObjectChild('text', 'contentSection');
    element.removeRenderObjectChild('stale');
    expect(element.renderObject.sections).toEqual({ contentSection: 'text' });
  });

  it.each([
    ['dialog', () => new RenderCupertinoDialog({})],
    ['actions', () => new RenderCupertinoDialogActions({}, false)],
  ])('the %s box takes its intrinsic widths from its last layout and has none before it', (_name, make) => {
    const box = make();
    expect(() => box.computeMinIntrinsicWidth()).toThrow('A RenderObject does not have any constraints before it has been laid out.');
    // Assigning the constraints plays the part of a layout. The intrinsic widths are then simply
    // its limits, 0 and 359, and no child is measured.
    box.constraints = { minWidth: 0, maxWidth: 359 };
    expect([box.computeMinIntrinsicWidth(), box.computeMaxIntrinsicWidth()]).toEqual([0, 359]);
  });
});
