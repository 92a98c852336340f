import { describe, expect, it } from 'vitest';
import { DCFlexBoxLayout, DCFlexCell, DCFlexItem } from '../../engine/nodes/layout.ts';
import { DCLabel } from '../../engine/nodes/widgets.ts';
import { cloneCellLayout } from './listRows.ts';

describe('the copy of a list row layout', () => {
  it('gives its items fresh copies of their views and leaves its cells without one', () => {
    const row = new DCFlexBoxLayout();
    const item = new DCFlexItem();
    const label = new DCLabel();
    label.id = 'name';
    item.setTarget(label);
    const cell = new DCFlexCell();
    cell.setTarget(new DCLabel());
    row.children.push(item, cell);
    const [copiedItem, copiedCell] = cloneCellLayout(row).children as [DCFlexItem, DCFlexCell];
    expect(copiedItem.target).toBeInstanceOf(DCLabel);
    expect(copiedItem.target).not.toBe(label);
    expect(copiedCell.target).toBeUndefined();
  });
});
