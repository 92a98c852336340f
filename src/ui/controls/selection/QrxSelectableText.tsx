import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { SelectableHandleVisibility, type SelectionChangeCause } from '../../../core/controls/selection/SelectableHandleVisibility.ts';
import { SelectableTextSelectionGestureDetectorBuilder } from '../../../core/controls/selection/SelectableTextSelectionGestureDetectorBuilder.ts';
import type { SelectionOverlay } from '../../../core/controls/selection/selectionDriver.ts';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { PlatformUtils } from '../../../core/common/runtime/platformFlags.ts';
import { DomSelectionDriver } from './DomSelectionDriver.ts';
import { OverlayState } from './OverlayState.ts';
import { SelectionOverlayView } from './SelectionOverlayView.tsx';
import { DefaultSelectionMenu } from './DefaultSelectionMenu.tsx';
import { useLongPress } from './useLongPress.ts';
import { watchSelection } from './sharedSelectionChange.ts';
import { TapKeepsSelection } from './tapKeepsSelection.ts';
import { useElementHolder, useLatest } from '../useLatest.ts';
import { useKeyboard } from '../useKeyboard.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { cssColor, withOpacity } from '../../../core/base/theme/color.ts';

/** What an owner asks of its text's gestures. */
export interface SelectableTextControl {
  /** The owner's menu went: the next long press is a first one again. */
  clearLongPressSelected(): void;
  /** A mouse event is the echo of a long press's lift, which is no tap. */
  afterLongPress(): boolean;
  /** A mouse event is the browser's echo of a touch. */
  fromTouch(): boolean;
  /** The owner is about to change the selection for a tap (a collapse at the tap's word edge): the change reports cause tap. */
  selectingForTap(): void;
}

/** An owner's own attributes on the text's element (its handlers run after the text's own). */
export type SelectableTextElementProps = HTMLAttributes<HTMLSpanElement> & { readonly [data: `data-${string}`]: string | undefined };

export interface QrxSelectableTextProps {
  readonly text?: string;
  /** The text's spans, drawn in place of `text`. */
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly isFullScreenLayout?: boolean;
  /** Read-only even while the soft keyboard is up. */
  readonly alwaysReadOnly?: boolean;
  /** Selection switched off: a long press only calls `onLongPress`. */
  readonly selectionEnabled?: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The selected text (none when nothing is) and what changed it. */
  readonly onSelectionChanged?: (text: string | undefined, cause: SelectionChangeCause | undefined) => void;
  /** The toolbar shown over the selection. */
  readonly contextMenuBuilder?: (selectedText: string | undefined) => ReactNode;
  /** The owner's own toolbar (its menu): the text then draws none. */
  readonly toolbar?: SelectionOverlay;
  /** The owner's way of selecting in the text's element. */
  readonly makeDriver?: (root: () => HTMLElement | null) => DomSelectionDriver;
  /** The owner's condition for the handles beside the text's own rule (its menu for a selection is up). */
  readonly handlesWhen?: boolean;
  readonly onHandleDragEnd?: () => void;
  /** A long press ended (after the text's own steps). */
  readonly onLongPressEnd?: () => void;
  /** Focusable, so the handles follow its focus; off where the input beside it keeps the focus. */
  readonly focusable?: boolean;
  /** Hears the text's element as it mounts and goes. */
  readonly onElement?: (el: HTMLSpanElement | null) => void;
  /** Hears what the owner may ask of the text's gestures. */
  readonly onControl?: (control: SelectableTextControl) => void;
  readonly elementProps?: SelectableTextElementProps;
}

/** Below this bottom inset the soft keyboard counts as down. */
const KEYBOARD_UP_INSET = 10;

/** The handles follow the text's focus and whether anything in it is selected. */
function followHandles(handles: SelectableHandleVisibility, driver: DomSelectionDriver, el: HTMLElement | null): void {
  handles.controllerChanged(!!el && el.contains(el.ownerDocument.activeElement), !driver.selectedText());
}

/** The toolbar the owner gives at each call (its own of the latest drawing), else the text's. */
function followingToolbar(current: () => SelectionOverlay): SelectionOverlay {
  return {
    isToolbarVisible: () => current().isToolbarVisible(),
    showToolbarAt: (at) => current().showToolbarAt(at),
    hideToolbar: () => current().hideToolbar(),
    showHandles: () => current().showHandles(),
    hideHandles: () => current().hideHandles(),
    showMagnifier: (at) => current().showMagnifier(at),
    updateMagnifier: (at) => current().updateMagnifier(at),
    hideMagnifier: () => current().hideMagnifier(),
    selectionClick: () => current().selectionClick(),
  };
}

/** The text is read-only unless told otherwise while the soft keyboard is up. */
export function selectableTextReadOnly(alwaysReadOnly: boolean, keyboardInset: number): boolean {
  return alwaysReadOnly || keyboardInset <= KEYBOARD_UP_INSET;
}

/**
 * The read-only selectable text of a message: the first long press selects
 * it all and opens the toolbar, later ones select a word and widen by
 * dragging. A remount starts again with the first-press behaviour. An owner
 * with a menu of its own passes it as the toolbar.
 */
export function QrxSelectableText(props: QrxSelectableTextProps): ReactNode {
  const root = useElementHolder<HTMLSpanElement>();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(props);
  const [{ gestures, overlay, driver, handles, forcePressEnabled }] = useState(() => {
    const overlay = new OverlayState(rerender);
    const driver = props.makeDriver ? props.makeDriver(() => root.ref.current) : new DomSelectionDriver(() => root.ref.current);
    // Only a device that tells a firm press apart has one.
    const forcePressEnabled = PlatformUtils.instance.isIos;
    const gestures = new SelectableTextSelectionGestureDetectorBuilder(
      driver,
      followingToolbar(() => latest.current.toolbar ?? overlay),
      { selectionEnabled: true, isFullScreenLayout: false, forcePressEnabled },
    );
    const handles = new SelectableHandleVisibility(rerender, () => root.ref.current?.isConnected === true);
    return { gestures, overlay, driver, handles, forcePressEnabled };
  });
  const toolbar = props.toolbar ?? overlay;
  /** What made the next selection change. */
  const cause = useRef<SelectionChangeCause | undefined>(undefined);
  const textChanged = (): void => followHandles(handles, driver, root.ref.current);
  const selectable = props.selectionEnabled ?? true;
  gestures.update({
    selectionEnabled: selectable,
    isFullScreenLayout: props.isFullScreenLayout ?? false,
    forcePressEnabled,
    onTap: () => latest.current.onTap?.(),
    onLongPress: () => latest.current.onLongPress?.(),
  });
  const { inset } = useKeyboard();
  const readOnly = selectableTextReadOnly(props.alwaysReadOnly ?? false, inset);
  const setRoot = useCallback(
    (el: HTMLSpanElement | null) => {
      root.set(el);
      latest.current.onElement?.(el);
    },
    [root, latest],
  );

  useEffect(() => {
    const doc = root.ref.current?.ownerDocument;
    if (!doc) return;
    let last: string | undefined;
    const onChange = (): void => {
      const text = driver.selectedText();
      const el = root.ref.current;
      // The selection's own answer stands (the controller's would be overwritten at once): a change elsewhere on the
      // page, a key in the chat's editor, leaves the text as it is rather than redrawing it twice.
      handles.selectionChanged(cause.current, { toolbarAllowed: gestures.shouldShowSelectionToolbar, collapsed: !text, textEmpty: !el?.textContent });
      if (text === last) return;
      last = text;
      // The handles follow the selection's place.
      rerender();
      if (text === undefined && !latest.current.toolbar) overlay.hideToolbar();
      latest.current.onSelectionChanged?.(text, cause.current);
    };
    return watchSelection(doc, { root: () => root.ref.current, settled: () => last === undefined && !handles.shown, changed: onChange });
  }, [driver, overlay, root, latest, handles, gestures]);

  /** A long press holds the finger on the text: its moves grow the selection, they are not the page's scroll. */
  const holding = useRef(false);
  useEffect(() => {
    const el = root.ref.current;
    if (!el) return undefined;
    const hold = (e: TouchEvent): void => {
      if (holding.current && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [root]);

  const { pointerHandlers, fromTouch, afterLongPress } = useLongPress({
    onStart: (at) => {
      holding.current = latest.current.selectionEnabled ?? true;
      cause.current = 'longPress';
      gestures.longPressStart(at);
    },
    onMove: (at, offset) => {
      // A drag that widens the selection reports as one; a first press's move changes nothing and stays a long press.
      if (gestures.movesSelection) cause.current = 'drag';
      gestures.longPressMoveUpdate(at, offset);
    },
    onEnd: (at) => {
      holding.current = false;
      gestures.longPressEnd(at);
      latest.current.onLongPressEnd?.();
    },
    onTap: () => gestures.singleTapUp(),
  });
  useLayoutEffect(() => {
    latest.current.onControl?.({
      clearLongPressSelected: () => gestures.clearLongPressSelected(),
      afterLongPress,
      fromTouch,
      selectingForTap: () => void (cause.current = 'tap'),
    });
  });

  const [tapSelection] = useState(() => new TapKeepsSelection());
  const own = props.elementProps ?? {};
  const onMouseDown = (e: MouseEvent<HTMLSpanElement>): void => {
    if (!fromTouch()) gestures.tapDown({ x: e.clientX, y: e.clientY });
    // Triple taps select nothing more.
    if (e.detail >= 3 && selectable) e.preventDefault();
    own.onMouseDown?.(e);
  };
  const onPointerDownCapture = (e: PointerEvent<HTMLSpanElement>): void => {
    cause.current = e.pointerType === 'mouse' ? 'drag' : 'tap';
    tapSelection.press(e.currentTarget.ownerDocument);
    own.onPointerDownCapture?.(e);
  };
  /** A tap on a handle while nothing is selected shows or hides the toolbar. */
  const handleTapped = (edge: Point): void => {
    if (driver.selectedText()) return;
    if (toolbar.isToolbarVisible()) toolbar.hideToolbar();
    else toolbar.showToolbarAt(edge);
  };
  const focusable = props.focusable ?? true;
  // Without an owner's menu the text offers copy and select all.
  const defaultMenu = (text: string | undefined): ReactNode => (
    <DefaultSelectionMenu text={text} onSelectAll={() => driver.selectAll('toolbar')} onDone={() => overlay.hideToolbar()} />
  );
  // The selection is the theme's primary colour at 40 %; a view that colours its own selection (a card's markdown) keeps its own.
  const selectionColour = withOpacity(useTheme().colorScheme.primary, 0.4);
  return (
    <>
      <style href={`selectable-text-selection-${selectionColour}`} precedence="default">
        {`:where([data-selectable-text]) ::selection, :where([data-selectable-text])::selection { background: ${cssColor(selectionColour)}; }`}
      </style>
      <span
        data-selectable-text=""
        data-handles-shown={handles.shown}
        aria-readonly={readOnly}
        // Focusable so the handles can follow its focus; not a tab stop.
        tabIndex={focusable ? -1 : undefined}
        {...own}
        ref={setRoot}
        onFocus={(e) => {
          textChanged();
          own.onFocus?.(e);
        }}
        onBlur={(e) => {
          textChanged();
          own.onBlur?.(e);
        }}
        onKeyDown={(e) => {
          cause.current = 'keyboard';
          own.onKeyDown?.(e);
        }}
        onMouseDown={onMouseDown}
        onClick={(e) => {
          own.onClick?.(e);
          // A tap leaves the selection as the press found it; a drag that selected is no tap.
          if (e.detail !== 1 || !tapSelection.tapped(e.currentTarget.ownerDocument)) return;
          // A touch reports its tap through the long-press handlers; its echoed click is not a second one.
          if (!fromTouch()) gestures.singleTapUp();
        }}
        onPointerDownCapture={onPointerDownCapture}
        onContextMenu={(e) => {
          if (e.nativeEvent instanceof PointerEvent && e.nativeEvent.pointerType !== 'mouse') e.preventDefault();
          own.onContextMenu?.(e);
        }}
        {...pointerHandlers}
        style={
          { userSelect: selectable ? 'text' : 'none', WebkitTouchCallout: 'none', whiteSpace: 'pre-wrap', outline: 'none', ...props.style } as CSSProperties
        }
      >
        {props.children ?? props.text}
      </span>
      <SelectionOverlayView
        overlay={overlay}
        showHandles={handles.shown && driver.hasSelection() && (props.handlesWhen ?? true)}
        within={() => root.ref.current}
        handles={{
          onDragStart: () => {
            cause.current = 'drag';
          },
          onDragEnd: () => latest.current.onHandleDragEnd?.(),
          onTap: handleTapped,
        }}
        toolbar={!props.toolbar && overlay.toolbarVisible ? (props.contextMenuBuilder ?? defaultMenu)(driver.selectedText()) : null}
      />
    </>
  );
}
