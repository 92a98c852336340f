import { describe, expect, it } from 'vitest';
import { cellForm, dividerMetrics, headerLineHeight, tagRightPadding, tapCell, type CellCallbacks, type QRxListCell } from './settingsCells.ts';

const cell = (over: Partial<QRxListCell> = {}): QRxListCell => ({ cellType: 'textCell', data: {}, ...over });

describe('settings cell rules', () => {
  it.each([
    ['switchCell', 'switch'],
    ['textCell', 'text'],
    ['arrowsCell', 'text'],
    ['textWithArrowsCell', 'text'],
    ['sectionHeaderCell', 'header'],
    ['titleIconSelectCell', 'tile'],
    ['dividerCell', 'divider'],
    ['other', 'none'],
  ] as const)('%s builds as %s', (type, form) => {
    expect(cellForm(type)).toBe(form);
  });

  it.each<[string, QRxListCell, keyof CellCallbacks | undefined, unknown[]]>([
    [
      'value 0 reaches the value callback as "0"',
      cell({ cellType: 'titleIconSelectCell', value: 0, data: { action: 'theme' } }),
      'onCellTapWithValue',
      ['theme', '0'],
    ],
    ['no value gives the empty text', cell({ data: { action: 'x' } }), 'onCellTapWithValue', ['x', '']],
    ['no action reports other', cell({ value: 'standard' }), 'onCellTapWithValue', ['other', 'standard']],
  ])('%s', (_name, c, _cb, args) => {
    const calls: unknown[][] = [];
    tapCell(c, { onCellTapWithValue: (...a) => calls.push(a), onCellTap: () => calls.push(['plain']) });
    expect(calls).toEqual([args]);
  });

  it('without a value callback the plain tap gets the action; with neither nothing happens', () => {
    const calls: unknown[] = [];
    tapCell(cell({ data: { action: 'a' } }), { onCellTap: (a) => calls.push(a) });
    expect(calls).toEqual(['a']);
    expect(() => tapCell(cell(), {})).not.toThrow();
  });

  it.each([
    ['no heights', {}, undefined, { height: 1, thickness: 1 }],
    ['style 0 and cell 0.5', { dividerHeight: 0.5 }, { dividerHeight: 0 }, { height: 0, thickness: 0.5 }],
    ['cell 2 only', { dividerHeight: 2 }, {}, { height: 2, thickness: 2 }],
  ])('divider with %s', (_name, data, style, metrics) => {
    expect(dividerMetrics(cell({ cellType: 'dividerCell', data }), style)).toEqual(metrics);
  });

  it('the tag leaves room for the arrow only when the row has one', () => {
    expect(tagRightPadding({ pushTag: '' })).toBe(5);
    expect(tagRightPadding({})).toBe(0);
  });

  it('the header keeps 20-point lines whatever its size', () => {
    expect(headerLineHeight(undefined)).toBeCloseTo(20 / 14);
    expect(headerLineHeight({ headerTextStyle: { fontSize: 10 } })).toBe(2);
    expect(headerLineHeight({ headerTextStyle: { color: 0xff000000 } })).toBeCloseTo(20 / 14);
  });
});
