import {
  clipSpans,
  colorAtCut,
  labelPlainText,
  MORE_GAP,
  moreLayoutCut,
  positionOnLine,
  wrapsAt,
  wrapText,
  type RunPiece,
} from '../../core/cards/widgets/labelText.ts';
import { spanChatTypeOf, type ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import type { CardLogicView } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { sequenceText } from '../../core/cards/engine/items/charSequence.ts';
import { TextItem, type CustomItem } from '../../core/cards/engine/items/contentItems.ts';
import type { DCContent } from '../../core/cards/engine/items/MediaItem.ts';
import {
  CharacterItem,
  CountDownItem,
  DCImageItem,
  DCMoreItem,
  DropDownItem,
  RichTextItem,
  TimerItem,
  TTagItem,
  type TTagSpanText,
} from '../../core/cards/engine/items/mixData.ts';
import { UrlItem } from '../../core/cards/engine/items/UrlItem.ts';
import { openLinkItem } from '../../core/cards/logic/abilities/linkItemTap.ts';
import { TableItem } from '../../core/cards/engine/items/TableItem.ts';
import { DCDataTable } from './markdown/DCDataTable.tsx';
import { DCStyle, TatItem } from '../../core/cards/engine/items/TatItem.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import * as DropDownItemSpans from './DropDownSpan.tsx';
import {
  hoverEventData,
  inlineImageLoadedBox,
  inlineImageSource,
  inlineImageStartBox,
  richTextRunColor,
  tagLook,
} from '../../core/cards/widgets/inlinePieces.ts';
import { DropDownSelectEvent, RichTextEllipsisEvent } from '../../core/cards/widgets/cardBusEvents.ts';
import { dropDownSelectEvent, wireDropDownSelect } from '../../core/cards/widgets/dropDown.ts';
import { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useCardBuild, type CardBuild, type CardViewLogic } from './cardBuild.tsx';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import { clampCss } from './cardStyles.ts';
import { invokeCardAction } from '../../core/cards/widgets/cardEvents.ts';
import { buildAtSpan } from './buildAtSpan.tsx';
import { CountdownWidget, TimerWidget } from './CardCountdown.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { hasCollapsibleMore, hasTrailingTags } from '../../core/cards/widgets/richTextLayouts.ts';

export const TAG_FONT_SIZE = 12;
/** A tag's inner space on both sides and its gap before it. */
const TAG_PADDING = 12;
/** The line height of a card text, as a multiple of its font size: an inline picture without a size is that tall. */
const INLINE_LINE_HEIGHT = 1.2;
const MORE_ARROW = 'images/dynamic_card/dc_more_arrow.png';

export interface RichTextProps {
  readonly richText: CustomItem;
  readonly labelId: string;
  readonly cardId: string;
  readonly fontSize: number;
  readonly color: string;
  readonly maxLines: number;
  readonly width: number;
  /** The label's text style (weight, line height, alignment) its root spans take. */
  readonly css?: CSSProperties;
  /** Lines beyond the limit are clipped rather than closed with an ellipsis. */
  readonly clip?: boolean;
}

/** The plain text of rich content, for tips and click reports. */
export function richPlainText(rich: CustomItem): string {
  return labelPlainText(rich.children);
}

/** A mention in a card text: the member's shown name once known, in its kind's colour; a member's opens its detail page. */
function MentionSpan({ item }: { item: TatItem }): ReactNode {
  const build = useCardBuild();
  const [, resolved] = useReducer((n: number) => n + 1, 0);
  const { chatId, chatTypeCode } = build.chatInfo;
  return buildAtSpan(item, chatId, chatTypeCode, undefined, build.logic, build.colors, resolved, { 'data-mention': '' });
}

/**
 * The base of a card text's clickable pieces: it holds the piece's text and
 * its click event, looked up once, and a tap runs that event with the chat
 * type of the card's message (nothing without one) and reports it.
 */
function DCBaseClickableSpan({
  text,
  click,
  clickData,
  style,
  children,
  ...rest
}: {
  text: string;
  click: string;
  clickData: string;
  style: CSSProperties;
  children: ReactNode;
} & Omit<React.HTMLAttributes<HTMLSpanElement>, 'style' | 'children' | 'onClick'> &
  Record<`data-${string}`, string>): ReactNode {
  const build = useCardBuild();
  const chatKind = spanChatTypeOf(build.chatInfo.chatTypeCode);
  // Looked up once per piece: the engine's events do not change under it.
  const event = useMemo(() => (click ? build.engine.eventById(click) : undefined), [click, build.engine]);
  return (
    <span
      {...rest}
      style={{ ...style, cursor: style.cursor ?? (event ? 'pointer' : undefined) }}
      onClick={event && chatKind !== undefined ? () => build.tap(event, { action: text }, { extraText: clickData, chatKind }) : undefined}
    >
      {children}
    </span>
  );
}

const HOVER_DELAY_MS = 200;

/** A styled run of a card text: a tap runs its click event and is reported; resting on it 200 ms sends its hover event. */
function RichTextSpan({ item, fontSize, shown }: { item: RichTextItem; fontSize: number; shown?: string | undefined }): ReactNode {
  const build = useCardBuild();
  const hover = useRef<{ on: boolean; timer: ReturnType<typeof setTimeout> | undefined; fired: boolean }>({ on: false, timer: undefined, fired: false });
  useEffect(() => {
    const state = hover.current;
    return () => clearTimeout(state.timer);
  }, []);
  const chatKind = spanChatTypeOf(build.chatInfo.chatTypeCode);
  const sendHover = (show: boolean): void => {
    const event = item.hover ? build.engine.eventById(item.hover) : undefined;
    if (!event || !item.hoverData || chatKind === undefined) return;
    build.run(event, { extraText: hoverEventData(show, item.hoverData), chatKind });
  };
  const decoration = [item.underline ? 'underline' : '', item.lineThrough ? 'line-through' : ''].join(' ').trim();
  const style: CSSProperties = {
    color: cssColor(richTextRunColor(item.color, build.colors)),
    fontSize,
    fontWeight: item.bold ? 700 : 400,
    fontStyle: item.italic ? 'italic' : 'normal',
    textDecoration: decoration || 'none',
  };
  return (
    <DCBaseClickableSpan
      text={item.text}
      click={item.click}
      clickData={item.clickData}
      data-rich-run=""
      style={style}
      onPointerEnter={() => {
        // A run cut to nothing takes no resting pointer.
        if (shown === '') return;
        const state = hover.current;
        state.on = true;
        clearTimeout(state.timer);
        state.fired = false;
        state.timer = setTimeout(() => {
          state.fired = true;
          if (state.on) sendHover(true);
        }, HOVER_DELAY_MS);
      }}
      onPointerLeave={() => {
        if (shown === '') return;
        const state = hover.current;
        state.on = false;
        if (state.timer !== undefined && state.fired) sendHover(false);
        clearTimeout(state.timer);
        state.timer = undefined;
        state.fired = false;
      }}
    >
      {shown ?? item.text}
    </DCBaseClickableSpan>
  );
}

/** A rich-text item's or a "more" link's span in a card text, at the label's font size; `shown` is its text up to a cut. */
export function buildSpan(item: RichTextItem | DCMoreItem, fontSize: number, shown?: string): ReactNode {
  if (item instanceof DCMoreItem) return <MoreSpan item={item} fontSize={fontSize} shown={shown} />;
  return <RichTextSpan item={item} fontSize={fontSize} shown={shown} />;
}

/**
 * An inline picture of a card text, in a box of its size, the picture covering it: with
 * neither size the box is a line of text high, and a missing side follows the picture's
 * ratio once its first frame is known (the sizes change that once).
 */
function DCImageSpan({ item, fontSize }: { item: DCImageItem; fontSize: number }): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const [box, setBox] = useState(() => inlineImageStartBox(item, probe.measurer.height?.('A', { fontSize }) ?? fontSize * INLINE_LINE_HEIGHT));
  const sized = useRef(item.width >= 1 && item.height >= 1);
  const src = inlineImageSource(item, build.logic.engineResPath);
  if (!src) return <span data-inline-image="" style={{ display: 'inline-block', width: Math.max(0, box.width), height: Math.max(0, box.height) }} />;
  return (
    <img
      alt=""
      data-inline-image=""
      src={src}
      width={Math.max(0, box.width)}
      height={Math.max(0, box.height)}
      style={{ verticalAlign: 'bottom', objectFit: 'cover' }}
      onLoad={(e) => {
        if (sized.current) return;
        sized.current = true;
        const loaded = inlineImageLoadedBox(box, { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
        if (loaded) setBox(loaded);
      }}
    />
  );
}

/**
 * The inline span of a card text's link: its title in the link colour at the
 * text's size, opening its target on a tap; nothing without a title. `ownerId`
 * is the id of the content that holds the link, `agentId` the card's agent.
 */
export function buildLinkSpan(
  item: UrlItem,
  chatInfo: ChatInfo,
  ownerId: string | undefined,
  agentId: string | undefined,
  fontSize: number,
  logic: CardLogicView & { scene?: string },
  shown?: string,
): ReactNode {
  if (!item.title) return null;
  return (
    <span
      role="link"
      data-link={item.id ?? ''}
      style={{ color: cssColor(DCStyle.DEFAULT_LINK_COLOR), fontSize, cursor: 'pointer' }}
      onClick={(e) => {
        // The link takes its own tap: the label around it does not run its click as well.
        e.stopPropagation();
        openLinkItem(item, ownerId, agentId, chatInfo, logic);
      }}
    >
      {shown ?? item.title}
    </span>
  );
}

/** A link of a card text, built for the card it is drawn in. */
function LinkSpan({
  item,
  fontSize,
  shown,
  ownerId,
}: {
  item: UrlItem;
  fontSize: number;
  shown?: string | undefined;
  ownerId?: string | undefined;
}): ReactNode {
  const build = useCardBuild();
  return buildLinkSpan(item, build.chatInfo, ownerId, build.engine.tagValue('agent_id'), fontSize, build.logic, shown);
}

/** A "more" link of a card text: its content and optional arrow, running its click event on a tap (its text for the report is empty). */
function MoreSpan({ item, fontSize, shown }: { item: DCMoreItem; fontSize: number; shown?: string | undefined }): ReactNode {
  return (
    <DCBaseClickableSpan
      text=""
      click={item.click}
      clickData={item.clickData}
      role="link"
      style={{ color: cssColor(item.color), fontSize, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle' }}
    >
      {shown ?? item.text}
      {item.arrow ? <AssetImage name={MORE_ARROW} width={16} height={16} /> : null}
    </DCBaseClickableSpan>
  );
}

/** A drop-down's spans, its selection then wired to the event its select map names. */
function DropDownPieces({ item, fontSize }: { item: DropDownItem; fontSize: number }): ReactNode {
  const build = useCardBuild();
  const spans = DropDownItemSpans.buildSpans(item, fontSize, build.logic);
  wireDropDownSelect(item);
  return <>{spans}</>;
}

/** One inline piece of a card text; `ownerId` is the id of the content that holds it. */
export function InlinePiece({
  item,
  fontSize,
  shown,
  ownerId,
}: {
  item: DCContent;
  fontSize: number;
  shown?: string | undefined;
  ownerId?: string | undefined;
}): ReactNode {
  if (item instanceof RichTextItem || item instanceof DCMoreItem) return buildSpan(item, fontSize, shown);
  if (item instanceof DropDownItem) return <DropDownPieces item={item} fontSize={fontSize} />;
  if (item instanceof CountDownItem)
    return (
      <CountdownWidget
        normalColor={item.originalColor}
        endTime={item.finishTime}
        warnTime={item.remindTime}
        warnColor={item.remindColor}
        format={item.displayType}
        fontSize={fontSize}
      />
    );
  if (item instanceof TimerItem) return <TimerWidget item={item} fontSize={fontSize} />;
  if (item instanceof DCImageItem) return <DCImageSpan item={item} fontSize={fontSize} />;
  if (item instanceof TatItem) return <MentionSpan item={item} />;
  if (item instanceof CharacterItem) return <span style={{ color: '#3377FF' }}>@{shown ?? item.name}</span>;
  if (item instanceof UrlItem) return <LinkSpan item={item} fontSize={fontSize} shown={shown} ownerId={ownerId} />;
  if (item instanceof TextItem) return <>{shown ?? item.displayText.text ?? ''}</>;
  return <>{shown ?? sequenceText(item.content)}</>;
}

/** A tag after a card text: its style's colour (the card resources' view styles) on a faint fill of it; none without content. */
function TTagSpan({ tag, span }: { tag: TTagItem; span: TTagSpanText }): ReactNode {
  const build = useCardBuild();
  const look = tagLook({ text: span.text, style: tag.style }, DynamicCardEngine.VIEW_STYLE_MAP, build.colors);
  if (!look) return null;
  return (
    <span
      data-tag=""
      style={{
        display: 'inline-block',
        fontSize: TAG_FONT_SIZE,
        padding: '0 4px',
        marginLeft: 4,
        borderRadius: 2,
        textAlign: 'center',
        verticalAlign: 'bottom',
        background: cssColor(look.background),
        color: cssColor(look.color),
      }}
    >
      {look.text}
    </span>
  );
}

/** A tag item as an inline piece after a card text; none while it has no tag span (no content). */
export function buildTagSpan(tag: TTagItem, key?: string): ReactNode {
  const span = tag.tagSpan;
  return span ? <TTagSpan key={key} tag={tag} span={span} /> : null;
}

/** The width the run's tags need after its text: each tag's text alone at the tag size, plus its padding. */
export function tagsWidth(tags: readonly string[], measure: import('../../core/cards/widgets/labelText.ts').TextMeasurer): number {
  return tags.reduce((w, t) => w + measure.width(t, { fontSize: TAG_FONT_SIZE }) + TAG_PADDING, 0);
}

/**
 * The text and tags of rich content laid out together: when the text fills
 * the allowed lines and the tags do not fit after its last line, the text
 * position on that line at the width less "..." and the tags (the cut keeps
 * one character less than the position), none when they fit.
 */
export function tagLayoutCut(
  text: string,
  tags: readonly string[],
  p: { fontSize: number; maxLines: number; width: number },
  measure: import('../../core/cards/widgets/labelText.ts').TextMeasurer,
): number | undefined {
  if (tags.length === 0 || !(p.width > 0) || p.maxLines >= 10000) return undefined;
  const style = { fontSize: p.fontSize };
  const tagWidth = tagsWidth(tags, measure);
  const lines = wrapText(text, style, p.width, measure).slice(0, p.maxLines);
  const last = lines.at(-1)!;
  if (lines.length !== p.maxLines || !(p.width < last.width + tagWidth)) return undefined;
  return positionOnLine(text, last, p.width - measure.width('...', style) - tagWidth, style, measure);
}

/**
 * Rich content of a label: each run of items between tables as one text,
 * each table as its own view, in a column.
 */
export function buildRichContent(
  props: RichTextProps,
  build: CardBuild,
  blockOf: (firstIndex: number, endIndex: number, key?: string) => ReactNode = (first, end, key) => updatableRichText(props, build, first, end, key),
): ReactNode {
  const items = props.richText.children;
  if (!items.some((i) => i instanceof TableItem)) return blockOf(0, items.length);
  const blocks: ReactNode[] = [];
  let first = 0;
  const endRun = (end: number): void => {
    if (end > first) blocks.push(blockOf(first, end, `run-${blocks.length}`));
  };
  items.forEach((item, index) => {
    if (!(item instanceof TableItem)) return;
    endRun(index);
    first = index + 1;
    blocks.push(<DCDataTable key={`table-${blocks.length}`} item={item} viewId={props.labelId} />);
  });
  endRun(items.length);
  return (
    <div data-rich-blocks={props.labelId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {blocks}
    </div>
  );
}

/** The measured paragraph of one run of rich content (its items from `firstIndex` up to `endIndex`). */
export function updatableRichText(props: RichTextProps, build: CardBuild, firstIndex: number, endIndex: number, key?: string): ReactNode {
  const from = { stateIndex: build.chatKind ?? 1, chatInfo: build.chatInfo, dataMap: build.engine.mergedContents, cardLogic: build.logic };
  return <UpdatableRichText key={key} {...props} {...from} startIndex={firstIndex} endIndex={endIndex} />;
}

/** The items a run of rich content shows in place; tags and forced "more" links come after them, other items show nothing. */
export function isInlineRunItem(item: DCContent): boolean {
  return (
    item instanceof TextItem ||
    item instanceof UrlItem ||
    item instanceof TimerItem ||
    item instanceof TatItem ||
    item instanceof RichTextItem ||
    item instanceof DCImageItem ||
    item instanceof DropDownItem ||
    item instanceof CountDownItem
  );
}

/** What the two measured layouts of a run share. */
interface RunLayout {
  readonly rich: CustomItem;
  readonly labelId: string;
  readonly fontSize: number;
  readonly maxLines: number;
  readonly width: number;
  readonly firstIndex: number;
  readonly endIndex: number;
  /** The root span's style: the label's text style and its line limit. */
  readonly root: CSSProperties;
  readonly spans: RunPiece<DCContent>[];
}

/** The run's pieces in place, each with its text. */
export function textSpans(body: readonly DCContent[]): RunPiece<DCContent>[] {
  return body.map((item) => ({ item, text: sequenceText(item.content) }));
}

/** The spans of the tags and forced "more" links that follow a run, in their order. */
export function tagSpans(items: readonly DCContent[], fontSize: number): ReactNode[] {
  const spans: ReactNode[] = [];
  items.forEach((t, i) => {
    if (t instanceof TTagItem) spans.push(buildTagSpan(t, `tag#${i}`));
    else if (t instanceof DCMoreItem && t.displayForced === true) spans.push(<InlinePiece key={`more#${i}`} item={t} fontSize={fontSize} />);
  });
  return spans;
}

/** The colour "..." takes at a cut: the colour of the span it cuts. */
const cutColorOf = (item: DCContent): number | undefined =>
  item instanceof RichTextItem ? item.color : item instanceof UrlItem ? DCStyle.DEFAULT_LINK_COLOR : undefined;

/** The pieces of a run up to a cut (all without one), keeping their looks and taps. */
function runPieces(l: RunLayout, pieces: readonly RunPiece<DCContent>[], cut: boolean): ReactNode[] {
  return pieces.map((piece, i) => (
    <InlinePiece key={`${piece.item.id ?? ''}#${i}`} item={piece.item} fontSize={l.fontSize} shown={cut ? piece.text : undefined} ownerId={l.rich.id} />
  ));
}

/** The root style of a measured layout: a cut text clips (its "..." is its own span), a whole one closes with an ellipsis. */
const measuredRoot = (l: RunLayout, cut: number | undefined): CSSProperties => ({ ...l.root, ...clampCss(l.maxLines, cut !== undefined) });

/** A run with a collapsible "more" link: cut so that "..." and the link fit on its last line; whole when it fits. */
function buildMoreLayout(l: RunLayout, more: DCMoreItem, measurer: import('../../core/cards/widgets/labelText.ts').TextMeasurer): ReactNode {
  const { spans, fontSize } = l;
  const moreWidth = measurer.width(more.text, { fontSize }) + (more.arrow ? 16 : 0);
  const text = spans.map((r) => r.text ?? '').join('');
  const at = moreLayoutCut(
    text,
    moreWidth,
    { fontSize, maxLines: l.maxLines, width: l.width },
    measurer,
    // Pieces without text (none that take room may stand in such a run) add no width.
    spans.map((r) => (r.text === undefined ? { width: 0 } : { text: r.text, style: { fontSize } })),
  );
  const dots = at !== undefined ? colorAtCut(spans, at, cutColorOf) : undefined;
  return (
    <span data-rich-text={l.labelId} style={measuredRoot(l, at)}>
      {runPieces(l, at !== undefined ? clipSpans(spans, at) : spans, at !== undefined)}
      {at !== undefined ? (
        <>
          <span
            data-cut-dots=""
            style={{ display: 'inline-block', verticalAlign: 'middle', color: dots !== undefined ? cssColor(dots) : undefined, marginRight: MORE_GAP }}
          >
            ...
          </span>
          <InlinePiece item={more} fontSize={fontSize} />
        </>
      ) : wrapsAt(text, { fontSize }, l.width, measurer) ? (
        // A text that wraps at the width ends in a space.
        <span data-wrap-space=""> </span>
      ) : null}
    </span>
  );
}

/** A run with its tags after it: cut at `cut` (none: whole) with "..." in the colour there, the tags and forced "more" links following. */
function buildTagLayout(l: RunLayout, cut: number | undefined): ReactNode {
  return (
    <span data-rich-text={l.labelId} style={measuredRoot(l, cut)}>
      {buildSpans(l.rich, l.firstIndex, l.endIndex, l.fontSize, cut)}
    </span>
  );
}

/**
 * The inline spans of a segment of rich content, in two passes: its runs,
 * links, mentions, clocks, pictures and drop-downs in order, then its tags
 * and forced "more" links. Cut at a text position, the first pass keeps its
 * looks and taps up to the cut and "..." follows in the colour there.
 */
export function buildSpans(rich: CustomItem, firstIndex: number, endIndex: number, fontSize: number, cut?: number): ReactNode[] {
  const items = rich.children.slice(firstIndex, endIndex);
  const layout: RunLayout = {
    rich,
    labelId: '',
    fontSize,
    maxLines: 10000,
    width: 0,
    firstIndex,
    endIndex,
    root: {},
    spans: textSpans(items.filter(isInlineRunItem)),
  };
  const { spans } = layout;
  const dotsColor = cut !== undefined ? colorAtCut(spans, cut, cutColorOf) : undefined;
  return [
    ...runPieces(layout, cut !== undefined ? clipSpans(spans, cut) : spans, cut !== undefined),
    ...(cut !== undefined
      ? [
          <span key="dots" data-cut-dots="" style={{ color: dotsColor !== undefined ? cssColor(dotsColor) : undefined }}>
            ...
          </span>,
        ]
      : []),
    ...tagSpans(items, fontSize),
  ];
}

/** What a segment of rich content is built with, read once from the card's build by its owner. */
interface SegmentProps {
  readonly startIndex: number;
  readonly endIndex: number;
  /** The card's display state index (its chat-type code) that event runs take. */
  readonly stateIndex: number;
  readonly chatInfo: ChatInfo;
  readonly dataMap: ContentMap;
  readonly cardLogic: CardViewLogic;
}

/** One segment of rich content (its items from the first index up to the end index): its runs, drop-downs, clocks and images in order, the tags after them. */
function UpdatableRichText({
  richText: rich,
  startIndex: firstIndex,
  endIndex,
  labelId,
  cardId,
  fontSize,
  color,
  maxLines,
  width,
  css,
  clip,
  stateIndex,
  chatInfo,
  dataMap,
  cardLogic,
}: RichTextProps & SegmentProps): ReactNode {
  const items = rich.children.slice(firstIndex, endIndex);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const probe = useCardProbe();
  const build = useCardBuild();
  const { engine } = build;
  useEffect(
    () =>
      appEventBus().on(DropDownSelectEvent, (event) => {
        for (const item of rich.children.slice(firstIndex, endIndex)) {
          if (!(item instanceof DropDownItem) || (item.popoverId ?? '') !== event.key) continue;
          item.text = event.text;
          item.selectIndex = event.selectIndex;
          item.select = { ...event.select };
          rebuild();
          const select = dropDownSelectEvent(item.eventNode, engine, dataMap);
          if (select) void invokeCardAction(select, { contents: dataMap, chatInfo, state: stateIndex, logic: cardLogic });
          LogUtil.waring('DropDownListPage', `saveOrUpdateCache: ${event.key}`);
          DynamicEngineLogic.instance.storeMap(event.key, { text: event.text, selectIndex: event.selectIndex });
        }
      }),
    [rich, firstIndex, endIndex, engine, stateIndex, chatInfo, dataMap, cardLogic],
  );
  const tags = items.filter((i): i is TTagItem => i instanceof TTagItem);
  const body = items.filter(isInlineRunItem);
  const trailingTags = hasTrailingTags(items);
  const cut = trailingTags
    ? tagLayoutCut(
        body.map((i) => sequenceText(i.content)).join(''),
        tags.map((t) => t.text),
        { fontSize, maxLines, width },
        probe.measurer,
      )
    : undefined;
  const key = `${cardId}_${labelId}`;
  // Each build that cuts the tags off says so, as the hover card reads it afresh.
  useEffect(() => {
    if (cut !== undefined) appEventBus().fire(new RichTextEllipsisEvent(key));
  });
  const root: CSSProperties = { ...css, color, fontSize, ...clampCss(maxLines, clip ?? false) };
  const layout: RunLayout = { rich, labelId, fontSize, maxLines, width, firstIndex, endIndex, root, spans: textSpans(body) };
  // A run with a more link that is not forced is measured; the link it shows is its first more link of any kind.
  const more = hasCollapsibleMore(items) ? items.find((i): i is DCMoreItem => i instanceof DCMoreItem) : undefined;
  if (more) return buildMoreLayout(layout, more, probe.measurer);
  if (trailingTags) return buildTagLayout(layout, cut);
  // Neither measured layout: the run as it stands, its line limit closing it with "...".
  return (
    <span data-rich-text={labelId} style={root}>
      {buildSpans(rich, firstIndex, endIndex, fontSize)}
    </span>
  );
}
