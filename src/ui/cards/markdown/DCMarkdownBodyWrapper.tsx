import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { DCPopWindowCloseEvent } from '../../../core/cards/logic/host/cardHostEvents.ts';
import { DynamicCardSelcectAllEvent } from '../../../core/im/framework/dispatch/dispatcherEvents.ts';
import { reportSelection, sendGestureLock, type MarkdownSelectionCallback } from '../../../core/cards/markdown/bodySelection.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { MsgShowTimeEvent } from '../../../core/chatdata/chatEventTypes.ts';
import { DefaultSelectionColorContext } from '../../controls/selection/DefaultSelectionStyle.ts';
import { EmptyTextSelectionToolbar, selectionToolbarAnchors } from '../../controls/selection/EmptyTextSelectionToolbar.tsx';
import { QrxSelectionArea, type SelectionRegionApi } from '../../controls/selection/QrxSelectionArea.tsx';
import { isAllSelected, selectionChunksIn } from './mdSelectionItems.ts';

function rectOf(el: HTMLElement | null) {
  const r = el?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : undefined;
}

/**
 * Under the host's main screen, tells the host after the next frame where a
 * markdown body lies and whether it keeps drags over it; nothing once the
 * body is gone or before it has a size.
 */
export function scheduleGestureLock(lock: boolean, element: RefObject<HTMLElement | null>, logic: CardEventLogic, dcUniqueKey: string): void {
  const moduleMain = AppRuntime.instance.useAppMain;
  if (moduleMain) return;
  requestAnimationFrame(() => {
    const el = element.current;
    if (el?.isConnected) sendGestureLock(logic, dcUniqueKey, rectOf(el), lock, moduleMain);
  });
}

/** What holds a body's selection delegate: the region whose menu showed last. */
class SelectionDelegateHolder {
  selectionDelegate: SelectionRegionApi | null = null;

  setSelectionDelegate(delegate: SelectionRegionApi | null): void {
    this.selectionDelegate = delegate;
  }
}

/** A body's view module: holds its selection delegate in module-main mode (each body makes its own). */
export class DCMarkdownViewModule extends SelectionDelegateHolder {}

/** The shared selection slot: in host-main mode one body of the engine at a time owns the delegate, which the host's select-all and outside taps reach. */
const sharedSelectionSlot = new SelectionDelegateHolder();

/** The body element each region was drawn in, for the delegate's geometry and view. */
const regionElements = new WeakMap<SelectionRegionApi, HTMLElement>();

let selectionAreaCount = 0;

/** A selection as a menu took it: its plain text, its chunks (rich text) and whether it held every span. */
interface KeptSelection {
  readonly text: string;
  readonly raw: string | undefined;
  readonly allSelected: boolean;
}

/** The selection colour of card text (light blue at half opacity) under every markdown body's selection area. */
const SELECTION_COLOR = cssColor(0x8079afff);
const SELECTION_THEME = `[data-md-selection] ::selection { background: ${SELECTION_COLOR}; }`;

/**
 * The selection of a card markdown body: every change is told to the host
 * ("dc_text_selection", as message markup for rich text), and the body asks
 * the host to leave drags over it alone while something is selected. The
 * host's select-all selects the whole body whose menu showed last; a tap
 * outside the card's pop-ups clears that selection.
 */
export function DCMarkdownBodyWrapper({
  logic,
  plainText,
  dcUniqueKey,
  isFullScreenLayout = false,
  onSelection,
  children,
}: {
  logic: CardEventLogic;
  plainText: string;
  /** The card's key of the body: the view key of its gesture lock. */
  dcUniqueKey: string;
  isFullScreenLayout?: boolean;
  /** Hears every reported selection (the chat's markdown menu). */
  onSelection?: MarkdownSelectionCallback | undefined;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The card logic's flag: a rich-text body's selection is told as message markup.
  const richText = logic.isRichText === true;
  const menuShown = useRef(false);
  // The plain text of the current selection as the area last reported it; kept for as long as the body is.
  const selectedText = useRef<string | undefined>(undefined);
  const moduleMain = AppRuntime.instance.useAppMain;
  const [viewModule] = useState(() => new DCMarkdownViewModule());
  // The selection area's own key, made with the body: the area keeps its state under it in module-main mode only.
  const [selectionAreaKey] = useState(() => `md-selection-area-${++selectionAreaCount}`);
  const holder = moduleMain ? viewModule : sharedSelectionSlot;
  /** The view module's delegate in module-main mode, the shared slot's in host-main mode. */
  const selectionDelegate = (): SelectionRegionApi | null => holder.selectionDelegate;
  const setSelectionDelegate = (delegate: SelectionRegionApi | null): void => holder.setSelectionDelegate(delegate);
  const region = useRef<SelectionRegionApi | undefined>(undefined);
  const isDelegate = (): boolean => region.current !== undefined && selectionDelegate() === region.current;
  useEffect(() => {
    const bus = appEventBus();
    const offSelectAll = bus.on(DynamicCardSelcectAllEvent, () => {
      if (isDelegate()) region.current!.selectAll();
    });
    const offClose = bus.on(DCPopWindowCloseEvent, () => {
      if (!isDelegate()) return;
      region.current!.clearSelection();
      setSelectionDelegate(null);
    });
    return () => {
      offSelectAll();
      offClose();
    };
  });
  // Reports wait for the selected pictures' copies; they still reach the host in the order the selections came.
  const reports = useRef<Promise<unknown>>(Promise.resolve());
  /** A selection report; `kept` is the selection of an earlier menu, offered again while nothing is selected. */
  const report = (text: string | undefined, enter = !moduleMain, kept?: KeptSelection): Promise<unknown> => {
    const root = box.current;
    if (!root) return reports.current;
    const raw = kept?.raw ?? (richText ? selectionChunksIn(root) : undefined);
    const allSelected = kept?.allSelected ?? isAllSelected(root);
    const input = { enter, text, raw, richText, bodyPlainText: plainText, allSelected, msgUniqueKey: logic.msgUniqueKey, imageFolder: logic };
    const callback = onSelection ? { onSelection, onSelectAll, delegate: delegateView } : undefined;
    reports.current = reports.current
      .then(() => reportSelection(input, moduleMain, callback))
      .catch((error: unknown) => LogUtil.error('DCMarkdownBodyWrapper', `selection report failed: ${error instanceof Error ? error.name : 'Error'}`));
    return reports.current;
  };
  /** The current delegate's geometry and view, at the time the callback is told. */
  const delegateView = () => {
    const delegate = selectionDelegate();
    const element = delegate ? regionElements.get(delegate) : undefined;
    return delegate && element ? { selectionGeometry: delegate.controller.selectionGeometry(), selectionBuildContext: element } : undefined;
  };
  /** Selects the whole body of the selection delegate; its menu shows again over it and, in module-main mode, enters text selection with all of it. */
  const onSelectAll = (): void => {
    selectionDelegate()?.selectAll();
  };
  // The selection of the last menu: a menu built while nothing is selected offers it again.
  const lastSelected = useRef<KeptSelection | undefined>(undefined);
  /** A tap on the body shows or hides its message's time in the chat. */
  const _handleOnTap = (): void => {
    const chat = logic.chatInfo;
    if (!chat) return LogUtil.waring('DCMarkdownBodyWrapper', 'dcLogic.chatInfo == null');
    appEventBus().fire(new MsgShowTimeEvent(chat.chatId, chat.chatTypeCode, chat.sBaseMsgId, chat.sMsgId2));
  };
  /** The body's menu: takes this region as the active one, keeps its selection and reports it; its toolbar has no buttons. */
  const _contextMenuBuilder = (api: SelectionRegionApi): ReactNode => {
    menuShown.current = true;
    region.current = api;
    if (box.current) regionElements.set(api, box.current);
    const toolbar = <EmptyTextSelectionToolbar anchors={selectionToolbarAnchors(box.current, api.controller.lastSecondaryTapPosition)} />;
    if (api.controller.longPressMoved) return toolbar;
    if (selectionDelegate() !== api) setSelectionDelegate(api);
    // The region's own selected text (the document's selection may lie in another body).
    const current = api.controller.copyText();
    const root = box.current;
    if (current !== undefined && root)
      lastSelected.current = {
        text: current,
        raw: richText ? selectionChunksIn(root) : undefined,
        allSelected: isAllSelected(root),
      };
    const kept = lastSelected.current;
    const text = kept?.text;
    // In module-main mode the menu is the host's: it enters text selection with what is selected.
    if (moduleMain) void report(text, true, kept);
    sendGestureLock(logic, dcUniqueKey, rectOf(box.current), text !== undefined && text !== '', moduleMain);
    return toolbar;
  };
  /** The area's selection-changed callback: an empty selection clears the menu and this body's delegate, and every change is reported. */
  const handleSelectionChanged = (text: string | undefined): void => {
    if (!box.current) return;
    selectedText.current = text;
    if (!menuShown.current && moduleMain) return;
    if (text === undefined || text === '') {
      menuShown.current = false;
      if (isDelegate()) setSelectionDelegate(null);
      scheduleGestureLock(false, box, logic, dcUniqueKey);
    }
    void report(text);
  };
  return (
    <div ref={box} data-md-selection="">
      {/* Hoisted into the document's head once, however many bodies are shown: no text of the card. */}
      <style href="card-markdown-selection" precedence="default">
        {SELECTION_THEME}
      </style>
      {/* Blocks that paint their own highlight (a robot command's line) take the card's selection colour. */}
      <DefaultSelectionColorContext.Provider value={SELECTION_COLOR}>
        <QrxSelectionArea
          key={moduleMain ? selectionAreaKey : undefined}
          owner="card-markdown"
          isFullScreenLayout={isFullScreenLayout}
          // The module's own main screen keeps the standard handles and magnifier; under the host's main screen the
          // handles are the iOS-style ones and no magnifier shows.
          selectionControls={moduleMain ? 'material' : 'cupertino'}
          magnifier={moduleMain}
          onTap={_handleOnTap}
          onSelectionChanged={handleSelectionChanged}
          contextMenuBuilder={_contextMenuBuilder}
        >
          {children}
        </QrxSelectionArea>
      </DefaultSelectionColorContext.Provider>
    </div>
  );
}
