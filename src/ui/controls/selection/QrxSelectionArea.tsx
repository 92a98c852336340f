import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { extendIntentFor, type ExtendIntent } from '../../../core/controls/selection/keyboardIntents.ts';
import { QrxSelectableRegionState } from '../../../core/controls/selection/QrxSelectableRegionState.ts';
import { effectiveTapCount } from '../../../core/controls/selection/selectionDriver.ts';
import { DomSelectionDriver } from './DomSelectionDriver.ts';
import { OverlayState } from './OverlayState.ts';
import { SelectionOverlayView, type SelectionControls } from './SelectionOverlayView.tsx';
import { SelectionRegistrarContext, type RegisteredSelectable, type SelectionRegistrar } from './SelectionRegistrar.ts';
import { useLongPress } from './useLongPress.ts';
import { useElementHolder, useLatest } from '../useLatest.ts';

/** What a context-menu builder may do with the region. */
export interface SelectionRegionApi {
  readonly controller: QrxSelectableRegionState;
  copy(): Promise<void>;
  selectAll(): void;
  clearSelection(): void;
}

export interface QrxSelectionAreaProps {
  readonly children: ReactNode;
  /** The toolbar shown over a selection; nothing shows when absent. */
  readonly contextMenuBuilder?: (region: SelectionRegionApi) => ReactNode;
  readonly onSelectionChanged?: (text: string | undefined) => void;
  readonly onTap?: () => void;
  readonly isFullScreenLayout?: boolean;
  /** Told of each copy, with the text that went to the clipboard. */
  readonly onCopy?: (text: string) => void;
  readonly style?: CSSProperties;
  /** Names the area on its handles, which other selection owners on the page may draw too. */
  readonly owner?: string;
  /** The handles' look; the material teardrops when absent. */
  readonly selectionControls?: SelectionControls;
  /** The magnifier's configuration: shown while a long press or a handle moves (the default), or switched off. */
  readonly magnifier?: boolean;
  /** The element that holds the area's focus (an editor around it, say); the area itself when absent. Leaving it clears the selection. */
  readonly focusNode?: HTMLElement | null;
}

const DRAG_THRESHOLD = 3;

function point(e: { clientX: number; clientY: number }): Point {
  return { x: e.clientX, y: e.clientY };
}

/** The region as the area builds it: the handles' look and the magnifier decided. */
export interface QrxSelectableRegionProps extends QrxSelectionAreaProps {
  readonly selectionControls: SelectionControls;
  readonly magnifier: boolean;
}

/**
 * Makes the text below it selectable; the region does the work, with the
 * material handles and the magnifier unless the caller chose otherwise.
 */
export function QrxSelectionArea(props: QrxSelectionAreaProps): ReactNode {
  return <QrxSelectableRegion {...props} selectionControls={props.selectionControls ?? 'material'} magnifier={props.magnifier ?? true} />;
}

/**
 * The document's own selection under long press, mouse and right-click
 * gestures, a toolbar, the magnifier, and copy of the plain text (selectable
 * blocks contribute their fixed texts).
 */
/** What the area's keyboard and clipboard intents do; the key handler and the copy listener dispatch through it. */
interface SelectionActions {
  readonly selectAll: () => void;
  /** The plain text of the selection into `clipboard`; false (nothing copied) while nothing is selected. The selection stays. */
  readonly copy: (clipboard: DataTransfer | null) => boolean;
  readonly extend: (intent: ExtendIntent) => void;
}

export function QrxSelectableRegion(props: QrxSelectableRegionProps): ReactNode {
  const root = useElementHolder<HTMLDivElement>();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useLatest(props);

  const [{ overlay, controller, api, _actions }] = useState(() => {
    const overlay = new OverlayState(rerender);
    const driver = new DomSelectionDriver(() => root.ref.current);
    const controller = new QrxSelectableRegionState(driver, overlay, { isFullScreenLayout: false });
    const copyText = (text: string): void => {
      void globalThis.navigator?.clipboard?.writeText(text).catch(() => {});
      latest.current.onCopy?.(text);
    };
    const api: SelectionRegionApi = {
      controller,
      async copy() {
        const text = controller.copyText();
        if (text !== undefined) copyText(text);
      },
      selectAll: () => controller.selectAll('toolbar'),
      clearSelection: () => {
        controller.clearSelection();
        // With its selection the area gives up the focus.
        const node = latest.current.focusNode ?? root.ref.current;
        const active = node?.ownerDocument.activeElement;
        if (active instanceof HTMLElement && node?.contains(active)) active.blur();
      },
    };
    const _actions: SelectionActions = {
      selectAll: () => controller.selectAll('keyboard'),
      copy: (clipboard) => {
        const text = controller.copyText();
        if (text === undefined) return false;
        clipboard?.setData('text/plain', text);
        latest.current.onCopy?.(text);
        return true;
      },
      extend: (intent) => controller.extend(intent),
    };
    return { overlay, controller, api, _actions };
  });

  controller.update({
    isFullScreenLayout: props.isFullScreenLayout ?? false,
    contextMenuBuilder: () => void latest.current.contextMenuBuilder?.(api),
    onSelectionChanged: (text) => latest.current.onSelectionChanged?.(text),
    onTap: () => latest.current.onTap?.(),
  });

  const _updateSelectionStatus = useMemo(() => {
    let last: readonly unknown[] = [];
    return (): void => {
      controller.notifySelectionChange();
      // The handles follow the selection, redrawn only when it really moved.
      const s = root.ref.current?.ownerDocument.getSelection();
      const now = [s?.anchorNode, s?.anchorOffset, s?.focusNode, s?.focusOffset];
      if (now.every((v, i) => v === last[i])) return;
      last = now;
      if (overlay.handlesVisible) rerender();
    };
  }, [controller, overlay, root]);

  useEffect(() => {
    const doc = root.ref.current?.ownerDocument;
    if (!doc) return;
    const onCopy = (e: ClipboardEvent): void => {
      if (_actions.copy(e.clipboardData)) e.preventDefault();
    };
    const orientation = (): void =>
      controller.orientationChanged(globalThis.screen?.orientation?.type ?? (innerWidth > innerHeight ? 'landscape' : 'portrait'));
    orientation();
    doc.addEventListener('selectionchange', _updateSelectionStatus);
    doc.addEventListener('copy', onCopy);
    globalThis.addEventListener('resize', orientation);
    return () => {
      doc.removeEventListener('selectionchange', _updateSelectionStatus);
      doc.removeEventListener('copy', onCopy);
      globalThis.removeEventListener('resize', orientation);
      overlay.hideMagnifier();
    };
  }, [controller, overlay, root, _actions, _updateSelectionStatus]);

  // Leaving the focus node (focus going to no element inside it) clears the selection; a new node takes over the
  // listening, and when one of the two held the focus and the other does not, the change counts as leaving.
  const focusNode = props.focusNode;
  const listened = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = focusNode ?? root.ref.current;
    if (!node) return;
    const before = listened.current;
    listened.current = node;
    const holdsFocus = (el: HTMLElement | null): boolean => !!el && el.contains(el.ownerDocument.activeElement);
    if (before && before !== node && holdsFocus(before) && !holdsFocus(node)) {
      controller.hideToolbar(true);
      controller._handleFocusChanged();
    }
    const onFocusOut = (e: FocusEvent): void => {
      if (node.contains(e.relatedTarget as Node | null)) return;
      controller.hideToolbar(true);
      controller._handleFocusChanged();
    };
    node.addEventListener('focusout', onFocusOut);
    return () => node.removeEventListener('focusout', onFocusOut);
  }, [controller, root, focusNode]);

  // A piece inside the area that takes its own taps (marked `data-takes-tap`, say a table cell's ink) keeps them
  // from the area's tap; its long presses still select.
  const tapTakenInside = (target: EventTarget | null): boolean => {
    const area = root.ref.current;
    const taker = target instanceof Element ? target.closest('[data-takes-tap]') : null;
    return taker !== null && taker !== area && area?.contains(taker) === true;
  };
  const mouse = useRef<{ origin: Point; count: number; dragging: boolean } | undefined>(undefined);
  const { pointerHandlers, fromTouch } = useLongPress({
    onStart: (at) => controller._handleTouchLongPressStart(at),
    onMove: (at, offset) => controller._handleTouchLongPressMoveUpdate(at, offset),
    onEnd: (at) => controller._handleTouchLongPressEnd(at),
    onTap: (target) => {
      if (!tapTakenInside(target)) controller.tap();
    },
  });

  const onMouseDown = (e: MouseEvent): void => {
    if (e.button !== 0 || fromTouch()) return;
    const count = e.detail || 1;
    // A third click acts as a first one, a fourth as a second: no paragraph selection. Held back, the press
    // no longer focuses the area, so a first-click press takes the focus itself.
    if (count >= 3) {
      e.preventDefault();
      if (effectiveTapCount(count) === 1) (props.focusNode ?? root.ref.current)?.focus({ preventScroll: true });
    }
    mouse.current = { origin: point(e), count, dragging: false };
    controller._startNewMouseSelectionGesture(point(e), count);
  };
  const onMouseMove = (e: MouseEvent): void => {
    const m = mouse.current;
    if (!m || (e.buttons & 1) === 0) return;
    if (!m.dragging && Math.hypot(e.clientX - m.origin.x, e.clientY - m.origin.y) > DRAG_THRESHOLD) {
      m.dragging = true;
      // From a third click on the browser's own press is held back, so the drag is selected here: by characters
      // after a third click, by words after a fourth.
      if (m.count >= 3) controller._handleMouseDragStart(m.origin, m.count);
      else controller.notifySelectionChange();
    }
    if (m.dragging && m.count >= 3) controller._handleMouseDragUpdate(point(e), m.count);
  };
  const onMouseUp = (e: MouseEvent): void => {
    const m = mouse.current;
    mouse.current = undefined;
    if (!m || e.button !== 0) return;
    if (m.dragging) controller._handleMouseDragEnd();
    else {
      if (m.count >= 3) controller._handleMouseTapUp(point(e), m.count);
      if (!tapTakenInside(e.target)) controller.tap();
    }
  };
  const onContextMenu = (e: MouseEvent): void => {
    e.preventDefault();
    // A touch long press also raises the menu event; the long press has handled it.
    if (fromTouch() || (e.nativeEvent as PointerEvent).pointerType === 'touch') return;
    (props.focusNode ?? root.ref.current)?.focus();
    controller._handleRightClickDown(point(e));
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if ((e.ctrlKey || e.metaKey) && !e.shiftKey && e.key.toLowerCase() === 'a') {
      e.preventDefault();
      _actions.selectAll();
      return;
    }
    const intent = extendIntentFor({ key: e.key, shift: e.shiftKey, ctrl: e.ctrlKey, alt: e.altKey, meta: e.metaKey });
    if (intent) {
      e.preventDefault();
      _actions.extend(intent);
    }
  };

  const handleDrags = useMemo(
    () => ({
      onDragStart: (at: Point, handle: 'start' | 'end', handlePoint: Point) =>
        handle === 'start' ? controller._handleSelectionStartHandleDragStart(at, handlePoint) : controller._handleSelectionEndHandleDragStart(at, handlePoint),
      onDragUpdate: (at: Point, handle: 'start' | 'end', delta: Point) =>
        handle === 'start' ? controller._handleSelectionStartHandleDragUpdate(at, delta) : controller._handleSelectionEndHandleDragUpdate(at, delta),
      onDragEnd: () => controller._onAnyDragEnd(),
      owner: props.owner,
      controls: props.selectionControls,
    }),
    [controller, props.owner, props.selectionControls],
  );
  const registrar = useMemo<SelectionRegistrar>(() => {
    const selectables = new Set<RegisteredSelectable>();
    return {
      add(selectable) {
        selectables.add(selectable);
        const stop = selectable.addListener(_updateSelectionStatus);
        return () => {
          stop();
          selectables.delete(selectable);
        };
      },
    };
  }, [_updateSelectionStatus]);
  const toolbar = overlay.toolbarVisible ? props.contextMenuBuilder?.(api) : null;

  return (
    <SelectionRegistrarContext.Provider value={registrar}>
      <div
        ref={root.set}
        tabIndex={-1}
        data-selection-area=""
        onMouseDown={onMouseDown}
        onMouseMove={onMouseMove}
        onMouseUp={onMouseUp}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
        {...pointerHandlers}
        style={{ outline: 'none', userSelect: 'text', WebkitTouchCallout: 'none', ...props.style } as CSSProperties}
      >
        {props.children}
      </div>
      <SelectionOverlayView overlay={overlay} toolbar={toolbar} within={() => root.ref.current} handles={handleDrags} magnifier={props.magnifier} />
    </SelectionRegistrarContext.Provider>
  );
}
