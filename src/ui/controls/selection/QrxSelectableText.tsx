import { useEffect, useReducer, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { SelectableHandleVisibility } from '../../../core/controls/selection/SelectableHandleVisibility.ts';
import { SelectableTextGestures } from '../../../core/controls/selection/SelectableTextGestures.ts';
import { DomSelectionDriver } from './DomSelectionDriver.ts';
import { OverlayState } from './OverlayState.ts';
import { SelectionOverlayView } from './SelectionOverlayView.tsx';
import { useLongPress } from './useLongPress.ts';
import { TapKeepsSelection } from './tapKeepsSelection.ts';
import { useElementHolder, useLatest } from '../useLatest.ts';

export interface QrxSelectableTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly isFullScreenLayout?: boolean;
  readonly alwaysReadOnly?: boolean;
  /** Selection switched off: a long press only calls `onLongPress`. */
  readonly selectionEnabled?: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onSelectionChanged?: (text: string | undefined) => void;
  /** The toolbar shown over the selection. */
  readonly contextMenuBuilder?: (selectedText: string | undefined) => ReactNode;
}

/** The handles follow the text's focus and whether anything in it is selected. */
function followHandles(handles: SelectableHandleVisibility, driver: DomSelectionDriver, el: HTMLElement | null): void {
  handles.controllerChanged(!!el && el.contains(el.ownerDocument.activeElement), !driver.selectedText());
}

/**
 * The read-only selectable text of a message: the first long press selects
 * it all and opens the toolbar, later ones select a word and widen by
 * dragging. A remount starts again with the first-press behaviour.
 */
export function QrxSelectableText(props: QrxSelectableTextProps): ReactNode {
  const root = useElementHolder<HTMLSpanElement>();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(props);
  const [{ gestures, overlay, driver, handles }] = useState(() => {
    const overlay = new OverlayState(rerender);
    const driver = new DomSelectionDriver(() => root.ref.current);
    const gestures = new SelectableTextGestures(driver, overlay, { selectionEnabled: true, isFullScreenLayout: false });
    const handles = new SelectableHandleVisibility(rerender, () => root.ref.current?.isConnected === true);
    return { gestures, overlay, driver, handles };
  });
  const textChanged = (): void => followHandles(handles, driver, root.ref.current);
  gestures.update({
    selectionEnabled: props.selectionEnabled ?? true,
    isFullScreenLayout: props.isFullScreenLayout ?? false,
    onTap: () => latest.current.onTap?.(),
    onLongPress: () => latest.current.onLongPress?.(),
  });

  useEffect(() => {
    const doc = root.ref.current?.ownerDocument;
    if (!doc) return;
    let last: string | undefined;
    const onChange = (): void => {
      const text = driver.selectedText();
      followHandles(handles, driver, root.ref.current);
      if (text === last) return;
      last = text;
      // The handles follow the selection's place.
      rerender();
      if (text === undefined) overlay.hideToolbar();
      latest.current.onSelectionChanged?.(text);
    };
    doc.addEventListener('selectionchange', onChange);
    return () => doc.removeEventListener('selectionchange', onChange);
  }, [driver, overlay, root, latest, handles]);

  const { pointerHandlers, fromTouch } = useLongPress({
    onStart: (at) => gestures.longPressStart(at),
    onMove: (at, offset) => gestures.longPressMoveUpdate(at, offset),
    onEnd: (at) => gestures.longPressEnd(at),
    onTap: () => gestures.singleTapUp(),
  });

  const onMouseDown = (e: MouseEvent): void => {
    if (fromTouch()) return;
    gestures.tapDown({ x: e.clientX, y: e.clientY });
    // Triple taps select nothing more.
    if (e.detail >= 3) e.preventDefault();
  };

  const [tapSelection] = useState(() => new TapKeepsSelection());
  const selectable = props.selectionEnabled ?? true;
  return (
    <>
      <span
        ref={root.set}
        data-selectable-text=""
        data-handles-shown={handles.shown}
        // Focusable so the handles can follow its focus; not a tab stop.
        tabIndex={-1}
        onFocus={textChanged}
        onBlur={textChanged}
        onMouseDown={onMouseDown}
        onClick={(e) => {
          // A tap leaves the selection as the press found it; a drag that selected is no tap.
          if (e.detail !== 1 || !tapSelection.tapped(e.currentTarget.ownerDocument)) return;
          // A touch reports its tap through the long-press handlers; its echoed click is not a second one.
          if (!fromTouch()) gestures.singleTapUp();
        }}
        onPointerDownCapture={(e) => tapSelection.press(e.currentTarget.ownerDocument)}
        onContextMenu={(e) => {
          if (e.nativeEvent instanceof PointerEvent && e.nativeEvent.pointerType !== 'mouse') e.preventDefault();
        }}
        {...pointerHandlers}
        style={
          { userSelect: selectable ? 'text' : 'none', WebkitTouchCallout: 'none', whiteSpace: 'pre-wrap', outline: 'none', ...props.style } as CSSProperties
        }
      >
        {props.text}
      </span>
      <SelectionOverlayView
        overlay={overlay}
        showHandles={handles.shown && driver.hasSelection()}
        within={() => root.ref.current}
        toolbar={overlay.toolbarVisible ? props.contextMenuBuilder?.(driver.selectedText()) : null}
      />
    </>
  );
}
