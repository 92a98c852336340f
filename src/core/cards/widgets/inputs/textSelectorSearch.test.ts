/*
 * Checks the pure logic behind a searchable selector row without rendering anything: where the
 * overlay goes, which options a text leaves, how ticks meet the limit, and how a row's state
 * survives being saved. Placement, filtering and choosing are plain functions given fresh values,
 * so those cases share nothing. The state cases work on real selector nodes instead, which the
 * restore and chip-removal functions change in place. There the order of calls matters: a node is
 * filled, turned into a record, and the record is read into a node.
 */
import { describe, expect, it } from 'vitest';
import { DCTextSelector } from '../../engine/nodes/widgets.ts';
import type { SearchOption } from '../../logic/search/cardSearch.ts';
import {
  filterOptions,
  restoreSearchState,
  searchRowState,
  searchStateRecord,
  selectAllShown,
  stateJson,
  textOverlayPlacement,
  toggleSearchOption,
} from './textSelectorSearch.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';

/**
 * Options start unselected, so an `isSelected` of true in a result was set by the code under test.
 */
const option = (id: string, name = id): SearchOption => ({ id, name, desc: `${name} desc`, isSelected: false });
const ids = (list: readonly SearchOption[]): string[] => list.map((o) => o.id);

describe('the options overlay of a searchable text selector', () => {
  // A row 32 high at y on a screen of 1000: below = 1000 - y - 32, above = y - 4.
  const rowAt = (below: number, above: number) => ({ y: above + 4, screen: above + 4 + 32 + below });
  // The expected heights follow 36 per line plus 8: 2 lines give 80, 3 give 116, 4 give 152.
  // Select-all adds another 36, so 3 lines with it are 152 as well. At the full 202 `rows` is the
  // whole option count, not the number of lines in view.
  it.each([
    ['ten options, 150 below and 180 above: above, shrunk to 4 lines', 10, 150, 180, false, { above: true, height: 152, rows: 4 }],
    ['ten options, 150 below and 400 above: above at the full 202', 10, 150, 400, false, { above: true, height: 202, rows: 10 }],
    ['ten options, 60 below and 50 above: below with the least 2 lines', 10, 60, 50, false, { above: false, height: 80, rows: 2 }],
    ['three options with select-all and room: 3 lines and the select-all line', 3, 500, 500, true, { above: false, height: 152, rows: 3 }],
    ['no search results where 72 does not fit: the 72 box below', 0, 60, 50, false, { above: false, height: 72, rows: 0 }],
  ])('%s', (_name, count, below, above, selectAll, expected) => {
    // For 150 below and 180 above this gives y = 184 and a screen of 366, and 366 - 184 - 32 is
    // the 150 again.
    const { y, screen } = rowAt(below, above);
    const place = textOverlayPlacement(count, { x: 12, y, height: 32 }, screen, { selectAll, imEngine: false, keyboard: 0 });
    expect(place).toMatchObject(expected);
    expect(place.left).toBe(12);
    // Above, its bottom is 4 above the row; below, its top 4 below.
    expect(place.above ? place.top + place.height : place.top).toBe(place.above ? y - 4 : y + 32 + 4);
  });

  it('in an IM engine leaves the keyboard and the chat’s bar out of the room', () => {
    // 300 below but a keyboard of 200: 96 left below; 204 above less the bar's 64: above wins.
    const place = textOverlayPlacement(10, { x: 0, y: 208, height: 32 }, 540, { selectAll: false, imEngine: true, keyboard: 200 });
    // 204 - 64 leaves 140 above, enough for 3 lines (116) but not for 4 (152).
    expect(place).toMatchObject({ above: true, rows: 3, height: 116, top: 208 - 4 - 116 });
  });
});

describe('searching and choosing in the overlay', () => {
  it('filters by the name, case-sensitively; a nameless option shows only for the empty text', () => {
    const options = [option('1', 'Alpha'), option('2', 'alpine'), option('3', '')];
    expect(ids(filterOptions('Al', options))).toEqual(['1']);
    expect(ids(filterOptions('al', options))).toEqual(['2']);
    expect(ids(filterOptions('', options))).toEqual(['1', '2', '3']);
  });

  it('ticks one by one up to the limit, refuses one more, and unticks by id', () => {
    let chosen: SearchOption[] = [];
    // Each round feeds the previous choice back in, since the function returns a new list and
    // leaves its input alone. The parentheses are needed because a statement starting with a brace
    // would be parsed as a block.
    for (const id of ['a', 'b', 'c']) ({ chosen } = toggleSearchOption(chosen, option(id), true, 3));
    expect(ids(chosen)).toEqual(['a', 'b', 'c']);
    const refused = toggleSearchOption(chosen, option('d'), true, 3);
    expect([refused.limited, ids(refused.chosen)]).toEqual([true, ['a', 'b', 'c']]);
    // A newly built option is enough to untick, as only the id is compared; the limit plays no
    // part in this direction.
    expect(ids(toggleSearchOption(chosen, option('b'), false, 3).chosen)).toEqual(['a', 'c']);
  });

  // Columns are the name, chosen before, shown, limit, whether it is refused, and chosen after.
  // Refusal compares the plain sum with the limit: 1 chosen + 2 shown = 3 is refused at 3 but
  // passes at 4, where the duplicate is then dropped.
  it.each([
    ['two shown, limit 3, nothing chosen: both', [], ['a', 'b'], 3, false, ['a', 'b']],
    ['three shown, limit 3, nothing chosen: reaching the limit is refused', [], ['a', 'b', 'c'], 3, true, []],
    ['one chosen and shown counts twice: refused at the limit', ['a'], ['a', 'b'], 3, true, ['a']],
    ['one chosen and shown below the limit: added once', ['a'], ['a', 'b'], 4, false, ['a', 'b']],
    ['one more than the limit is refused, the choice kept', ['x'], ['a', 'b', 'c'], 3, true, ['x']],
  ])('select-all: %s', (_name, before, shown, limit, limited, after) => {
    const result = selectAllShown(
      before.map((id) => option(id)),
      shown.map((id) => option(id)),
      true,
      limit,
    );
    expect([result.limited, ids(result.chosen)]).toEqual([limited, after]);
    // Newly added options must be marked selected; those chosen before are passed through as they
    // were, here still unselected, so they are exempt.
    expect(result.chosen.every((o) => o.isSelected || before.includes(o.id))).toBe(true);
  });
});

describe('the saved state of a searchable row', () => {
  it('comes back in a new node with its chips, shape and measures, and is what the card submits', () => {
    const node = new DCTextSelector();
    node.id = 'tags';
    node.searchMode = 1;
    node.userSelectOptions = [{ ...option('a', 'Alpha'), isSelected: true }];
    node.lastSearchOptions = [option('b')];
    node.isPreview = true;
    node.overflowNumber = 2;
    node.maxWidth = 180;
    // The trip through JSON text matters: it leaves only what a stored record can really hold.
    const record = JSON.parse(JSON.stringify(searchStateRecord(node))) as Record<string, unknown>;
    // A second node ensures the values checked below can only have come from the record.
    const again = new DCTextSelector();
    again.id = 'tags';
    again.searchMode = 1;
    expect(restoreSearchState(again, record)).toBe(true);
    expect([ids(again.userSelectOptions), ids(again.lastSearchOptions), again.isPreview, again.overflowNumber, again.maxWidth]).toEqual([
      ['a'],
      ['b'],
      true,
      2,
      180,
    ]);
    // Read back as any option map is read: an option without "expand" has an empty one.
    expect(JSON.parse(again.getUserInput()![0]!._value)).toEqual({
      selectedOptions: [{ id: 'a', name: 'Alpha', desc: 'Alpha desc', expand: {}, isSelected: true }],
    });
  });

  it('an unmeasured width is left out and reads back as unmeasured; a record without its last search keeps the shape', () => {
    const node = new DCTextSelector();
    expect('max_widget_width' in searchStateRecord(node)).toBe(false);
    // Set to true because reading the shape from this record would turn it false:
    // `widget_is_preview` is absent too. Its survival shows that the whole shape block is skipped
    // without `last_search_options`.
    node.isPreview = true;
    restoreSearchState(node, { user_select_options: [{ id: 'z' }] });
    expect([ids(node.userSelectOptions), node.isPreview, node.maxWidth]).toEqual([['z'], true, Number.POSITIVE_INFINITY]);
  });

  it('keeps an option saved without an id under the empty id, and a chip removed lowers the hidden count by one', () => {
    const node = new DCTextSelector();
    restoreSearchState(node, { user_select_options: [{ name: 'Nameless id' }, { id: 'z' }] });
    node.overflowNumber = 2;
    expect(ids(node.userSelectOptions)).toEqual(['', 'z']);
    // The calls run left to right on the same node, taking the count from 2 to 1 and then 0. Only
    // the count and the preview flag change; the list of chosen options is not touched.
    expect([searchRowState.removed(node), searchRowState.removed(node)]).toEqual([1, 0]);
  });

  it('saves the empty text when its record cannot be written, and says so under the row state’s tag', () => {
    // Capturing has to start before `stateJson` runs, or the logged error would be missed.
    const logs = captureLogs();
    const node = new DCTextSelector();
    // `JSON.stringify` throws a TypeError on a BigInt, which makes this record unwritable.
    node.userSelectOptions = [{ ...option('a'), expand: { count: 1n } }];
    expect(stateJson(node)).toBe('');
    // The error, a blank, then its trace.
    expect(logs.lines.map((l) => [l.level, l.tag])).toEqual([['e', '_MyClickableRowState']]);
    // The error text appears twice because the stack itself begins with it. The `s` flag lets the
    // dots run across the line breaks of the trace.
    expect(logs.lines[0]!.message).toMatch(/^TypeError: .*BigInt.* TypeError: .*\n\s+at /s);
    // The same node is used again to show that a failed write does not stop a later one once the
    // value is gone.
    node.userSelectOptions = [option('a')];
    expect(JSON.parse(stateJson(node))).toMatchObject({ user_select_options: [{ id: 'a' }] });
  });
});
