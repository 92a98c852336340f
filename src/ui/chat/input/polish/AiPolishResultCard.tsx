import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { useLatest } from '../../../controls/useLatest.ts';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import {
  decideOverflow,
  roughVisibleEnd,
  measureCollapsedLayout,
  specialTypes,
  type AiPolishCollapsedLayout,
} from '../../../../core/chat/input/polish/AiPolishResultCardCollapsedLayoutHelper.ts';
import type { AssistantResultSelectionController } from '../../../../core/chat/input/polish/AssistantResultSelectionController.ts';
import { logAiPolishDebug } from '../../../../core/chat/input/polish/aiPolishLogger.ts';
import {
  clampSelectionToVisible,
  isSelectionVisible,
  toolbarAnchorsFor,
  type ViewportRect,
} from '../../../../core/chat/input/polish/assistantSelectionViewport.ts';
import type { AiPolishResult, AiPolishStyle } from '../../../../core/chat/input/polish/aiPolishModels.ts';
import { AiPolishResultCardStatus } from '../../../../core/chat/input/polish/AiPolishViewModel.ts';
import {
  offsetAtPoint,
  PolishDeltaView,
  selectionCaretIn,
  renderedResultTextOf,
  selectionEndpointsIn,
  selectionOffsetsIn,
  selectOffsetsIn,
} from './PolishDeltaView.tsx';
import { resultPlainText, resultWordAt } from '../../../../core/chat/input/polish/resultWordAt.ts';
import { nextFrame } from '../../../../core/base/utils/nextFrame.ts';
import { polishTexts } from './polishTexts.ts';
import { AiPolishFailureText } from './AiPolishFailureText.tsx';
import { POLISH_ACTION_ICONS, POLISH_REFRESH_ICON, PolishActionIcon, PolishIcon, PolishLoadingAnimation, POLISH_CARD_LOADING } from './polishIcons.tsx';
import { themed, useBespokeColors, useThemeCss } from '../../../base/theme/ThemeContext.tsx';
import { cssColor, withOpacity } from '../../../../core/base/theme/color.ts';

/** About three lines of the card's 14/20 text. */
/** A line of the card's text: 14 at the user's font size, at a line height of 20/14. */
const lineHeightOf = (fontSize: number): number => (fontSize * 20) / 14;
/** A collapsed card shows three lines. */
const COLLAPSED_LINES = 3;

export interface ResultCardActions {
  readonly onCopy: () => void;
  readonly onInsert: () => void;
  readonly onReplace: () => void;
  readonly onRegenerate: () => void;
  readonly onPrepareAction: (reason: string) => void;
  /** A selection was made inside the card: it becomes the panel's one selecting card. */
  readonly onSelectionStarted: () => void;
  readonly onCopySelection: (start: number, end: number) => void;
}

/** The card: full width on the card colour, 14 around the content and 8 under it. */
/** The selected text's background without a theme accent: the accent of the light theme at 20 %. */
const FALLBACK_SELECTION = 0x333385ff;

const shell = { background: themed('bgCard'), borderRadius: 8, padding: '14px 14px 8px', display: 'flex', flexDirection: 'column' } as const;
/** The small texts of a card: its style's name, the expand button, the action labels. */
const SMALL_TEXT = { fontSize: 12, fontWeight: 400, color: themed('textTertiary') } as const;
const BODY_TEXT = { fontSize: 14, fontWeight: 400, lineHeight: 20 / 14 } as const;

function CardHeader({
  style,
  onRegenerate,
  onPrepare,
  onTap,
}: {
  style: AiPolishStyle;
  onRegenerate?: () => void;
  onPrepare?: () => void;
  /** A tap on the header outside its refresh icon. */
  onTap?: () => void;
}): ReactNode {
  return (
    <div
      data-testid="polish-card-header"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 16, ...SMALL_TEXT, lineHeight: 16 / 12 }}
    >
      <span>{polishTexts.style(style)}</span>
      {onRegenerate && (
        <button
          type="button"
          aria-label="Regenerate"
          onPointerDown={onPrepare}
          onClick={(e) => {
            e.stopPropagation();
            onRegenerate();
          }}
          style={{ border: 'none', background: 'none', padding: 0, width: 14, height: 14 }}
        >
          <PolishIcon source={POLISH_REFRESH_ICON} size={14} />
        </button>
      )}
    </div>
  );
}

/** A card whose style is being regenerated or gave no answer: its text and, when failed, its own retry. */
export function AiPolishResultCardStatusView({
  style,
  status,
  onRetry,
}: {
  style: AiPolishStyle;
  status: AiPolishResultCardStatus;
  onRetry: () => void;
}): ReactNode {
  return (
    <div role="article" aria-label={polishTexts.style(style)} style={{ ...shell, gap: 6 }}>
      <CardHeader style={style} />
      <div data-testid="polish-card-status" style={{ height: 73, display: 'flex', alignItems: 'center', justifyContent: 'center', ...BODY_TEXT }}>
        {status === AiPolishResultCardStatus.loading && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: themed('aiAccent') }}>
            {polishTexts.cardLoading()}
            <PolishLoadingAnimation source={POLISH_CARD_LOADING} width={13} height={6} />
          </span>
        )}
        {status === AiPolishResultCardStatus.failed && (
          <AiPolishFailureText text={polishTexts.failed()} color={themed('textSecondary')} retryColor={themed('brand')} onRetry={onRetry} />
        )}
      </div>
    </div>
  );
}

function MenuItem({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="menuitem"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ border: 'none', background: 'none', color: '#FFFFFF', fontSize: 12, padding: '4px 8px' }}
    >
      {label}
    </button>
  );
}

interface MenuPlace {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly left: number;
}

/** The emphasised action's label is painted with the gradient from the accent to the highlight end; without both it stays plain. */
function emphasisedLabel(from: string | undefined, to: string | undefined): CSSProperties {
  if (from === undefined || to === undefined) return {};
  return { backgroundImage: `linear-gradient(90deg, ${from}, ${to})`, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' };
}

/** An action's label: centred, two lines at most, the rest clipped. */
const ACTION_LABEL = { textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * The lines a plain text takes in the card's text font at a width: laid out
 * once by the page in a hidden box beside the card's text.
 */
function plainTextLines(beside: HTMLElement, text: string, width: number, lineHeight: number): number {
  const doc = beside.ownerDocument;
  const font = doc.defaultView?.getComputedStyle(beside);
  const probe = doc.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    width: `${width}px`,
    fontFamily: font?.fontFamily ?? '',
    fontSize: font?.fontSize ?? '',
    fontWeight: '400',
    lineHeight: `${lineHeight}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  probe.textContent = text;
  doc.body.append(probe);
  const lines = Math.ceil((probe.scrollHeight - 1) / lineHeight);
  probe.remove();
  return lines;
}

/** A rectangle in a log line: left, top, right, bottom. */
const rectText = (r: ViewportRect): string => [r.left, r.top, r.right, r.bottom].map((v) => Math.round(v)).join(',');

const MENU_HEIGHT = 28;
const MENU_WIDTH = 120;

/**
 * One polished result: its style and refresh icon, the text (about three
 * lines until expanded, never cutting through a picture, sticker or quote:
 * the collapsed height is measured on the laid-out text), and its actions.
 * Text selected in the card gets a menu (copy, select all) placed inside the
 * panel's visible part; a selection of a collapsed card ends at its visible end.
 */
export function AiPolishResultCard({
  result,
  cardId,
  selection,
  visibleBounds,
  actions,
}: {
  result: AiPolishResult;
  cardId: string;
  selection: AssistantResultSelectionController;
  visibleBounds: () => ViewportRect | undefined;
  actions: ResultCardActions;
}): ReactNode {
  const cardRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const css = useThemeCss();
  const accent = useBespokeColors().brand;
  const scope = `polish-text-${useId().replaceAll(':', '')}`;
  const selectionColor = cssColor(accent === undefined ? FALLBACK_SELECTION : withOpacity(accent, 0.2));
  const [roughOverflow, setRoughOverflow] = useState(false);
  /** Where the collapsed text ends until its layout is measured. */
  const [roughEnd, setRoughEnd] = useState(Number.POSITIVE_INFINITY);
  const [layout, setLayout] = useState<AiPolishCollapsedLayout | undefined>(undefined);
  const [menu, setMenu] = useState<MenuPlace | undefined>(undefined);
  useSyncExternalStore(selection.subscribe, () => selection.version);
  const fonts = FontSizeManager.instance;
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(14));
  const lineHeight = lineHeightOf(fontSize);
  const collapsedHeight = lineHeight * COLLAPSED_LINES;
  const expanded = selection.isExpanded(cardId);
  const length = result.delta.length();
  /** The result's text without its final line break: what a selection and the collapsed cut count in. */
  const textLength = resultPlainText(result.delta).length;
  /** The text's width: a new one (a turned screen, a resized window) lays the text out again, so it is decided and measured again. */
  const [textWidth, setTextWidth] = useState(0);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setTextWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    setLayout(undefined);
    const linesAt = (text: string, width: number): number => plainTextLines(el, text, width, lineHeight);
    setRoughOverflow(decideOverflow(result.delta, undefined, el.clientWidth, linesAt));
    setRoughEnd(roughVisibleEnd(resultPlainText(result.delta), el.clientWidth, linesAt));
  }, [result, lineHeight, textWidth]);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el || !roughOverflow || expanded) return;
    const measured = measureCollapsedLayout(result.delta, renderedResultTextOf(el), textLength, collapsedHeight);
    if (!measured) {
      logAiPolishDebug('card_collapsed_layout_skip_unlaid', { businessId: result.businessId, style: result.style, textLength });
      return;
    }
    if (layout && layout.height === measured.height && layout.visibleEnd === measured.visibleEnd && layout.hasOverflow === measured.hasOverflow) return;
    logAiPolishDebug('card_collapsed_layout_measure', {
      businessId: result.businessId,
      style: result.style,
      ...measured,
      specialTypes: [...specialTypes(result.delta)].join(','),
    });
    setLayout(measured);
  }, [roughOverflow, expanded, result, layout, textLength, collapsedHeight]);
  const overflow = layout ? layout.hasOverflow : roughOverflow;
  const collapsed = overflow && !expanded;
  const visibleEnd = collapsed ? (layout?.visibleEnd ?? Math.min(roughEnd, textLength)) : textLength;
  /** The collapsed card's text height: as measured, three lines before the first measurement. */
  const shownHeight = layout?.height ?? collapsedHeight;
  /** The offsets the card last took as its selection: the same selection seen again is not taken (nor logged) twice. */
  const taken = useRef<{ start: number; end: number } | undefined>(undefined);
  /** Drops the card's menu and the page's selection when it lies in this card's text. */
  const dropSelection = (): void => {
    setMenu(undefined);
    taken.current = undefined;
    const el = textRef.current;
    const page = el?.ownerDocument.getSelection();
    if (el && page && page.rangeCount > 0 && el.contains(page.getRangeAt(0).startContainer)) page.removeAllRanges();
  };
  const ids = { businessId: result.businessId, style: result.style };
  /** How often the menu was placed: a frame later it goes again where nothing placed it since (`unlessPlaced`), or at all. */
  const placements = useRef(0);
  const hideMenuAfterFrame = (unlessPlaced: boolean): void => {
    const placed = placements.current;
    nextFrame(() => {
      if (textRef.current && (!unlessPlaced || placements.current === placed)) setMenu(undefined);
    });
  };
  /** Drops the selection and says where it stood before; the menu stays away past the frame it was asked back in. */
  const clearSelection = (reason: string): void => {
    const el = textRef.current;
    const made = el ? selectionOffsetsIn(el) : undefined;
    dropSelection();
    logAiPolishDebug('card_selection_clear', { ...ids, reason, selectionStart: made?.start ?? 0, selectionEnd: made?.end ?? 0 });
    hideMenuAfterFrame(false);
  };
  const clearRef = useLatest(clearSelection);
  /** The clearing the panel runs directly (another card selecting, an action): handed to it again with each selection taken. */
  const directClear = useMemo(() => () => clearRef.current('parent_direct_clear'), [clearRef]);
  /**
   * Takes the page's selection in the text as the card's, however it came
   * (a drag, a long press, the selection's handles, the keyboard): one
   * reaching past a collapsed card's visible end is cut back to it (kept in
   * its direction) and taken as cut; else the card becomes the panel's one
   * selecting card. The offsets it now stands at, or none.
   */
  const takeSelection = (el: HTMLElement): { start: number; end: number } | undefined => {
    const made = selectionOffsetsIn(el);
    if (!made) {
      taken.current = undefined;
      return undefined;
    }
    const clamped = clampSelectionToVisible(made.start, made.end, visibleEnd, collapsed);
    if (clamped && (clamped.start !== made.start || clamped.end !== made.end)) {
      logAiPolishDebug('card_selection_clamp_collapsed_visible', {
        ...ids,
        selectionStart: made.start,
        selectionEnd: made.end,
        clampedStart: clamped.start,
        clampedEnd: clamped.end,
      });
      selectOffsetsIn(el, clamped.start, clamped.end, made.backward);
      return takeSelection(el);
    }
    if (taken.current?.start === made.start && taken.current.end === made.end) return made;
    taken.current = { start: made.start, end: made.end };
    logAiPolishDebug('card_selection_update', { ...ids, selectionStart: made.start, selectionEnd: made.end, collapsedHeight: shownHeight });
    actions.onSelectionStarted();
    selection.registerSelectionClear(cardId, directClear);
    selection.activate(cardId);
    // The input's editor gave its selection up, and the page's with it: the card's selection stands again.
    const kept = selectionOffsetsIn(el);
    if (kept?.start !== made.start || kept.end !== made.end) selectOffsetsIn(el, made.start, made.end, made.backward);
    return made;
  };
  /**
   * Places the card's menu over its selection, inside the panel's visible
   * part, or takes it away when the selection is empty or out of sight.
   * `refresh`: the selection is shown again (after a scroll, a long press's
   * own word), said as such in the log.
   */
  const readSelection = (refresh = false) => {
    const el = textRef.current;
    // Shown again, the selection is taken again: the input's editor may have taken one meanwhile.
    if (refresh) taken.current = undefined;
    const offsets = el ? takeSelection(el) : undefined;
    const documentLength = length;
    if (!el || !offsets) {
      const at = el ? selectionCaretIn(el) : 0;
      if (refresh) logAiPolishDebug('card_selection_overlay_skip_collapsed', { ...ids, selectionStart: at, selectionEnd: at, showToolbar: true });
      logAiPolishDebug('card_selection_toolbar_skip_collapsed', { ...ids, selectionStart: at, selectionEnd: at, documentLength });
      hideMenuAfterFrame(true);
      return setMenu(undefined);
    }
    const ends = selectionEndpointsIn(el);
    const bounds = visibleBounds();
    const card = cardRef.current?.getBoundingClientRect();
    if (!ends || !card) {
      logAiPolishDebug('card_selection_toolbar_skip_unlaid', {
        ...ids,
        selectionStart: offsets.start,
        selectionEnd: offsets.end,
        hasEndpoints: !!ends,
        hasCard: !!card,
      });
      return setMenu(undefined);
    }
    const box = el.getBoundingClientRect();
    const local = [ends.first, ends.last].map((p) => ({ x: p.x - box.left, y: p.y - box.top }));
    // Selection points count as seen down to a line below the cut of a collapsed card.
    const visibleHeight = collapsed ? shownHeight + lineHeight : el.scrollHeight;
    const range = { ...ids, selectionStart: offsets.start, selectionEnd: offsets.end };
    if (!isSelectionVisible(local, [ends.first, ends.last], el.clientWidth, visibleHeight, bounds)) {
      const where = { editorRect: rectText(box), visibleBounds: bounds ? rectText(bounds) : 'none' };
      if (refresh) logAiPolishDebug('card_selection_overlay_skip_offscreen', { ...range, showToolbar: true, ...where });
      logAiPolishDebug('card_selection_toolbar_skip_offscreen', { ...range, documentLength, ...where });
      hideMenuAfterFrame(true);
      return setMenu(undefined);
    }
    if (refresh) logAiPolishDebug('card_selection_overlay_refresh', { ...range, isCollapsed: false, showToolbar: true });
    logAiPolishDebug('card_selection_toolbar', { ...range, isCollapsed: false, documentLength });
    const anchors = bounds
      ? toolbarAnchorsFor(bounds, ends.first, ends.last)
      : { primary: { x: ends.last.x, y: ends.first.y - lineHeight }, secondary: ends.last };
    const top = anchors.primary.y !== 0 ? anchors.primary.y - card.top - MENU_HEIGHT : anchors.secondary.y - card.top + 4;
    const left = Math.max(0, Math.min(card.width - MENU_WIDTH, anchors.primary.x - card.left - MENU_WIDTH / 2));
    placements.current++;
    setMenu({ ...offsets, top, left });
  };
  /**
   * Every change of the page's selection inside the text, while selection is
   * on, is taken as it comes; a shown menu moves over the changed selection,
   * so its copy copies what is now selected.
   */
  const followSelection = useLatest((): void => {
    const el = textRef.current;
    if (!el || !selection.selectionEnabled()) return;
    const offsets = takeSelection(el);
    if (offsets && menu && (offsets.start !== menu.start || offsets.end !== menu.end)) readSelection();
  });
  useEffect(() => {
    const doc = textRef.current?.ownerDocument;
    if (!doc) return;
    const onChange = (): void => followSelection.current();
    doc.addEventListener('selectionchange', onChange);
    return () => doc.removeEventListener('selectionchange', onChange);
  }, [followSelection]);
  useEffect(() => {
    // The card's end clears its selection (its latest clearing); the panel stops calling its direct one.
    const clear = (reason: string): void => clearRef.current(reason);
    const unregister = selection.registerSelectionClear(cardId, directClear);
    return () => {
      clear('dispose');
      unregister();
    };
  }, [selection, cardId, clearRef, directClear]);
  // What the panel's controller changed for this card since its last build: losing the active mark, selection
  // switched on or off (a scroll of the list), a clearing of the active card (an action).
  const refreshRef = useLatest(() => readSelection(true));
  const watched = useRef<{ active: boolean; enabled: boolean; clearGeneration: number; restoreGeneration: number } | undefined>(undefined);
  useEffect(() => {
    const active = selection.activeCardId === cardId;
    const now = {
      active,
      enabled: selection.selectionEnabled(),
      clearGeneration: selection.clearGeneration,
      restoreGeneration: active ? selection.restoreGeneration : 0,
    };
    const before = watched.current;
    watched.current = now;
    if (!before) return;
    if (before.active && !now.active) clearSelection('another_card_active');
    if (before.enabled !== now.enabled) {
      const el = textRef.current;
      const made = el ? selectionOffsetsIn(el) : undefined;
      logAiPolishDebug('card_selection_enabled_change', {
        ...ids,
        oldEnabled: before.enabled,
        newEnabled: now.enabled,
        selectionStart: made?.start ?? 0,
        selectionEnd: made?.end ?? 0,
        selectionCollapsed: made === undefined || made.start === made.end,
      });
    }
    if (before.clearGeneration !== now.clearGeneration) clearSelection('selection_clear_epoch');
    // Selection came back after a scroll: the active card places its menu again where its selection now stands
    // (after the frame, so it reads the list where the scroll left it).
    else if (now.active && before.restoreGeneration !== now.restoreGeneration)
      nextFrame(() => {
        // Nothing for a card gone by then, or a scroll begun meanwhile.
        if (textRef.current && selection.selectionEnabled()) refreshRef.current();
      });
  });
  /** The panel's part before a clearing the card starts itself: the other cards and the input drop their selections. */
  const beforeClear = (reason: string): void => {
    actions.onPrepareAction(reason);
    actions.onSelectionStarted();
    selection.activate(cardId);
  };
  /** A tap on the card outside its text (header, the free part of the actions row) ends the card's selection. */
  const tapOutside = (reason: string): void => {
    if (!selection.selectionEnabled()) return;
    beforeClear(reason);
    clearSelection(reason);
  };
  /** A long press began in the text: the release that ends it keeps the selection. */
  const longPressActive = useRef(false);
  /**
   * The release of a press in the text: a press that selected, or the long
   * press it ends, keeps the selection (a made one shows the menu); a plain
   * tap places no cursor, it ends the card's selection.
   */
  const textPressUp = (): void => {
    const afterLongPress = longPressActive.current;
    longPressActive.current = false;
    if (!selection.selectionEnabled()) return;
    const el = textRef.current;
    const made = el ? selectionOffsetsIn(el) : undefined;
    // A press the long press began keeps what it left, a word or nothing; a drag keeps what it selected.
    if (afterLongPress || made) {
      const at = el && !made ? selectionCaretIn(el) : 0;
      logAiPolishDebug('card_text_tap_up_keep_selection', { ...ids, selectionStart: made?.start ?? at, selectionEnd: made?.end ?? at });
      return made ? readSelection() : undefined;
    }
    beforeClear('card_text_tap');
    clearSelection('card_text_tap');
    logAiPolishDebug('card_text_tap_ignored', ids);
  };
  /**
   * A long press in the text (the page's context-menu gesture): a selection
   * it made stays and gets the card's menu; a press that selected nothing
   * selects the word under it. Nothing while the list scrolls.
   */
  const longPress = (event: { clientX: number; clientY: number; preventDefault: () => void }): void => {
    const el = textRef.current;
    if (!el) return;
    event.preventDefault();
    longPressActive.current = selection.selectionEnabled();
    if (!longPressActive.current) return;
    const offset = offsetAtPoint(el, event.clientX, event.clientY) ?? 0;
    const made = selectionOffsetsIn(el);
    actions.onSelectionStarted();
    selection.registerSelectionClear(cardId, directClear);
    logAiPolishDebug('card_selection_long_press_start', {
      ...ids,
      offset,
      selectionEnabled: true,
      selectionActive: selection.activeCardId === cardId,
      currentSelectionStart: made?.start ?? offset,
      currentSelectionEnd: made?.end ?? offset,
    });
    if (made) {
      logAiPolishDebug('card_selection_long_press_end_keep', { ...ids, selectionStart: made.start, selectionEnd: made.end, selectionEnabled: true });
      return readSelection();
    }
    const word = resultWordAt(resultPlainText(result.delta), offset);
    if (!word) return;
    selectOffsetsIn(el, word.start, word.end);
    readSelection(true);
    logAiPolishDebug('card_selection_long_press_fallback', { ...ids, offset, selectionStart: word.start, selectionEnd: word.end });
  };
  const shownMenu = selection.activeCardId === cardId && selection.selectionEnabled() ? menu : undefined;
  /** An action button; every one but the first stands 10 after the one before, the first touching the row's free part. */
  const button = (type: keyof typeof POLISH_ACTION_ICONS, label: string, onTap: () => void, reason: string, first: boolean, emphasised = false) => (
    <button
      type="button"
      onPointerDown={() => actions.onPrepareAction(reason)}
      onClick={() => {
        setMenu(undefined);
        onTap();
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        minHeight: 26,
        minWidth: 48,
        marginLeft: first ? 0 : 10,
        ...SMALL_TEXT,
        color: emphasised ? themed('brand') : SMALL_TEXT.color,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <PolishActionIcon type={type} />
      <span data-testid="polish-action-label" style={{ ...ACTION_LABEL, ...(emphasised ? emphasisedLabel(css.brand, css.purple) : {}) }}>
        {label}
      </span>
    </button>
  );
  /** The menu goes once it copied; the selection stays, to copy again or widen. */
  const copySelected = (): void => {
    if (!menu) return;
    actions.onCopySelection(menu.start, menu.end);
    setMenu(undefined);
  };
  const selectAll = (): void => {
    const el = textRef.current;
    if (!el) return;
    // A collapsed card selects what it shows; the selection is taken at once, the menu stays away.
    selectOffsetsIn(el, 0, visibleEnd);
    takeSelection(el);
    setMenu(undefined);
  };
  return (
    <div ref={cardRef} role="article" aria-label={polishTexts.style(result.style)} style={{ ...shell, gap: 8, position: 'relative' }}>
      <CardHeader
        style={result.style}
        onRegenerate={actions.onRegenerate}
        onPrepare={() => actions.onPrepareAction('card_regenerate_down')}
        onTap={() => tapOutside('card_header_tap')}
      />
      <style>{`.${scope} ::selection { background: ${selectionColor}; }`}</style>
      <div
        ref={textRef}
        className={scope}
        data-collapsed={collapsed ? 'true' : 'false'}
        onPointerDown={() => {
          longPressActive.current = false;
        }}
        onMouseUp={textPressUp}
        onContextMenu={longPress}
        onKeyUp={() => readSelection()}
        style={{
          fontSize,
          lineHeight: `${lineHeight}px`,
          color: themed('textPrimary'),
          overflow: 'hidden',
          maxHeight: collapsed ? shownHeight : undefined,
          userSelect: selection.selectionEnabled() ? 'text' : 'none',
        }}
      >
        <PolishDeltaView delta={result.delta} />
      </div>
      {shownMenu && (
        <div
          role="menu"
          aria-label="Selection"
          style={{
            position: 'absolute',
            top: shownMenu.top,
            left: shownMenu.left,
            display: 'flex',
            background: '#11141A',
            borderRadius: 6,
            padding: 2,
            zIndex: 1,
          }}
        >
          <MenuItem label={polishTexts.copy()} onTap={copySelected} />
          <MenuItem label={polishTexts.selectAll()} onTap={selectAll} />
        </div>
      )}
      <div data-testid="polish-card-actions" style={{ display: 'flex', alignItems: 'center', height: 26 }}>
        {overflow && (
          <button
            type="button"
            onClick={() => selection.toggleExpanded(cardId)}
            style={{ border: 'none', background: 'none', padding: 0, height: 26, ...SMALL_TEXT, lineHeight: 22 / 12 }}
          >
            {expanded ? polishTexts.collapse() : polishTexts.expand()}
          </button>
        )}
        <div data-testid="polish-card-actions-space" style={{ flex: 1, alignSelf: 'stretch' }} onClick={() => tapOutside('card_actions_tap')} />
        {button('copy', polishTexts.copy(), actions.onCopy, 'card_copy_down', true)}
        {button('insert', polishTexts.insert(), actions.onInsert, 'card_insert_down', false)}
        {button('replace', polishTexts.replace(), actions.onReplace, 'card_replace_down', false, true)}
      </div>
    </div>
  );
}
