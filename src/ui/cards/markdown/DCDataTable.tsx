import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { isDarkMode, type CardColorContext } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { autoDarkColor, parseColorText } from '../../../core/cards/engine/colors/cardColors.ts';
import { TableLinkItem, TablePersonItem, TableTagItem, type TableItem, type TableWidgetBase } from '../../../core/cards/engine/items/TableItem.ts';
import { openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import { reportBrowserOpen, sendCardTouchLocation } from '../../../core/cards/logic/abilities/cardReports.ts';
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
import { useLongPress } from '../../controls/selection/useLongPress.ts';

/** The table's fixed colours for the card's theme: the dark theme takes its palette's border and grey fill. */
interface TableColors {
  readonly line: string;
  readonly text: CSSProperties;
  readonly link: string;
  readonly titleFill: string;
}

function tableColorsOf(colors: CardColorContext): TableColors {
  const dark = isDarkMode(colors);
  const line = dark ? (colors.palette?.border ?? 0xffdcdde0) : 0xffdcdde0;
  const fill = dark ? (colors.palette?.greyFill ?? 0xfff7f8fa) : 0xfff7f8fa;
  return {
    line: `1px solid ${cssColor(line)}`,
    text: { fontSize: 13, color: cssColor(autoDarkColor(0xff1c1d1f, colors)) },
    link: cssColor(autoDarkColor(0xff3377ff, colors)),
    titleFill: cssColor(fill),
  };
}

function useTableColors(): TableColors {
  const { colors } = useCardBuild();
  return useMemo(() => tableColorsOf(colors), [colors]);
}

/** A tag's colour text as card markup reads it (hex or a colour name); none for a text that is no colour. */
const colorOf = (text: string): string | undefined => {
  try {
    return cssColor(parseColorText(text));
  } catch {
    return undefined;
  }
};

/** Up to 100 lines in a wrapping column, else one line cut with an ellipsis. */
const linesCss = (wrap: boolean): CSSProperties =>
  wrap
    ? { display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }
    : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The table's tooltip: the full text in a dark box 10 px above the content while a mouse hovers it or a finger holds it long. */
function TableTooltip({ text, children }: { text: string; children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  const { pointerHandlers } = useLongPress({ onStart: () => setShown(true), onMove: () => undefined, onEnd: () => setShown(false) });
  return (
    <span
      style={{ position: 'relative', display: 'block', minWidth: 0 }}
      {...pointerHandlers}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setShown(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setShown(false)}
    >
      {children}
      {shown && text !== '' ? (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 10px)',
            left: 0,
            background: cssColor(0xff2f343d),
            color: cssColor(0xffffffff),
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

/** Opens a link cell's address; a link cell always has its open type (empty when its value names none), so the opening is reported. */
function openLink(build: CardBuild, url: string, openType: string, withChat: boolean): void {
  const agentId = build.engine.tagValue('agent_id');
  void openUrlInBrowser(url, openType, agentId, withChat ? build.chatInfo : undefined, build.logic);
  reportBrowserOpen(undefined, url, openType, build.logic);
}

function LinkCell({ cell }: { cell: TableLinkItem }): ReactNode {
  const build = useCardBuild();
  const colors = useTableColors();
  const link: CSSProperties = { ...colors.text, color: colors.link, cursor: 'pointer', ...linesCss(cell.wrap) };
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
  const colors = useTableColors();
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
  const shown = <span style={{ ...colors.text, ...linesCss(cell.wrap) }}>{text}</span>;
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

function boxCss(b: CellBox, colors: TableColors): CSSProperties {
  return {
    width: b.width,
    minWidth: b.width,
    minHeight: b.minHeight,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: b.tag ? '6px 0 6px 8px' : '6px 8px',
    borderTop: b.top ? colors.line : undefined,
    borderRight: b.right ? colors.line : undefined,
    borderBottom: b.title ? colors.line : undefined,
    background: b.title ? colors.titleFill : undefined,
  };
}

function TitleCell({ column, width, right }: { column: TableWidgetBase; width: number; right: boolean }): ReactNode {
  const colors = useTableColors();
  return (
    <div role="columnheader" style={boxCss({ width, top: false, right, title: true }, colors)}>
      <TableTooltip text={column.name}>
        <span style={{ ...colors.text, fontWeight: column.bold ? 700 : 500, ...linesCss(column.wrap) }}>{column.name}</span>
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
  const colors = useTableColors();
  // A card whose content changed hands the table new rows: they are shown, not the rows of the first build.
  const model = useMemo(() => item.buildTable(build.chatInfo, viewId, build.logic), [item, build.chatInfo, viewId, build.logic]);
  const [heights] = useState(() => new DataTableHeights(model.tableKey, model.rows.length));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const titleHorizontal = useRef<HTMLDivElement>(null);
  const contentHorizontal = useRef<HTMLDivElement>(null);
  const firstColumnVertical = useRef<HTMLDivElement>(null);
  const contentVertical = useRef<HTMLDivElement>(null);
  // Each scroller's partner jumps to its offset whenever they differ.
  const _updateContent = (): void => follow(titleHorizontal.current, contentHorizontal.current, 'scrollLeft');
  const _updateTitle = (): void => follow(contentHorizontal.current, titleHorizontal.current, 'scrollLeft');
  const _updateRightColumn = (): void => follow(firstColumnVertical.current, contentVertical.current, 'scrollTop');
  const _updateFirstColumn = (): void => follow(contentVertical.current, firstColumnVertical.current, 'scrollTop');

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
    void sendCardTouchLocation(model.cardLogic, 3, model.tableKey, { widgetGlobalRect: probe.rectOf(el) });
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
  const fullWidth = totalWidthOf(model) + 2;
  return (
    <div data-card-table-track="" style={{ display: 'grid', gridTemplateColumns: `minmax(0, ${fullWidth}px)` }}>
      <div
        ref={box}
        role="table"
        data-card-table={model.tableKey}
        style={{
          minWidth: 0,
          height: outerHeightOf(model, heights),
          border: colors.line,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {model.hideHeader ? null : (
          <div role="row" data-dt-row="0" style={{ display: 'flex', flexShrink: 0 }}>
            {frozen ? <TitleCell column={columns[0]!} width={firstWidth} right={!single} /> : null}
            <div ref={titleHorizontal} data-dt-title-scroll="" style={{ flex: 1, overflowX: 'auto', display: 'flex', ...SIDEWAYS }} onScroll={_updateContent}>
              {scrolling.map((c, i) => (
                <TitleCell key={i} column={c} width={c.width} right={from + i < columns.length - 1} />
              ))}
            </div>
          </div>
        )}
        <div style={{ display: 'flex', height: bodyHeight, flexShrink: 0 }}>
          {frozen ? (
            <div
              ref={firstColumnVertical}
              data-dt-first-column=""
              style={{ width: firstWidth, flexShrink: 0, overflowY: 'auto', ...UPRIGHT }}
              onScroll={_updateRightColumn}
            >
              {rows.map(({ row, p, key }) => (
                <div key={p} role="row" data-dt-row={key} style={{ display: 'flex' }}>
                  <div
                    role="cell"
                    style={boxCss({ width: firstWidth, minHeight: rowHeight(p), top: p > 0, right: !single, tag: row[0] instanceof TableTagItem }, colors)}
                  >
                    {row[0] ? <CellContent cell={row[0]} /> : null}
                  </div>
                </div>
              ))}
            </div>
          ) : null}
          {single && frozen ? null : (
            <div
              ref={contentHorizontal}
              data-dt-body-scroll=""
              style={{ flex: 1, overflowX: 'auto', overflowY: 'hidden', ...SIDEWAYS }}
              onScroll={model.hideHeader ? undefined : _updateTitle}
            >
              <div style={{ width: scrollWidth, height: bodyHeight }}>
                <div
                  ref={contentVertical}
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
                          style={boxCss(
                            {
                              width: columns[from + i]?.width ?? cell.width,
                              minHeight: rowHeight(p),
                              top: p > 0,
                              right: from + i < columns.length - 1,
                              tag: cell instanceof TableTagItem,
                            },
                            colors,
                          )}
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
