import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Brain, ChevronDown, ChevronRight, ChevronUp, Cloud, Code, Globe, Image, Network, Pencil, type LucideIcon } from 'lucide-react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import {
  cacheKey,
  FlowStreamPrinter,
  hasThinkingSection,
  headerArrowSize,
  headerFontSize,
  shimmerStops,
  starIconSize,
  timelineDotColor,
  interactionReadyKey,
  kindIconAsset,
  kindIconData,
  statusIconAsset,
  thinkingStarPath,
  type ToolKindIcon,
  parseActions,
  parseTimeline,
  restoreExpandedStates,
  saveExpandedFlags,
  toolTitle,
  type FlowStreamProps,
  type _FlowToolCall,
  type _ThinkingItem,
  isStreaming,
  isCompleted,
} from '../../../core/cards/markdown/flowStream.ts';
import { isDarkMode } from '../../../core/cards/engine/colors/cardColorContext.ts';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { MsgParser } from '../../../core/cards/engine/MsgParser.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { CardBuildContext } from '../cardBuild.tsx';
import { flowStreamPalette, type FlowStreamPalette } from '../../../core/cards/markdown/flowStream.ts';
import { MarkdownWidget } from './CardMarkdownBody.tsx';
import { gitHubFlavoredMarkdown } from '../../../core/message/markdown/markdownExtensionSet.ts';
import { useMarkdownThemeColors } from './markdownThemeColors.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { useSelectionRegistrar } from '../../controls/selection/SelectionRegistrar.ts';

/** Dark by the card's build context; a bubble outside a card (a markdown message) follows the app's theme. */
function useDarkMode(): boolean {
  const colors = useContext(CardBuildContext)?.colors;
  const appDark = useTheme().brightness === 'dark';
  return colors ? isDarkMode(colors) : appDark;
}

/** The thinking section's colours for the card's theme. */
function usePalette(): FlowStreamPalette {
  return flowStreamPalette(useDarkMode());
}

const c = cssColor;

const KIND_ICONS: Readonly<Record<ToolKindIcon, LucideIcon>> = {
  edit: Pencil,
  image: Image,
  code: Code,
  language: Globe,
  cloud: Cloud,
  hub: Network,
  psychology: Brain,
};

/** The running title's gradient at animation value v: base, highlight, base over the text's bounds. */
function shimmerGradient(v: number, baseColor: number, highlightColor: number): string {
  const [a, b, e] = shimmerStops(v).map((x) => `${x * 100}%`);
  return `linear-gradient(90deg, ${c(baseColor)} ${a}, ${c(highlightColor)} ${b}, ${c(baseColor)} ${e})`;
}

/** How long the highlight of a running title takes to sweep across it. */
const SHIMMER_MS = 1500;

/** A running tool's title: a highlight sweeps across it from left to right every 1.5 s. */
function ShimmerText({ text, baseColor, highlightColor, style }: { text: string; baseColor: number; highlightColor: number; style: CSSProperties }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  // Every frame draws the gradient of the animation's value, repeating from 0 to 1 while the title is shown.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof requestAnimationFrame !== 'function') return;
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      el.style.backgroundImage = shimmerGradient(((now - start) % SHIMMER_MS) / SHIMMER_MS, baseColor, highlightColor);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [baseColor, highlightColor]);
  return (
    <span
      ref={ref}
      data-shimmer=""
      style={{
        ...style,
        flex: '1 1 auto',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: 'transparent',
        backgroundImage: shimmerGradient(0, baseColor, highlightColor),
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Keeps an element where it is on screen while what follows it opens or
 * closes: the nearest scrolling box moves by as much as the element would.
 */
function useKeepInPlace(open: boolean) {
  const header = useRef<HTMLDivElement>(null);
  /** The header's top on screen when its section last toggled (it may lie above the view); none until a tap. */
  const _lastHeaderOffset = useRef<number | undefined>(undefined);
  const remember = (): void => {
    _lastHeaderOffset.current = header.current?.getBoundingClientRect().top;
  };
  useLayoutEffect(() => {
    const el = header.current;
    const top = _lastHeaderOffset.current;
    _lastHeaderOffset.current = undefined;
    if (!el || top === undefined) return;
    // The list scrolls from its top, so the header itself is measured: the nearest scrolling box moves by as much as it did.
    const _keepHeaderFixed = (): void => {
      const moved = el.getBoundingClientRect().top - top;
      if (moved === 0) return;
      let box = el.parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      if (box) box.scrollTop += moved;
    };
    _keepHeaderFixed();
    // The fold below opens or closes over its transition: the header is held on every frame of it.
    const until = performance.now() + FOLD_MS + 50;
    let frame = requestAnimationFrame(function step(now) {
      _keepHeaderFixed();
      if (now < until) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return { header, remember };
}

/** How long a fold of the thinking section or of a tool's detail takes to open or close. */
const FOLD_MS = 200;

/**
 * Content that opens and closes in a linear size transition of FOLD_MS; it
 * is drawn only while open or closing. `fromBottom` reveals the content's
 * bottom edge first (the content stands on the fold's bottom edge).
 */
function SizeFold({ open, fromBottom = false, children }: { open: boolean; fromBottom?: boolean; children: ReactNode }): ReactNode {
  const [kept, setKept] = useState(open);
  const [shownOpen, setShownOpen] = useState(open);
  if (open && !kept) setKept(true);
  useEffect(() => {
    if (!open) {
      // oxlint-disable-next-line react/set-state-in-effect
      setShownOpen(false);
      return;
    }
    // The closed size is drawn first, so that the opening has a start.
    const frame = requestAnimationFrame(() => setShownOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  if (!kept) return null;
  return (
    <div
      data-size-fold={shownOpen ? 'open' : 'closed'}
      onTransitionEnd={(e) => e.target === e.currentTarget && !open && setKept(false)}
      style={{ display: 'grid', gridTemplateRows: shownOpen ? '1fr' : '0fr', transition: `grid-template-rows ${FOLD_MS}ms linear`, alignSelf: 'stretch' }}
    >
      <div style={{ minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: fromBottom ? 'flex-end' : 'flex-start' }}>
        {children}
      </div>
    </div>
  );
}

/** A tool's kind: its picture where the app has one, else its icon in the tool colour. */
function ToolKindIconView({ name, size, color }: { name: string; size: number; color: number }): ReactNode {
  const asset = kindIconAsset(name);
  if (asset) return <AssetImage name={asset} width={size} height={size} alt="" />;
  const Icon = KIND_ICONS[kindIconData(name)];
  return <Icon data-flow-kind-icon={kindIconData(name)} width={size} height={size} color={c(color)} strokeWidth={1.8} aria-hidden style={{ flex: 'none' }} />;
}

/** The thinking star from the card engine's resources, turning while the answer streams. */
function ThinkingStar({ streaming, size }: { streaming: boolean; size: number }): ReactNode {
  const dark = useDarkMode();
  const files = deliveredFiles();
  const path = thinkingStarPath(MsgParser.engineResPath, streaming, dark, (p) => files.exists(p));
  // Loaded from the file as the file loader does: a file the host handed over lies in the store, else at its path.
  const source = files.sourceOf(path) ?? path;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // A file that does not load leaves the loader's empty box of the star's size.
  if (failed === source) return <span aria-hidden data-star={streaming ? 'animated' : 'static'} style={{ width: size, height: size, flex: 'none' }} />;
  return (
    <img
      data-star={streaming ? 'animated' : 'static'}
      src={source}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(source)}
      style={{ objectFit: 'contain', flex: 'none' }}
    />
  );
}

/** Sizes and colour of a tool item, from the card's base font size and the palette. */
interface ToolItemLook {
  readonly fontSize: number;
  readonly rowHeight: number;
  readonly color: number;
  readonly kindIconSize: number;
  readonly statusIconSize: number;
  readonly arrowSize: number;
}

function ThinkingToolItem({
  toolCall: call,
  expanded,
  onToggle,
  fontSize,
  rowHeight,
  color,
  kindIconSize,
  statusIconSize,
  arrowSize,
}: ToolItemLook & { toolCall: _FlowToolCall; expanded: boolean; onToggle: () => void }): ReactNode {
  const palette = usePalette();
  const expandable = call.input !== '' || call.output !== '';
  const keep = useKeepInPlace(expanded);
  return (
    <div data-flow-tool={call.status} style={{ marginBottom: 6 }}>
      <div
        ref={keep.header}
        role={expandable ? 'button' : undefined}
        aria-expanded={expandable ? expanded : undefined}
        onClick={
          expandable
            ? () => {
                keep.remember();
                onToggle();
              }
            : undefined
        }
        style={{ display: 'flex', alignItems: 'center', gap: 4, height: rowHeight, color: c(color), cursor: expandable ? 'pointer' : 'default' }}
      >
        <ToolKindIconView name={call.name} size={kindIconSize} color={color} />
        {call.status === 'running' ? (
          <ShimmerText
            text={toolTitle(call)}
            baseColor={color}
            highlightColor={palette.shimmerHighlightColor}
            style={{ fontSize, fontWeight: 500, lineHeight: 1.5 }}
          />
        ) : (
          <span
            style={{
              flex: '1 1 auto',
              fontSize,
              fontWeight: 500,
              lineHeight: 1.5,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {toolTitle(call)}
          </span>
        )}
        {expandable &&
          (() => {
            const Arrow = expanded ? ChevronUp : ChevronRight;
            return (
              <Arrow
                data-flow-tool-arrow={expanded ? 'up' : 'right'}
                aria-hidden
                width={arrowSize}
                height={arrowSize}
                color={c(color)}
                style={{ flex: 'none' }}
              />
            );
          })()}
      </div>
      {expandable && (
        <SizeFold open={expanded} fromBottom>
          <div data-flow-tool-detail="" style={{ marginTop: 4, padding: 8, borderRadius: 4, background: c(palette.detailBackgroundColor) }}>
            <ScrollableThinkingDetail text={[call.input, call.output].join('\n')} color={palette.detailTextColor} fontSize={fontSize} />
            {call.status !== 'running' && (
              <div
                data-flow-tool-status=""
                style={{
                  marginTop: 4,
                  display: 'flex',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  gap: 4,
                  color: c(TOOL_STATUS_TEXT),
                  fontSize: fontSize - 2,
                }}
              >
                <AssetImage name={statusIconAsset(call)} width={statusIconSize} height={statusIconSize} alt="" />
                {call.status === 'error' ? '失败' : '成功'}
              </div>
            )}
          </div>
        </SizeFold>
      )}
    </div>
  );
}

/** The text beside a finished tool's result picture. */
const TOOL_STATUS_TEXT = 0xff878d99;

/** The print cursor: blue, fading out and in again every 600 ms while the answer streams. */
const CURSOR_COLOR = 0xff3377ff;
const CURSOR_BLINK_MS = 600;

/** The cursor's blink: 600 ms from opacity 1 to 0 on an ease-in-out curve, back and forth; none where the page cannot animate. */
function initIndicator(el: HTMLElement | null): Animation | undefined {
  if (!el || typeof el.animate !== 'function') return undefined;
  const animation = el.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: CURSOR_BLINK_MS,
    easing: 'ease-in-out',
    iterations: Infinity,
    direction: 'alternate',
  });
  // Cancelling rejects the animation's end, which nobody waits for.
  void animation.finished?.catch(() => undefined);
  return animation;
}

/** Runs the cursor's blink while the answer streams. */
function useIndicator(streaming: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!streaming) return;
    const animation = initIndicator(ref.current);
    return () => animation?.cancel();
  }, [streaming]);
  return ref;
}

/** An action button's border and text colours by its style; a plain one follows the theme's text and border. */
function actionColors(style: string | undefined): { border: string; text: string } {
  if (style === 'danger') return { border: c(0xfff96355), text: c(0xfff96355) };
  if (style === 'primary') return { border: c(0xff3377ff), text: c(0xff3377ff) };
  return { border: themed('borderDisabled'), text: themed('textPrimary') };
}

/** A detail of the thinking: monospace, at most five lines high, scrolling past them. */
function ScrollableThinkingDetail({ text, color, fontSize }: { text: string; color: number; fontSize: number }): ReactNode {
  return (
    <div
      data-flow-detail=""
      style={{
        maxHeight: fontSize * 1.5 * 5,
        overflowY: 'scroll',
        fontFamily: fontStack('monospace'),
        fontSize,
        lineHeight: 1.5,
        color: c(color),
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * One row of the thinking timeline: a dot centred on the first text line
 * (x - 10 wide) and, below it down to the row's end, the line to the next
 * row; then, 8 further, the item.
 */
function TimelineRow({ item, last, x, children }: { item: _ThinkingItem; last: boolean; x: number; children: ReactNode }): ReactNode {
  const palette = usePalette();
  const dot = x - 10;
  const lineHeight = item.type === 'tool' ? Math.max(x + 4, x, (x - 2) * 1.5) : (x - 2) * 1.5;
  const dotColor = timelineDotColor(item, palette);
  const done = dotColor === palette.dotDoneColor && item.type === 'tool';
  return (
    <li data-flow-row={item.type} style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div style={{ flex: 'none', width: dot, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ flex: 'none', height: (lineHeight - dot) / 2 }} />
        <span data-flow-dot={done ? 'done' : ''} aria-hidden style={{ flex: 'none', width: dot, height: dot, borderRadius: '50%', background: c(dotColor) }} />
        <span style={{ flex: 'none', height: (lineHeight - dot) / 2 }} />
        {last ? null : <span data-flow-line="" style={{ flex: '1 1 auto', width: 0.5, background: c(palette.lineColor) }} />}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, alignSelf: 'flex-start' }}>{children}</div>
    </li>
  );
}

/**
 * A streamed AI answer: the thinking section (collapsible, with its timeline
 * of reasoning, tool calls and verbose notes), the body printed at a steady
 * pace with a blinking cursor, and the action buttons once it is complete.
 * Print progress and open states survive a rebuild of the card.
 */
export function FlowStreamMdWidget({
  props,
  cardLogic: logic,
  fontSize = 14,
}: {
  props: FlowStreamProps;
  cardLogic: CardEventLogic;
  fontSize?: number;
}): ReactNode {
  const palette = usePalette();
  // The answer's sheet takes the app theme's colours only in module-main mode, as a card's markdown does.
  const themeColors = useMarkdownThemeColors(false);
  const inSelectionArea = useSelectionRegistrar() !== undefined;
  const key = cacheKey(logic.msgUniqueKey);
  const readyKey = interactionReadyKey(logic.chatInfo?.chatId, logic.chatInfo?.sBaseMsgId);
  // Made in this order: the actions, the thinking, the open states, then the print state.
  const actions = useMemo(() => parseActions(props.actions), [props.actions]);
  const { items, toolCalls } = useMemo(() => parseTimeline(props.thinking, props.timeline), [props.thinking, props.timeline]);
  const [expanded, setExpanded] = useState(() => restoreExpandedStates(key, props.thinkingExpanded, toolCalls.length));
  const [printer] = useState(() => new FlowStreamPrinter({ body: props.body, status: props.status }, { cacheKey: key, readyKey }));
  useEffect(() => {
    printer.resume();
    return () => printer.pause();
  }, [printer]);
  // Every toggle is saved at once; the last states are saved again when the view goes.
  const shownExpanded = useRef(expanded);
  useEffect(() => {
    shownExpanded.current = expanded;
    saveExpandedFlags(key, expanded.thinking, expanded.tools);
  }, [key, expanded]);
  useEffect(() => () => saveExpandedFlags(key, shownExpanded.current.thinking, shownExpanded.current.tools), [key]);
  useEffect(() => printer.applyUpdate({ body: props.body, status: props.status }), [printer, props.body, props.status]);
  const subscribe = useMemo(() => (l: () => void) => printer.subscribe(l), [printer]);
  useSyncExternalStore(
    subscribe,
    () => printer.version,
    () => printer.version,
  );
  const visible = printer.visibleBody;
  const streaming = isStreaming(props);
  const completed = isCompleted(props);
  const typingDone = printer.typingDone;
  const keep = useKeepInPlace(expanded.thinking);
  const cursor = useIndicator(streaming);
  const x = fontSize;
  const thinkingShown = hasThinkingSection(props, items);
  const toggleThinking = (): void => {
    keep.remember();
    setExpanded((e) => ({ ...e, thinking: !e.thinking }));
  };
  // The item's entry becomes the opposite of the flag it was built with.
  const toggleTool = (index: number, builtWith: boolean): void =>
    setExpanded((e) => {
      const tools = new Map(e.tools);
      tools.set(index, !builtWith);
      return { ...e, tools };
    });
  const buildToolItem = (call: _FlowToolCall, index: number): ReactNode => {
    const flag = expanded.tools.get(index) ?? false;
    return (
      <ThinkingToolItem
        toolCall={call}
        expanded={flag}
        onToggle={() => toggleTool(index, flag)}
        fontSize={x - 2}
        rowHeight={Math.max(x + 4, x, 1.5 * (x - 2))}
        color={palette.toolColor}
        kindIconSize={x + 4}
        statusIconSize={x}
        arrowSize={x}
      />
    );
  };
  const buildThinkingText = (text: string): ReactNode => (
    <p style={{ margin: '0 0 6px', fontSize: x - 2, lineHeight: 1.5, color: c(palette.thinkingTextColor) }}>{text}</p>
  );
  const buildStarIcon = (isStreaming: boolean): ReactNode => <ThinkingStar streaming={isStreaming} size={starIconSize(x)} />;
  const hasActions = completed && actions.length > 0;
  return (
    <div
      data-flow-stream={props.status}
      data-printed={printer.printedLength}
      data-typing-done={typingDone ? '1' : '0'}
      // While the answer streams a long press on it does nothing: the card's and the bubble's press handlers never see it start.
      onPointerDown={streaming ? (e) => e.stopPropagation() : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {thinkingShown && (
        <div data-flow-thinking="" style={{ alignSelf: 'stretch' }}>
          <div
            ref={keep.header}
            role="button"
            aria-expanded={expanded.thinking}
            onClick={toggleThinking}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginBottom: 8, cursor: 'pointer', color: c(palette.headerTextColor) }}
          >
            {buildStarIcon(streaming)}
            <span data-flow-label="" style={{ fontSize: headerFontSize(x), fontWeight: 400, lineHeight: 1.5 }}>
              {streaming ? '思考中' : '思考完成'}
            </span>
            {(() => {
              const Arrow = expanded.thinking ? ChevronUp : ChevronDown;
              return (
                <Arrow
                  data-flow-arrow={expanded.thinking ? 'up' : 'down'}
                  aria-hidden
                  width={headerArrowSize(x)}
                  height={headerArrowSize(x)}
                  color={c(palette.headerArrowColor)}
                />
              );
            })()}
          </div>
          {/* The timeline folds toward its bottom edge, as a tool's detail does. */}
          <SizeFold open={expanded.thinking} fromBottom>
            <ol data-flow-timeline="" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}>
              {items.map((item, i) => (
                <TimelineRow key={i} item={item} last={i === items.length - 1} x={x}>
                  {item.type === 'text' && buildThinkingText(item.text)}
                  {item.type === 'tool' && buildToolItem(item.toolCall, item.toolIndex)}
                  {item.type === 'verbose' && (
                    <div data-flow-verbose="" style={{ margin: '2px 0', padding: 8, borderRadius: 4, background: c(palette.verboseBackgroundColor) }}>
                      <ScrollableThinkingDetail text={item.verboseText} color={palette.verboseTextColor} fontSize={x - 2} />
                    </div>
                  )}
                </TimelineRow>
              ))}
            </ol>
          </SizeFold>
        </div>
      )}
      {thinkingShown && visible !== '' && (
        <div data-flow-divider="" style={{ alignSelf: 'stretch', height: 1, margin: '8px 0', background: c(palette.lineColor) }} />
      )}
      {visible === '' && !streaming ? (
        <div data-flow-body="" />
      ) : (
        <div data-flow-body="" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {visible !== '' && (
            <div style={{ alignSelf: 'stretch' }}>
              <MarkdownWidget
                data={visible}
                kind="robot"
                cardLogic={logic}
                msgUniqueKey={logic.msgUniqueKey}
                // The answer is GitHub-flavoured markdown: the card syntaxes are not read in it.
                extensionSet={gitHubFlavoredMarkdown()}
                fontSize={x}
                themeColors={themeColors}
                selectionEnabled={completed && typingDone}
                // The body is its own selectable card body unless it stands inside another's selection area: there a
                // second area would answer the same tap and selection again (the message time shown and hidden at once).
                withSelectionArea={inSelectionArea ? false : undefined}
                onLink={(link) => {
                  if (link.href) void openUrlInBrowser(link.href, undefined, undefined, logic.chatInfo, logic);
                }}
              />
            </div>
          )}
          {streaming && (
            <span
              ref={cursor}
              data-flow-cursor=""
              aria-hidden
              style={{ display: 'block', width: 2, height: 16, margin: '2px 0 2px 2px', borderRadius: 1, background: c(CURSOR_COLOR) }}
            />
          )}
        </div>
      )}
      {hasActions && (
        <div data-flow-actions="" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
          {actions.map((action, i) => {
            const color = actionColors(action.style);
            return (
              <button
                key={i}
                type="button"
                data-style={action.style ?? ''}
                style={{
                  boxSizing: 'border-box',
                  minHeight: 32,
                  padding: '0 12px',
                  borderRadius: 16,
                  border: '1px solid',
                  borderColor: color.border,
                  background: 'transparent',
                  color: color.text,
                  cursor: 'default',
                }}
              >
                <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {action.label}
                </span>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
