/*
 * Checks how a card table turns column definitions and row data into cells, and what its view
 * model receives. The card engine is started before each case, and most cases build an item
 * through one helper and inspect its rows, where index 0 is the header row and data begins at
 * index 1. The entity readers are called directly, without an item.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startCardEngine } from '../../testing/cardTestEngine.node.ts';
import { TableItem, TableTagItem, TableTimeItem, tableTextEntityOf, tableURLEntityOf } from './TableItem.ts';
import { format } from 'date-fns';

beforeEach(() => {
  startCardEngine();
});

const table = (map: Record<string, unknown>): TableItem => {
  // The id given here comes back as the last part of the table key.
  const item = new TableItem('t1');
  item.readFrom(map);
  return item;
};

describe('a card table', () => {
  it.each([
    [{ max_display_rows: 3, hide_header: 1 }, 3, true],
    [{ max_display_rows: 3, hide_header: true }, 3, false],
    [undefined, 6, false],
  ])('with config %j shows %s rows, header hidden %s', (config, rows, hidden) => {
    // The flag counts only as the integer one, so a boolean true leaves the header visible.
    const item = table(config === undefined ? {} : { config });
    expect([item.maxDisplayRows, item.hideHeader]).toEqual([rows, hidden]);
  });

  it('reads text cells from objects only and puts the header row first; unknown columns add nothing', () => {
    // The bogus column is dropped, which leaves two headers. In the first data row the link has no
    // text and shows its column title; in the second, a plain string under k and a missing l both
    // give empty cells. Bold stays with the header.
    const item = table({
      fieldMap: [
        { type: 'text', name: 'N', key: 'k', bold: 1 },
        { type: 'bogus', name: 'X', key: 'x' },
        { type: 'link', name: 'L', key: 'l' },
      ],
      dataSource: [{ k: { text: 'v' }, l: { url: { mobile: { url: 'https://a', openType: '1' } } } }, { k: 'v' }],
    });
    expect(item.headers.map((h) => h.name)).toEqual(['N', 'L']);
    expect(item.rows.map((r) => r.map((c) => [c.name, c.width, c.bold]))).toEqual([
      [
        ['N', 88, true],
        ['L', 88, false],
      ],
      [
        ['v', 88, false],
        ['L', 88, false],
      ],
      [
        ['', 88, false],
        ['', 88, false],
      ],
    ]);
  });

  it.each([
    [0, ['b']],
    [1, ['b', 'a']],
  ])('a tag column with isMulti %s shows %j for ["b", "a"]', (isMulti, shown) => {
    // The options run a, b while the cell names b, a, so the result shows that the cell's order
    // counts and that a single-choice column keeps the first id.
    const item = table({
      fieldMap: [{ type: 'tag', key: 'k', isMulti, options: [{ id: 'a' }, { id: 'b' }] }],
      dataSource: [{ k: ['b', 'a'] }],
    });
    const cell = item.rows[1]![0] as TableTagItem;
    expect(cell.options.map((o) => o.id)).toEqual(shown);
    expect(cell.options[0]!.textColor).toBe('#1C1D1F');
  });

  it('shows a time cell in local time with its column format, and a wrong value as an empty default', () => {
    // The expected text is formatted in the local zone too, so the case holds in whichever time
    // zone it runs.
    const item = table({ fieldMap: [{ type: 'time', key: 'k', dateFormat: 'yyyy-MM-dd' }], dataSource: [{ k: 0 }, { k: 'x' }] });
    const [zero, wrong] = [item.rows[1]![0] as TableTimeItem, item.rows[2]![0] as TableTimeItem];
    expect([zero.name, zero.dateFormat]).toEqual([format(new Date(0), 'yyyy-MM-dd'), 'yyyy-MM-dd']);
    expect([wrong.name, wrong.dateFormat]).toEqual(['', 'yyyy-MM-dd HH:mm:ss']);
  });

  it.each<[string, unknown, { url: string; openType: string }]>([
    ['a phone link', { mobile: { url: 'https://a.quorline.com', openType: '1' } }, { url: 'https://a.quorline.com', openType: '1' }],
    ['no phone link', { pc: { url: 'https://a.quorline.com' } }, { url: '', openType: '' }],
    ['no link object', undefined, { url: '', openType: '' }],
  ])('reads the link entity of a link cell from %s', (_name, value, entity) => {
    expect(tableURLEntityOf(value)).toEqual(entity);
  });

  it('reads the text entity of a cell, empty without a text', () => {
    expect([tableTextEntityOf({ text: '审批' }), tableTextEntityOf({})]).toEqual([{ text: '审批' }, { text: '' }]);
  });

  it('hands the table view its key, rows, flags, chat and card logic', () => {
    const item = table({ config: { max_display_rows: 2 }, fieldMap: [{ type: 'text', key: 'k', freeze: 1 }], dataSource: [] });
    const logic = { msgUniqueKey: 'm' };
    // Without chat info the key starts with 0, and an empty data source still leaves the header
    // row, hence one row.
    const model = item.buildTable(undefined, 'v9', logic);
    expect(model).toMatchObject({ tableKey: '0_v9_t1', hideHeader: false, freezeFirstColumn: true, maxDisplayRows: 2, chatInfo: undefined });
    expect(model.cardLogic).toBe(logic);
    expect(model.rows).toHaveLength(1);
  });
});
