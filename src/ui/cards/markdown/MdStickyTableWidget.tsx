import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { MdTableRow, MdView } from '../../../core/cards/markdown/mdViews.ts';
import type { MarkdownStyleSheet } from '../../../core/cards/markdown/styleSheet.ts';
import { mergeAdjacentTexts, missingCellText, rowsOf, stickyTableColumn } from '../../../core/cards/markdown/stickyTable.ts';
import { SCROLL_BAR_COLOR } from '../../../core/controls/painters/smallPainters.ts';
import { textCss } from './mdCss.ts';
import { MdRenderContextValue, MdViews } from './MdViewTree.tsx';
import { useMdSheet } from './mdSheetContext.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { StickyTable } from './StickyTable.tsx';

type TableView = Extract<MdView, { kind: 'table' }>;

const SHADOW = `linear-gradient(to right, ${cssColor(0x0f11141a)}, ${cssColor(0x0311141a)})`;
const LEFT_SHADOW = <div data-md-shadow="left" aria-hidden style={{ width: 8, height: '100%', background: SHADOW }} />;
const RIGHT_SHADOW = <div data-md-shadow="right" aria-hidden style={{ width: 8, height: '100%', background: SHADOW.replace('to right', 'to left') }} />;

/**
 * One cell of a markdown table: the head's style in the first row, the
 * body's below; its views with neighbouring texts joined, in a wrap whose
 * lines are centred across. A row short of cells says which cell is missing.
 */
export function buildCell(sheet: MarkdownStyleSheet, row: MdTableRow, rowIndex: number, columnIndex: number): ReactNode {
  const style = rowIndex === 0 ? sheet.get('tableHead') : sheet.get('tableBody');
  const cell = row.cells[columnIndex];
  if (cell?.kind !== 'cell') return <span style={textCss(style)}>{missingCellText(rowIndex, columnIndex)}</span>;
  return (
    <div style={{ ...textCss(style), display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      <MdViews views={mergeAdjacentTexts(cell.views, style)} />
    </div>
  );
}

/**
 * A markdown table drawn as a sticky table: one column per cell of the
 * first head row, nothing at all without a head row. After every build the
 * host hears where the table is, so drags over it stay with the card.
 */
export function MdStickyTableWidget({ table }: { table: TableView }): ReactNode {
  const sheet = useMdSheet();
  // The bar's light grey is the divider's; a dark theme gives its own.
  const barColor = useBespokeColors().divider ?? SCROLL_BAR_COLOR;
  const box = useRef<HTMLDivElement>(null);
  const ctx = useContext(MdRenderContextValue);
  useEffect(() => {
    const el = box.current;
    if (!el || !ctx.onTableRect) return;
    const r = el.getBoundingClientRect();
    ctx.onTableRect(table.id, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  });

  const head = rowsOf(table.element, 'thead');
  // Row counts only: the cells are the message's text.
  LogUtil.waring('mdTable', `_buildStickyTable::headRowData=${head.length},headBodyData=${rowsOf(table.element, 'tbody').length}`);
  if (head.length === 0) return <div ref={box} data-md-table={table.id} style={{ width: 0, height: 0 }} />;
  const columns = head[0]!.cells.map(() => stickyTableColumn<ReactNode, MdTableRow>((_, row, r, c) => buildCell(sheet, row, r, c)));
  return (
    <div ref={box} data-md-table={table.id}>
      <StickyTable
        columns={columns}
        rows={table.rows}
        cellPadding={sheet.get('tableCellsPadding')}
        cellConstraints={sheet.get('tableCellConstraints')}
        cellsDecoration={sheet.get('tableCellsDecoration')}
        headCellDecoration={sheet.get('tableHeadDecoration')}
        bodyCellDecoration={sheet.get('tableBodyDecoration')}
        tableBorder={sheet.get('tableBodyBorder')}
        leftShadow={LEFT_SHADOW}
        rightShadow={RIGHT_SHADOW}
        barColor={barColor}
      />
    </div>
  );
}
