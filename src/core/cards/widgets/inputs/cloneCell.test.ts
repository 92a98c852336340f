/*
 * Pins down what cloneCellLayout keeps and drops when it copies a list row: the views under items
 * and cells, and the parent links. Each case builds a small node tree by hand, clones the row and
 * checks the copy against the original nodes.
 */
import { describe, expect, it } from 'vitest';
import { DCFlexBoxLayout, DCFlexCell, DCFlexItem, DCWidgetGroup } from '../../engine/nodes/layout.ts';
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
    // The cell is given a view on purpose: with an empty cell, the final undefined check would
    // pass even if the clone carried cell views over.
    cell.setTarget(new DCLabel());
    row.children.push(item, cell);
    const [copiedItem, copiedCell] = cloneCellLayout(row).children as [DCFlexItem, DCFlexCell];
    expect(copiedItem.target).toBeInstanceOf(DCLabel);
    expect(copiedItem.target).not.toBe(label);
    expect(copiedCell.target).toBeUndefined();
  });

  it('keeps the parent of a copied layout only when that is a flex box; the copies of nested layouts hang under the copy', () => {
    const root = new DCFlexBoxLayout();
    const row = new DCFlexBoxLayout();
    const nested = new DCFlexBoxLayout();
    row.parent = root;
    nested.parent = row;
    row.children.push(nested);
    const copy = cloneCellLayout(row);
    expect([copy.parent, (copy.children[0] as DCFlexBoxLayout).parent]).toEqual([root, copy]);
    expect(copy.children[0]).not.toBe(nested);
    const loose = new DCFlexBoxLayout();
    // A widget group is a parent that is no flex box, so the copy must come back detached.
    loose.parent = new DCWidgetGroup();
    expect(cloneCellLayout(loose).parent).toBeUndefined();
  });
});
