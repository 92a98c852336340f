/*
 * Checks that filling a label's drop-down list reuses the caller's array, empties it once, then
 * adds only the DropDownItem entries in item order.
 */
import { describe, expect, it } from 'vitest';
import { TextItem } from '../engine/items/contentItems.ts';
import { DropDownItem } from '../engine/items/mixData.ts';
import { TableItem } from '../engine/items/TableItem.ts';
import { fillLabelDropDowns } from './labelText.ts';

const dropDown = (popoverId: string): DropDownItem => Object.assign(new DropDownItem(), { popoverId });

describe('a label’s drop-downs', () => {
  it('are those of every block, in order, replacing what an earlier build left', () => {
    const [above, below] = [dropDown('owner'), dropDown('due')];
    const list = [dropDown('stale')];
    fillLabelDropDowns(list, [new TextItem(), above, new TableItem(), below]);
    // A choice made above the table is still sent with the card.
    expect(list.map((d) => d.popoverId)).toEqual(['owner', 'due']);
    // With no items the emptying still runs, so the two entries filed above are gone.
    fillLabelDropDowns(list, []);
    expect(list).toEqual([]);
  });
});
