import { clipSpans, colorAtCut, labelPlainText, MORE_GAP, moreLayoutCut, type RunPiece } from '../../core/cards/widgets/labelText.ts';
import { spanChatTypeOf } from '../../core/data/dyncard/ChatInfo.ts';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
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
} from '../../core/cards/engine/items/mixData.ts';
import { UrlItem } from '../../core/cards/engine/items/UrlItem.ts';
import { openLinkItem } from '../../core/cards/logic/abilities/linkItemTap.ts';
import { TableItem } from '../../core/cards/engine/items/TableItem.ts';
import { DCDataTable } from './markdown/DCDataTable.tsx';
import { DCStyle, TatItem } from '../../core/cards/engine/items/TatItem.ts';
import { cardMentionContext } from '../../core/cards/markdown/mdMentions.ts';
import { openAtTargetInApp } from '../../core/cards/logic/mentions.ts';
import { openAtTarget } from '../../core/cards/widgets/cardHostCalls.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { CARD_HOST_EVENT_FEED, DropDownSelectEvent, RichTextEllipsisEvent } from '../../core/cards/widgets/cardBusEvents.ts';
import {
  DropDownRect,
  dropDownSelectEvent,
  restoreDropDown,
  selectionOf,
  showDropDownSelector,
  wireDropDownSelect,
} from '../../core/cards/widgets/dropDown.ts';
import type { DropDownPanelArgs } from '../../core/cards/widgets/dropDownPanel.ts';
import { MobileDropDownPanelIMRebuild } from './MobileDropDownPanel.tsx';
import { hoverEventData, inlineImageBox, inlineImageSource, richTextRunColor, tagLook } from '../../core/cards/widgets/inlinePieces.ts';
import { cardStyleMaps } from '../../core/cards/engine/staticStyles.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { charactersOf } from '../../core/common/utils/characters.ts';
import { useCardBuild } from './cardBuild.tsx';
import { RobotBadge } from './RobotBadge.tsx';
import { CountdownWidget, TimerWidget } from './CardCountdown.tsx';
import { useCardProbe } from './cardProbe.tsx';
import { hasCollapsibleMore, hasTrailingTags } from '../../core/cards/widgets/richTextLayouts.ts';

export const TAG_FONT_SIZE = 12;
/** A tag's inner space on both sides and its gap before it. */
const TAG_PADDING = 12;
/** The line height of a card text, as a multiple of its font size: an inline picture without a size is that tall. */
const INLINE_LINE_HEIGHT = 1.2;
const MORE_ARROW = 'images/dynamic_card/dc_more_arrow.png';
const DROP_DOWN_ARROW = 'images/dynamic_card/dc_drop_down_arrow.png';

export interface RichTextProps {
  readonly rich: CustomItem;
  readonly labelId: string;
  readonly cardId: string;
  readonly fontSize: number;
  readonly color: string;
  readonly maxLines: number;
  readonly width: number;
}

/** The plain text of rich content, for tips and click reports. */
export function richPlainText(rich: CustomItem): string {
  return labelPlainText(rich.children);
}

/** Subscribes a drop-down's arrow to the host's reports that the selector of its drop-down opened or closed. */
function listenDropDownState(popoverId: string, onVisible: (visible: boolean) => void): (() => void) | undefined {
  return serviceLocator.maybe(CARD_HOST_EVENT_FEED)?.subscribe({
    dropDownVisible: (id, visible) => {
      if (id === popoverId) onVisible(visible);
    },
  });
}

type PieceRef = (el: HTMLElement | null) => void;

/** One inline part of a drop-down's shown text: a tap hands the drop-down's shared rect to its callback. */
function DropDownTextWidget({
  text,
  style,
  rect,
  onTap,
  pieceRef,
}: {
  text: string;
  style: CSSProperties;
  rect: { readonly current: DropDownRect };
  onTap: (rect: DropDownRect) => void;
  pieceRef: PieceRef;
}): ReactNode {
  return (
    <span role="button" ref={pieceRef} onClick={() => onTap(rect.current)} style={{ display: 'inline-block', cursor: 'pointer', ...style }}>
      {text}
    </span>
  );
}

/** A drop-down's arrow: turned while the host's selector of its drop-down is open; a tap hands over the shared rect. */
function DropDownIconWidget({
  rect,
  onTap,
  popoverId,
  pieceRef,
}: {
  rect: { readonly current: DropDownRect };
  onTap: (rect: DropDownRect) => void;
  popoverId: string;
  pieceRef: PieceRef;
}): ReactNode {
  const [open, setOpen] = useState(false);
  useEffect(() => listenDropDownState(popoverId, setOpen), [popoverId]);
  return (
    <span
      ref={pieceRef}
      aria-hidden
      data-drop-down-arrow=""
      data-open={open}
      onClick={() => onTap(rect.current)}
      style={{ display: 'inline-block', cursor: 'pointer', verticalAlign: 'bottom', paddingBottom: 2, transform: open ? 'rotate(180deg)' : undefined }}
    >
      <AssetImage name={DROP_DOWN_ARROW} width={12} height={12} />
    </span>
  );
}

interface DropDownPartProps {
  readonly item: DropDownItem;
  readonly rect: { readonly current: DropDownRect };
  readonly onTap: (rect: DropDownRect) => void;
  readonly pieceRef: (index: number) => PieceRef;
}

/** The shown text of a drop-down, one part per character, in the item's colour. */
function DropDownTextSpan({ item, rect, onTap, pieceRef, fontSize }: DropDownPartProps & { readonly fontSize: number }): ReactNode {
  const style: CSSProperties = { color: cssColor(item.color), fontSize };
  return charactersOf(item.text ?? '').map((c, i) => <DropDownTextWidget key={i} text={c} style={style} rect={rect} onTap={onTap} pieceRef={pieceRef(i)} />);
}

/** The arrow of a drop-down after its text. */
function DropDownImageSpan({ item, rect, onTap, pieceRef }: DropDownPartProps): ReactNode {
  return <DropDownIconWidget rect={rect} onTap={onTap} popoverId={item.popoverId ?? ''} pieceRef={pieceRef(charactersOf(item.text ?? '').length)} />;
}

/** A drop-down of a card text: its text parts and arrow share one rect, the place its selector opens at. */
function DropDownSpan({ item, fontSize }: { item: DropDownItem; fontSize: number }): ReactNode {
  const build = useCardBuild();
  const probe = useCardProbe();
  const rect = useRef(new DropDownRect());
  const pieces = useRef<(HTMLElement | null)[]>([]);
  restoreDropDown(item, DynamicEngineLogic.instance.storedMap(item.popoverId ?? ''));
  wireDropDownSelect(item);
  const text = item.text ?? '';
  const [sheet, setSheet] = useState<{ args: DropDownPanelArgs; resolve: (result: Record<string, unknown> | undefined) => void } | undefined>(undefined);
  useLayoutEffect(() => {
    rect.current = new DropDownRect();
    const screen = probe.screenWidth();
    for (const el of pieces.current) {
      if (!el) continue;
      const r = probe.rectOf(el);
      rect.current.widen(r.left, r.bottom, screen);
    }
  });
  const onTapped = (point: { x: number; y: number }, logic: { readonly msgUniqueKey: string }): void => {
    LogUtil.waring('DropDownSpan', `dropDownRect ${rect.current.toString()}`);
    const popoverId = item.popoverId ?? '';
    void showDropDownSelector(
      logic.msgUniqueKey,
      point,
      {
        popoverId,
        text,
        data: item.data ?? [],
        select: item.select ?? {},
        selectIndex: item.selectIndex ?? 0,
      },
      (args) => new Promise((resolve) => setSheet({ args, resolve })),
    ).then((answer) => {
      if (!answer) return;
      // The chosen text is the user's input: the line names the choice, not its text.
      LogUtil.waring('DropDownSpan', `callbackData popoverId:${String(answer['popoverId'])}, selectIndex:${String(answer['selectIndex'])}`);
      const chosen = selectionOf(answer, popoverId);
      if (chosen) appEventBus().fire(new DropDownSelectEvent(popoverId, chosen.text, chosen.selectIndex, chosen.select));
    });
  };
  const parts: DropDownPartProps = {
    item,
    rect,
    onTap: (tapped) => onTapped(tapped.point, build.logic),
    pieceRef: (i) => (el) => void (pieces.current[i] = el),
  };
  return (
    <span data-drop-down={item.popoverId ?? ''}>
      <DropDownTextSpan {...parts} fontSize={fontSize} />
      <DropDownImageSpan {...parts} />
      {sheet && (
        <MobileDropDownPanelIMRebuild
          args={sheet.args}
          onDone={(result) => {
            setSheet(undefined);
            sheet.resolve(result);
          }}
        />
      )}
    </span>
  );
}

/** A mention in a card text: the member's shown name once known, in its kind's colour; a member's opens its detail page. */
function MentionSpan({ item }: { item: TatItem }): ReactNode {
  const build = useCardBuild();
  const [, resolved] = useReducer((n: number) => n + 1, 0);
  const { chatId, chatTypeCode } = build.chatInfo;
  const context = cardMentionContext(build.logic, build.colors, resolved);
  const span = item.buildAtSpan(chatId, chatTypeCode, context);
  const imid = item.imid;
  const open = span.tappable && imid !== null ? () => openAtTarget(chatId, chatTypeCode, imid, build.logic.msgUniqueKey, openAtTargetInApp) : undefined;
  return (
    <span data-mention="" role={open ? 'link' : undefined} style={{ color: cssColor(span.color), cursor: open ? 'pointer' : 'default' }} onClick={open}>
      {span.text}
      {span.robot && <RobotBadge imid={span.robot.imid} newRobot={span.robot.newRobot} />}
    </span>
  );
}

const HOVER_DELAY_MS = 200;

/** A styled run of a card text: a tap runs its click event and is reported; resting on it 200 ms sends its hover event. */
function RichTextSpan({ item, shown }: { item: RichTextItem; shown?: string | undefined }): ReactNode {
  const build = useCardBuild();
  const hover = useRef<{ on: boolean; timer: ReturnType<typeof setTimeout> | undefined; fired: boolean }>({ on: false, timer: undefined, fired: false });
  useEffect(() => {
    const state = hover.current;
    return () => clearTimeout(state.timer);
  }, []);
  const chatKind = spanChatTypeOf(build.chatInfo.chatTypeCode);
  // Looked up once per piece: the engine's events do not change under it.
  const click = useMemo(() => (item.click ? build.engine.eventById(item.click) : undefined), [item.click, build.engine]);
  const sendHover = (show: boolean): void => {
    const event = item.hover ? build.engine.eventById(item.hover) : undefined;
    if (!event || !item.hoverData || chatKind === undefined) return;
    build.run(event, { extraText: hoverEventData(show, item.hoverData), chatKind });
  };
  const decoration = [item.underline ? 'underline' : '', item.lineThrough ? 'line-through' : ''].join(' ').trim();
  const style: CSSProperties = {
    color: cssColor(richTextRunColor(item.color, build.colors)),
    fontWeight: item.bold ? 700 : 400,
    fontStyle: item.italic ? 'italic' : 'normal',
    textDecoration: decoration || 'none',
    cursor: click ? 'pointer' : 'default',
  };
  return (
    <span
      data-rich-run=""
      style={style}
      onClick={click && chatKind !== undefined ? () => build.tap(click, { action: item.text }, { extraText: item.clickData, chatKind }) : undefined}
      onPointerEnter={() => {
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
        const state = hover.current;
        state.on = false;
        if (state.timer !== undefined && state.fired) sendHover(false);
        clearTimeout(state.timer);
        state.timer = undefined;
        state.fired = false;
      }}
    >
      {shown ?? item.text}
    </span>
  );
}

/** An inline picture of a card text, in a box of its size (a missing side from the loaded picture's ratio), the picture covering it. */
function DCImageSpan({ item, fontSize }: { item: DCImageItem; fontSize: number }): ReactNode {
  const build = useCardBuild();
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const src = inlineImageSource(item, build.logic.engineResPath);
  if (!src) return null;
  const box = inlineImageBox(item, Math.round(fontSize * INLINE_LINE_HEIGHT), ratio);
  return (
    <img
      alt=""
      data-inline-image=""
      src={src}
      width={box.width}
      height={box.height}
      style={{ verticalAlign: 'bottom', objectFit: 'cover' }}
      onLoad={(e) => {
        const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
        if ((item.width < 1 || item.height < 1) && w > 0 && h > 0) setRatio(w / h);
      }}
    />
  );
}

/** A link of a card text: its title in the link colour, opening its target on a tap; nothing without a title. */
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
  if (!item.title) return null;
  return (
    <span
      role="link"
      data-link={item.id ?? ''}
      style={{ color: cssColor(DCStyle.DEFAULT_LINK_COLOR), fontSize, cursor: 'pointer' }}
      onClick={(e) => {
        // The link takes its own tap: the label around it does not run its click as well.
        e.stopPropagation();
        openLinkItem(item, ownerId, build.engine.tagValue('agent_id'), build.chatInfo, build.logic);
      }}
    >
      {shown ?? item.title}
    </span>
  );
}

/** A "more" link of a card text: its content and optional arrow, running its click event on a tap. */
function MoreSpan({ item, shown }: { item: DCMoreItem; shown?: string | undefined }): ReactNode {
  const build = useCardBuild();
  // A tap runs with the chat type of the card's message; a message without one does nothing.
  const chatKind = spanChatTypeOf(build.chatInfo.chatTypeCode);
  // Looked up once per piece: the engine's events do not change under it.
  const click = useMemo(() => (item.click ? build.engine.eventById(item.click) : undefined), [item.click, build.engine]);
  return (
    <span
      role="link"
      style={{ color: cssColor(item.color), cursor: 'pointer', display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle' }}
      onClick={click && chatKind !== undefined ? () => build.tap(click, { action: '' }, { extraText: item.clickData, chatKind }) : undefined}
    >
      {shown ?? item.text}
      {item.arrow ? <AssetImage name={MORE_ARROW} width={16} height={16} /> : null}
    </span>
  );
}

/** The inline span of a more link (a method of the more item in the card engine's terms; views live above it). */
export function buildSpan(item: DCMoreItem, shown: string | undefined): ReactNode {
  return <MoreSpan item={item} shown={shown} />;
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
  if (item instanceof RichTextItem) return <RichTextSpan item={item} shown={shown} />;
  if (item instanceof DCMoreItem) return buildSpan(item, shown);
  if (item instanceof DropDownItem) return <DropDownSpan item={item} fontSize={fontSize} />;
  if (item instanceof CountDownItem) return <CountdownWidget item={item} fontSize={fontSize} />;
  if (item instanceof TimerItem) return <TimerWidget item={item} fontSize={fontSize} />;
  if (item instanceof DCImageItem) return <DCImageSpan item={item} fontSize={fontSize} />;
  if (item instanceof TatItem) return <MentionSpan item={item} />;
  if (item instanceof CharacterItem) return <span style={{ color: '#3377FF' }}>@{shown ?? item.name}</span>;
  if (item instanceof UrlItem) return <LinkSpan item={item} fontSize={fontSize} shown={shown} ownerId={ownerId} />;
  if (item instanceof TextItem) return <>{shown ?? item.displayText.text ?? ''}</>;
  return <>{shown ?? sequenceText(item.content)}</>;
}

/** A tag after a card text: its style's colour (the card resources' view styles) on a faint fill of it; none without content. */
export function TTagSpan({ tag }: { tag: TTagItem }): ReactNode {
  const build = useCardBuild();
  const look = tagLook(tag, cardStyleMaps().VIEW_STYLE_MAP, build.colors);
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

/** The width the run's tags need after its text: each tag's text alone at the tag size, plus its padding. */
export function tagsWidth(tags: readonly string[], measure: import('../../core/cards/widgets/labelText.ts').TextMeasurer): number {
  return tags.reduce((w, t) => w + measure.width(t, { fontSize: TAG_FONT_SIZE }) + TAG_PADDING, 0);
}

/**
 * The text and tags of rich content laid out together: when the text fills
 * the last allowed line and the tags do not fit after it, the text position
 * at which it is cut so that "..." and the tags fit (the cut keeps one
 * character less than the position), none when they fit.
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
  if (measure.lineCount(text, style, p.width) < p.maxLines) return undefined;
  const budget = p.maxLines * p.width - tagWidth - measure.width('...', style);
  if (measure.width(text, style) + tagWidth <= p.maxLines * p.width) return undefined;
  const chars = charactersOf(text);
  let cut = chars.length;
  while (cut > 0 && measure.width(chars.slice(0, cut).join(''), style) > budget) cut--;
  return cut + 1;
}

/**
 * Rich content of a label: each run of items between tables as one text,
 * each table as its own view, in a column.
 */
export function CardRichText(props: RichTextProps): ReactNode {
  const items = props.rich.children;
  if (!items.some((i) => i instanceof TableItem)) return <UpdatableRichText {...props} items={items} />;
  const blocks: ReactNode[] = [];
  let run: DCContent[] = [];
  const endRun = (): void => {
    if (run.length > 0) blocks.push(<UpdatableRichText key={`run-${blocks.length}`} {...props} items={run} />);
    run = [];
  };
  for (const item of items) {
    if (!(item instanceof TableItem)) {
      run.push(item);
      continue;
    }
    endRun();
    blocks.push(<DCDataTable key={`table-${blocks.length}`} item={item} viewId={props.labelId} />);
  }
  endRun();
  return (
    <div data-rich-blocks={props.labelId} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {blocks}
    </div>
  );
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
  readonly color: string;
  readonly maxLines: number;
  readonly width: number;
  readonly spans: RunPiece<DCContent>[];
}

/** The run's pieces in place, each with its text. */
function textSpans(body: readonly DCContent[]): RunPiece<DCContent>[] {
  return body.map((item) => ({ item, text: sequenceText(item.content) }));
}

/** The spans of the tags and forced "more" links that follow a run, in their order. */
function tagSpans(trailing: readonly DCContent[], fontSize: number): ReactNode[] {
  return trailing.map((t, i) =>
    t instanceof TTagItem ? <TTagSpan key={`tag#${i}`} tag={t} /> : <InlinePiece key={`more#${i}`} item={t} fontSize={fontSize} />,
  );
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

/** A run with a collapsible "more" link: cut so that "..." and the link fit on its last line; whole when it fits. */
function buildMoreLayout(l: RunLayout, more: DCMoreItem, measurer: import('../../core/cards/widgets/labelText.ts').TextMeasurer): ReactNode {
  const { spans, fontSize } = l;
  const moreWidth = measurer.width(more.text, { fontSize }) + (more.arrow ? 16 : 0);
  const at = moreLayoutCut(
    spans.map((r) => r.text).join(''),
    moreWidth,
    { fontSize, maxLines: l.maxLines, width: l.width },
    measurer,
    // Pieces without text (none that take room may stand in such a run) add no width.
    spans.map((r) => (r.text === undefined ? { width: 0 } : { text: r.text, style: { fontSize } })),
  );
  const dots = at !== undefined ? colorAtCut(spans, at, cutColorOf) : undefined;
  return (
    <span data-rich-text={l.labelId} style={{ color: l.color, fontSize }}>
      {runPieces(l, at !== undefined ? clipSpans(spans, at) : spans, at !== undefined)}
      {at !== undefined ? (
        <>
          <span data-cut-dots="" style={{ color: dots !== undefined ? cssColor(dots) : undefined, marginRight: MORE_GAP }}>
            ...
          </span>
          <InlinePiece item={more} fontSize={fontSize} />
        </>
      ) : null}
    </span>
  );
}

/** A run with its tags after it: cut at `cut` (none: whole) with "..." in the colour there, the tags following. */
function buildTagLayout(l: RunLayout, cut: number | undefined, trailing: readonly DCContent[]): ReactNode {
  const { spans } = l;
  const dotsColor = cut !== undefined ? colorAtCut(spans, cut, cutColorOf) : undefined;
  return (
    <span data-rich-text={l.labelId} style={{ color: l.color, fontSize: l.fontSize }}>
      {runPieces(l, cut !== undefined ? clipSpans(spans, cut) : spans, cut !== undefined)}
      {cut !== undefined ? (
        <span data-cut-dots="" style={{ color: dotsColor !== undefined ? cssColor(dotsColor) : undefined }}>
          ...
        </span>
      ) : null}
      {tagSpans(trailing, l.fontSize)}
    </span>
  );
}

/** One run of rich content: its runs, drop-downs, clocks and images in order, the tags after them. */
function UpdatableRichText({ rich, items, labelId, cardId, fontSize, color, maxLines, width }: RichTextProps & { items: readonly DCContent[] }): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const probe = useCardProbe();
  const build = useCardBuild();
  useEffect(
    () =>
      appEventBus().on(DropDownSelectEvent, (event) => {
        for (const item of items) {
          if (!(item instanceof DropDownItem) || (item.popoverId ?? '') !== event.key) continue;
          item.text = event.text;
          item.selectIndex = event.selectIndex;
          item.select = { ...event.select };
          rebuild();
          const select = dropDownSelectEvent(item.eventNode, build.engine);
          if (select) build.run(select);
          LogUtil.waring('DropDownListPage', `saveOrUpdateCache: ${event.key}`);
          DynamicEngineLogic.instance.storeMap(event.key, { text: event.text, selectIndex: event.selectIndex });
        }
      }),
    [items, build],
  );
  const tags = items.filter((i): i is TTagItem => i instanceof TTagItem);
  const body = items.filter(isInlineRunItem);
  // Tags and forced "more" links follow all other pieces, in their order.
  const trailing = items.filter((i) => i instanceof TTagItem || (i instanceof DCMoreItem && i.displayForced === true));
  // Text without tags is cut the same way, "..." closing its last line.
  const plainText = tags.length === 0 && !items.some((i) => i instanceof DCMoreItem) && body.every((i) => i instanceof TextItem || i instanceof RichTextItem);
  const cut =
    hasTrailingTags(items) || plainText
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
  // A more link that is not forced shows only when the text is cut for it.
  const more = hasCollapsibleMore(items) ? items.find((i): i is DCMoreItem => i instanceof DCMoreItem && i.displayForced !== true) : undefined;
  const layout: RunLayout = { rich, labelId, fontSize, color, maxLines, width, spans: textSpans(body) };
  if (more) return buildMoreLayout(layout, more, probe.measurer);
  return buildTagLayout(layout, cut, trailing);
}
