/*
 * Draws a table model as plain HTML. The item builds the model from the chat info and view id on
 * each render; its first row is split off as headings and the rest become the body. Both kinds of
 * row go through one cell renderer, which picks the content by the cell's class, while tag colours
 * pass through a parser first.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, parseColorText } from '../../core/base/theme/color.ts';
import { TableItem, TableLinkItem, TablePersonItem, TableTagItem, type TableWidgetBase } from '../../core/cards/engine/items/TableItem.ts';
import { useCardBuild } from './cardBuild.tsx';

/** A colour of the card data only when it is a colour. */
const colorOf = (text: string): string | undefined => {
  // Empty text skips the parser; an undefined result leaves that style property unset, so the tag
  // inherits its text colour or has no background.
  const color = text === '' ? undefined : parseColorText(text);
  return color === undefined ? undefined : cssColor(color);
};

function Cell({ cell, header }: { cell: TableWidgetBase; header: boolean }): ReactNode {
  const style: CSSProperties = {
    minWidth: cell.width,
    padding: '6px 8px',
    textAlign: 'left',
    verticalAlign: 'top',
    fontWeight: header || cell.bold ? 600 : 400,
    whiteSpace: cell.wrap ? 'normal' : 'nowrap',
    borderBottom: '1px solid #E8E9EB',
  };
  let shown: ReactNode = cell.name;
  // The class checks apply to body cells only: a heading shows its plain name even when it is a
  // tag, person or link item.
  if (!header && cell instanceof TableTagItem)
    shown = cell.options.map((o, i) => (
      <span
        key={i}
        data-table-tag=""
        style={{ color: colorOf(o.textColor), background: colorOf(o.bgColor), borderRadius: 4, padding: '0 4px', marginRight: 4 }}
      >
        {o.name}
      </span>
    ));
  else if (!header && cell instanceof TablePersonItem) shown = cell.options.map((o) => o.realName).join('、');
  else if (!header && cell instanceof TableLinkItem) shown = <span style={{ color: '#3377FF' }}>{cell.name}</span>;
  return header ? <th style={style}>{shown}</th> : <td style={style}>{shown}</td>;
}

/** A table of a card text: its header row unless hidden, then at most its number of rows, scrolling sideways when wide. */
export function CardTable({ item, viewId }: { item: TableItem; viewId: string }): ReactNode {
  const build = useCardBuild();
  const model = item.buildTable(build.chatInfo, viewId);
  const [headers, ...rows] = model.rows;
  // This check comes before `hideHeader` is read, so an empty first row suppresses the body even
  // when the headings are hidden.
  if (!headers || headers.length === 0) return null;
  // The clamp matters because a negative `slice` end counts from the back: with 5 body rows and a
  // maximum of -1, `slice(0, -1)` would keep 4, whereas the clamped 0 keeps none.
  const shownRows = rows.slice(0, Math.max(0, model.maxDisplayRows));
  return (
    <div data-card-table={model.key} style={{ overflowX: 'auto', maxWidth: '100%' }}>
      <table style={{ borderCollapse: 'collapse', fontSize: 13 }}>
        {model.hideHeader ? null : (
          <thead>
            <tr>
              {headers.map((h, i) => (
                <Cell key={i} cell={h} header />
              ))}
            </tr>
          </thead>
        )}
        <tbody>
          {shownRows.map((row, r) => (
            <tr key={r}>
              {row.map((cell, c) => (
                <Cell key={c} cell={cell} header={false} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
