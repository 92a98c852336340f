import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Brain, ChevronDown, ChevronRight, ChevronUp, Cloud, Code, Globe, Image, Network, Pencil, type LucideIcon } from 'lucide-react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import {
  cacheKey,
  FlowStreamPrinter,
  hasThinking,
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
import { DynamicCardManager } from '../../../core/message/plugins/dynamiccard/DynamicCardManager.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { CardBuildContext } from '../cardBuild.tsx';
import { flowStreamPalette, type FlowStreamPalette } from '../../../core/cards/markdown/flowStream.ts';
import { CardMarkdownBody } from './CardMarkdownBody.tsx';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { useSelectionRegistrar } from '../../controls/selection/SelectionRegistrar.ts';
import { markdownThemeColorsOf } from './CardMarkdown.tsx';

/** The thinking section's colours for the card's theme. */
function usePalette(): FlowStreamPalette {
  return flowStreamPalette(isDarkMode(useContext(CardBuildContext)?.colors));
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

/** Runs a repeating animation on an element where the page can animate (not in every test page). */
function useRepeating(keyframes: Keyframe[], durationMs: number, on: boolean) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!on || !el || typeof el.animate !== 'function') return;
    const animation = el.animate(keyframes, { duration: durationMs, iterations: Infinity });
    // Cancelling rejects the animation's end, which nobody waits for.
    void animation.finished?.catch(() => undefined);
    return () => animation.cancel();
    // The keyframes are fixed per use.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [on, durationMs]);
  return ref;
}

/** A running tool's title: a highlight sweeps across it from left to right every 1.5 s. */
function ShimmerText({ text, base, highlight, size }: { text: string; base: number; highlight: number; size: number }): ReactNode {
  const ref = useRepeating([{ backgroundPosition: '100% 0' }, { backgroundPosition: '0% 0' }], 1500, true);
  return (
    <span
      ref={ref}
      data-shimmer=""
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        fontSize: size,
        fontWeight: 500,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        color: 'transparent',
        backgroundImage: `linear-gradient(90deg, ${c(base)} 35%, ${c(highlight)} 50%, ${c(base)} 65%)`,
        backgroundSize: '300% 100%',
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
function ToolKindIconView({ name, size }: { name: string; size: number }): ReactNode {
  const palette = usePalette();
  const asset = kindIconAsset(name);
  if (asset) return <AssetImage name={asset} width={size} height={size} alt="" />;
  const Icon = KIND_ICONS[kindIconData(name)];
  return (
    <Icon
      data-flow-kind-icon={kindIconData(name)}
      width={size}
      height={size}
      color={c(palette.toolColor)}
      strokeWidth={1.8}
      aria-hidden
      style={{ flex: 'none' }}
    />
  );
}

/** The thinking star from the card engine's resources, turning while the answer streams; its glyph where the device has no such file. */
function ThinkingStar({ streaming, size }: { streaming: boolean; size: number }): ReactNode {
  const dark = isDarkMode(useContext(CardBuildContext)?.colors);
  const files = deliveredFiles();
  const source = files.sourceOf(thinkingStarPath(DynamicCardManager._instance.resPath, streaming, dark, (p) => files.exists(p)));
  if (source)
    return <img data-star={streaming ? 'animated' : 'static'} src={source} width={size} height={size} alt="" style={{ objectFit: 'contain', flex: 'none' }} />;
  return (
    <span aria-hidden data-star={streaming ? 'animated' : 'static'} style={{ width: size, height: size, lineHeight: `${size}px`, textAlign: 'center' }}>
      ✦
    </span>
  );
}

function ThinkingToolItem({ call, expanded, onToggle, size }: { call: _FlowToolCall; expanded: boolean; onToggle: () => void; size: number }): ReactNode {
  const palette = usePalette();
  const expandable = call.input !== '' || call.output !== '';
  const rowHeight = Math.max(size + 4, size, 1.5 * (size - 2));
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
        style={{ display: 'flex', alignItems: 'center', gap: 4, height: rowHeight, color: c(palette.toolColor), cursor: expandable ? 'pointer' : 'default' }}
      >
        <ToolKindIconView name={call.name} size={size + 4} />
        {call.status === 'running' ? (
          <ShimmerText text={toolTitle(call)} base={palette.toolColor} highlight={palette.shimmerHighlightColor} size={size - 2} />
        ) : (
          <span
            style={{
              flex: '1 1 auto',
              fontSize: size - 2,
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
                width={size}
                height={size}
                color={c(palette.toolColor)}
                style={{ flex: 'none' }}
              />
            );
          })()}
      </div>
      {expandable && (
        <SizeFold open={expanded} fromBottom>
          <div data-flow-tool-detail="" style={{ marginTop: 4, padding: 8, borderRadius: 4, background: c(palette.detailBackgroundColor) }}>
            <ScrollableThinkingDetail text={[call.input, call.output].join('\n')} color={palette.detailTextColor} size={size - 2} />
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
                  fontSize: size - 4,
                }}
              >
                <AssetImage name={statusIconAsset(call)} width={size} height={size} alt="" />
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
function ScrollableThinkingDetail({ text, color, size }: { text: string; color: number; size: number }): ReactNode {
  return (
    <div
      data-flow-detail=""
      style={{
        maxHeight: size * 1.5 * 5,
        overflowY: 'scroll',
        fontFamily: fontStack('monospace'),
        fontSize: size,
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
  const done = item.type === 'tool' && item.toolCall.status === 'completed';
  return (
    <li data-flow-row={item.type} style={{ display: 'flex', alignItems: 'stretch', gap: 8 }}>
      <div style={{ flex: 'none', width: dot, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ flex: 'none', height: (lineHeight - dot) / 2 }} />
        <span
          data-flow-dot={done ? 'done' : ''}
          aria-hidden
          style={{ flex: 'none', width: dot, height: dot, borderRadius: '50%', background: c(done ? palette.dotDoneColor : palette.dotColor) }}
        />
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
export function FlowStreamMdWidget({ props, logic, fontSize = 14 }: { props: FlowStreamProps; logic: CardEventLogic; fontSize?: number }): ReactNode {
  const palette = usePalette();
  const bespoke = useBespokeColors();
  // The answer's sheet takes the app theme's colours only in module-main mode, as a card's markdown does.
  const themeColors = useMemo(() => (AppRuntime.instance.useAppMain ? markdownThemeColorsOf(bespoke) : undefined), [bespoke]);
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
  const visible = printer.shownText;
  const streaming = isStreaming(props);
  const completed = isCompleted(props);
  const typingDone = printer.typingDone;
  const keep = useKeepInPlace(expanded.thinking);
  const cursor = useIndicator(streaming);
  const x = fontSize;
  const thinkingShown = hasThinking(props, items);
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
            onClick={() => {
              keep.remember();
              setExpanded((e) => ({ ...e, thinking: !e.thinking }));
            }}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginBottom: 8, cursor: 'pointer', color: c(palette.headerTextColor) }}
          >
            <ThinkingStar streaming={streaming} size={x + 2} />
            <span data-flow-label="" style={{ fontSize: x - 2, fontWeight: 400, lineHeight: 1.5 }}>
              {streaming ? '思考中' : '思考完成'}
            </span>
            {(() => {
              const Arrow = expanded.thinking ? ChevronUp : ChevronDown;
              return <Arrow data-flow-arrow={expanded.thinking ? 'up' : 'down'} aria-hidden width={x} height={x} color={c(palette.headerArrowColor)} />;
            })()}
          </div>
          {/* The timeline folds toward its bottom edge, as a tool's detail does. */}
          <SizeFold open={expanded.thinking} fromBottom>
            <ol data-flow-timeline="" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column' }}>
              {items.map((item, i) => (
                <TimelineRow key={i} item={item} last={i === items.length - 1} x={x}>
                  {item.type === 'text' && (
                    <p style={{ margin: '0 0 6px', fontSize: x - 2, lineHeight: 1.5, color: c(palette.thinkingTextColor) }}>{item.text}</p>
                  )}
                  {item.type === 'tool' && (
                    <ThinkingToolItem
                      call={item.toolCall}
                      size={x}
                      expanded={expanded.tools.get(item.toolIndex) ?? false}
                      onToggle={() =>
                        setExpanded((e) => {
                          const tools = new Map(e.tools);
                          tools.set(item.toolIndex, !(e.tools.get(item.toolIndex) ?? false));
                          return { ...e, tools };
                        })
                      }
                    />
                  )}
                  {item.type === 'verbose' && (
                    <div data-flow-verbose="" style={{ margin: '2px 0', padding: 8, borderRadius: 4, background: c(palette.verboseBackgroundColor) }}>
                      <ScrollableThinkingDetail text={item.verboseText} color={palette.verboseTextColor} size={x - 2} />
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
              <CardMarkdownBody
                data={visible}
                kind="robot"
                logic={logic}
                fontSize={x}
                themeColors={themeColors}
                selectionEnabled={completed && typingDone}
                // The body is its own selectable card body unless it stands inside another's selection area.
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
