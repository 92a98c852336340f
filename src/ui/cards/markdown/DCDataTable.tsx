import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { cssColor, parseColorText } from '../../../core/base/theme/color.ts';
import { TableLinkItem, TablePersonItem, TableTagItem, type TableItem, type TableWidgetBase } from '../../../core/cards/engine/items/TableItem.ts';
import { openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import { sendCardTouchLocation } from '../../../core/cards/logic/abilities/cardReports.ts';
import { DynamicEngineLogic } from '../../../core/cards/logic/DynamicEngineLogic.ts';
import {
  askLinkTitleOnce,
  bodyHeightOf,
  DataTableHeights,
  dataRowKey,
  outerHeightOf,
  recognisedLink,
  storeIdentifiedLinks,
  totalWidthOf,
} from '../../../core/cards/markdown/dataTable.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { IdentifyWordsByUrlEvent } from '../../../core/data/message/topMessageEvents.ts';
import { useCardBuild, type CardBuild } from '../cardBuild.tsx';
import { useCardProbe } from '../cardProbe.tsx';

const LINE = '1px solid #DCDDE0';
const TEXT: CSSProperties = { fontSize: 13, color: '#1C1D1F' };
const LINK_COLOR = '#3377FF';

const colorOf = (text: string): string | undefined => {
  const color = text === '' ? undefined : parseColorText(text);
  return color === undefined ? undefined : cssColor(color);
};

/** Up to 100 lines in a wrapping column, else one line cut with an ellipsis. */
const linesCss = (wrap: boolean): CSSProperties =>
  wrap
    ? { display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }
    : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The table's tooltip: the full text in a dark box 10 px above the content while it is hovered or held. */
function TableTooltip({ text, children }: { text: string; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <span
      style={{ position: 'relative', display: 'block', minWidth: 0 }}
      onPointerEnter={() => setShown(true)}
      onPointerLeave={() => setShown(false)}
      onPointerCancel={() => setShown(false)}
    >
      {children}
      {shown && text !== '' ? (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 10px)',
            left: 0,
            background: '#2F343D',
            color: '#FFFFFF',
            borderRadius: 4,
            padding: '4px 8px',
            fontSize: 12,
            zIndex: 2,
            whiteSpace: 'normal',
            width: 'max-content',
            maxWidth: 240,
          }}
        >
          {text}
        </span>
      ) : null}
    </span>
  );
}

function openLink(build: CardBuild, url: string, openType: string, withChat: boolean): void {
  const agentId = build.engine.tagValue('agent_id') ?? '';
  void openUrlInBrowser(url, openType === '' ? undefined : openType, agentId, withChat ? build.chatInfo : undefined, build.logic);
  if (openType !== '') DynamicEngineLogic.instance.recordBrowserClick(undefined, url, openType, build.logic);
}

function LinkCell({ cell }: { cell: TableLinkItem }): ReactNode {
  const build = useCardBuild();
  const link: CSSProperties = { ...TEXT, color: LINK_COLOR, cursor: 'pointer', ...linesCss(cell.wrap) };
  // A recognising column asks for a link's title once per engine, however often the table builds.
  useEffect(() => {
    if (cell.recognizeLink && !recognisedLink(cell.url)) askLinkTitleOnce(cell.url, AppRuntime.instance.isImEngine);
  }, [cell]);
  if (cell.recognizeLink) {
    const sentence = recognisedLink(cell.url);
    if (sentence)
      return (
        <TableTooltip text={sentence.name}>
          <span data-dt-link="recognised" style={link} onClick={() => openLink(build, sentence.rawSentence, cell.openType, false)}>
            {sentence.icon !== '' ? <img src={sentence.icon} width={16} height={16} alt="" style={{ verticalAlign: 'middle', marginRight: 2 }} /> : null}
            {sentence.name}
          </span>
        </TableTooltip>
      );
  }
  return (
    <TableTooltip text={cell.name}>
      <span data-dt-link="" style={link} onClick={() => openLink(build, cell.url, cell.openType, true)}>
        {cell.name}
      </span>
    </TableTooltip>
  );
}

function CellContent({ cell }: { cell: TableWidgetBase }): ReactNode {
  if (cell instanceof TableTagItem) {
    const line: CSSProperties = cell.wrap ? { flexWrap: 'wrap', rowGap: 8 } : { flexWrap: 'nowrap', overflow: 'hidden' };
    return (
      <span style={{ display: 'flex', columnGap: 8, ...line }}>
        {cell.options.map((tag, i) => (
          <span
            key={i}
            data-table-tag=""
            style={{
              height: 20,
              lineHeight: '20px',
              borderRadius: 2,
              padding: '0 8px',
              fontSize: 12,
              whiteSpace: 'nowrap',
              flexShrink: 0,
              color: colorOf(tag.textColor),
              background: colorOf(tag.bgColor),
            }}
          >
            {tag.name}
          </span>
        ))}
      </span>
    );
  }
  if (cell instanceof TableLinkItem && cell.url !== '') return <LinkCell cell={cell} />;
  const text = cell instanceof TablePersonItem ? cell.options.map((p) => p.realName).join(',') : cell.name;
  const shown = <span style={{ ...TEXT, ...linesCss(cell.wrap) }}>{text}</span>;
  return cell instanceof TableLinkItem ? shown : <TableTooltip text={text}>{shown}</TableTooltip>;
}

interface CellBox {
  readonly width: number;
  readonly minHeight?: number;
  readonly top: boolean;
  readonly right: boolean;
  readonly title?: boolean;
  readonly tag?: boolean;
}

function boxCss(b: CellBox): CSSProperties {
  return {
    width: b.width,
    minWidth: b.width,
    minHeight: b.minHeight,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: b.tag ? '6px 0 6px 8px' : '6px 8px',
    borderTop: b.top ? LINE : undefined,
    borderRight: b.right ? LINE : undefined,
    borderBottom: b.title ? LINE : undefined,
    background: b.title ? '#F7F8FA' : undefined,
  };
}

function TitleCell({ column, width, right }: { column: TableWidgetBase; width: number; right: boolean }): ReactNode {
  return (
    <div role="columnheader" style={boxCss({ width, top: false, right, title: true })}>
      <TableTooltip text={column.name}>
        <span style={{ ...TEXT, fontWeight: column.bold ? 700 : 500, ...linesCss(column.wrap) }}>{column.name}</span>
      </TableTooltip>
    </div>
  );
}

/** Copies one scroller's offset to its partner when they differ, without animation. */
function follow(from: HTMLDivElement | null, to: HTMLDivElement | null, axis: 'scrollLeft' | 'scrollTop'): void {
  if (from && to && to[axis] !== from[axis]) to[axis] = from[axis];
}

// No scroller draws a bar. The sideways ones keep a swipe past their ends to themselves; the rows' lists pass on what
// they cannot take: a sideways swipe over the rows moves the columns, so those past the card's edge can be reached,
// and a wheel past the rows' ends scrolls the chat.
const SIDEWAYS: CSSProperties = { scrollbarWidth: 'none', overscrollBehaviorX: 'contain' };
const UPRIGHT: CSSProperties = { scrollbarWidth: 'none' };

/**
 * A card's data table: an optional title row, an optional frozen first
 * column, and a body scrolling both ways whose scrolling the title and the
 * frozen column follow. Rows take the height of their tallest cell, kept in
 * the card runtime so a rebuilt table shows them at once; link cells show
 * the title the recogniser found. After each build the table tells the host
 * where it is, so touches on it go to the card.
 */
export function DCDataTable({ item, viewId }: { item: TableItem; viewId: string }): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const model = useMemo(() => item.buildTable(build.chatInfo, viewId, build.logic), [item, build.chatInfo, viewId, build.logic]);
  const [heights] = useState(() => new DataTableHeights(model.key, model.rows.length));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const titleScroll = useRef<HTMLDivElement>(null);
  const bodyScroll = useRef<HTMLDivElement>(null);
  const firstColumn = useRef<HTMLDivElement>(null);
  const bodyVertical = useRef<HTMLDivElement>(null);
  // The frozen first column jumps to the body's vertical offset whenever they differ.
  const _updateFirstColumn = (): void => follow(bodyVertical.current, firstColumn.current, 'scrollTop');

  useEffect(
    () =>
      appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
        storeIdentifiedLinks(event.items);
        rebuild();
      }),
    [],
  );

  // After each build: rows grow to their tallest part, and the host hears where the table is.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measured = new Map<string, number>();
    for (const row of el.querySelectorAll<HTMLElement>('[data-dt-row]')) {
      const key = row.dataset['dtRow']!;
      measured.set(key, Math.max(measured.get(key) ?? 0, probe.sizeOf(row).height));
    }
    let grew = false;
    for (const [key, height] of measured) grew = heights.grow(key, height) || grew;
    if (grew) rebuild();
    void sendCardTouchLocation(model.logic, 3, model.key, { rect: probe.rectOf(el) });
  });

  const columns = model.rows[0] ?? [];
  if (columns.length === 0) return null;
  const data = model.rows.slice(1);
  const frozen = model.freezeFirstColumn;
  const single = columns.length === 1;
  // A card is never wider than the screen less the chat's margins: the table scrolls inside that.
  const screenLimit = probe.screenWidth() - 34;
  const firstWidth = Math.min(columns[0]!.width, screenLimit);
  const scrolling = frozen ? columns.slice(1) : columns;
  const from = frozen ? 1 : 0;
  const rowHeight = (p: number): number => heights.get(dataRowKey(p, model.hideHeader)) ?? 36;
  const bodyHeight = bodyHeightOf(model, heights);
  const scrollWidth = totalWidthOf(model) - (frozen ? columns[0]!.width : 0);
  // Every data row scrolls into view in the body; the table's height counts the rows it shows at once.
  const rows = data.map((row, p) => ({ row, p, key: dataRowKey(p, model.hideHeader) }));

  // The table is as wide as its columns, clamped by the card's width: a track that asks for the columns' width but
  // gives way to a narrower card, so a wide table scrolls inside the card instead of widening the card past its bubble.
  const fullWidth = Math.min(totalWidthOf(model) + 2, screenLimit);
  return (
    <div data-card-table-track="" style={{ display: 'grid', gridTemplateColumns: `minmax(0, ${fullWidth}px)` }}>
      <div
        ref={box}
        role="table"
        data-card-table={model.key}
        style={{
          minWidth: 0,
          height: outerHeightOf(model, heights) + 2,
          border: LINE,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {model.hideHeader ? null : (
          <div role="row" data-dt-row="0" style={{ display: 'flex', flexShrink: 0 }}>
            {frozen ? <TitleCell column={columns[0]!} width={firstWidth} right={!single} /> : null}
            <div
              ref={titleScroll}
              data-dt-title-scroll=""
              style={{ flex: 1, overflowX: 'auto', display: 'flex', ...SIDEWAYS }}
              onScroll={() => follow(titleScroll.current, bodyScroll.current, 'scrollLeft')}
            >
              {scrolling.map((c, i) => (
                <TitleCell key={i} column={c} width={c.width} right={from + i < columns.length - 1} />
              ))}
            </div>
          </div>
        )}
        <div style={{ display: 'flex', height: bodyHeight, flexShrink: 0 }}>
          {frozen ? (
            <div
              ref={firstColumn}
              data-dt-first-column=""
              style={{ width: firstWidth, flexShrink: 0, overflowY: 'auto', ...UPRIGHT }}
              onScroll={() => follow(firstColumn.current, bodyVertical.current, 'scrollTop')}
            >
              {rows.map(({ row, p, key }) => (
                <div key={p} role="row" data-dt-row={key} style={{ display: 'flex' }}>
                  <div
                    role="cell"
                    style={boxCss({ width: firstWidth, minHeight: rowHeight(p), top: p > 0, right: !single, tag: row[0] instanceof TableTagItem })}
                  >
                    {row[0] ? <CellContent cell={row[0]} /> : null}
                  </div>
                </div>
              ))}
            </div>
          ) : null}
          {single && frozen ? null : (
            <div
              ref={bodyScroll}
              data-dt-body-scroll=""
              style={{ flex: 1, overflowX: 'auto', overflowY: 'hidden', ...SIDEWAYS }}
              onScroll={model.hideHeader ? undefined : () => follow(bodyScroll.current, titleScroll.current, 'scrollLeft')}
            >
              <div style={{ width: scrollWidth, height: bodyHeight }}>
                <div
                  ref={bodyVertical}
                  data-dt-body-vertical=""
                  style={{ height: bodyHeight, overflowY: 'auto', ...UPRIGHT }}
                  onScroll={frozen ? _updateFirstColumn : undefined}
                >
                  {rows.map(({ row, p, key }) => (
                    <div key={p} role="row" data-dt-row={key} style={{ display: 'flex' }}>
                      {row.slice(from).map((cell, i) => (
                        <div
                          key={i}
                          role="cell"
                          style={boxCss({
                            width: columns[from + i]?.width ?? cell.width,
                            minHeight: rowHeight(p),
                            top: p > 0,
                            right: from + i < columns.length - 1,
                            tag: cell instanceof TableTagItem,
                          })}
                        >
                          <CellContent cell={cell} />
                        </div>
                      ))}
                    </div>
                  ))}
                </div>
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
