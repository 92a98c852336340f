import { createContext, useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { MessageContentBase } from '../../../core/message/base/MessageContentBase.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { fullMenuItems, fullScreenMenuItems, menuSize, type MessageToolTipItem } from '../../../core/chat/logic/menuItems.ts';
import { chatRobots, menuFactsOf } from '../../../core/chat/logic/menuFacts.ts';
import {
  allContentsReact,
  isDynamicCardFlagged,
  isRenderedAsMarkdown,
  isSelectableContent,
  isSingleDynamicCard,
  isSinglePicture,
  needsItemBackground,
  opensFullScreenOnDoubleTap,
  doubleTapEnabled,
} from '../../../core/chat/logic/messageChecks.ts';
import { markdownContents } from '../../../core/chat/widgets/fullScreenPage.ts';
import { TIMUIKitMessageReactionEmojiSelectPanel } from './TIMUIKitMessageReactionEmojiSelectPanel.tsx';
import { QrxMessageExtensionWidget } from '../reaction/QrxMessageExtensionWidget.tsx';
import { isMultiSelectable } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { centredBodyInset, rowWidthInsets } from '../../../core/chat/list/rowLayout.ts';
import { isCenteredRow } from '../../../core/chat/list/rowNameMarks.ts';
import { useQuickAnswer } from '../reaction/useQuickAnswer.ts';
import { QrxSelectableText, type SelectableTextControl } from '../../controls/selection/QrxSelectableText.tsx';
import { SelectionMagnifier } from '../../controls/selection/SelectionMagnifier.tsx';
import { selectionClickHaptic } from '../../controls/selection/OverlayState.ts';
import { selectedContents, selectWholeMessage } from '../../../core/chat/logic/selectedContents.ts';
import { QRXChatItemBg } from '../../message/QRXChatItemBg.tsx';
import { MarkdownMenuContext, useBubbleEnv } from '../../message/bubbleEnv.tsx';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { DCPopWindowCloseEvent } from '../../../core/cards/logic/host/cardHostEvents.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { FullScreenMarkdownSelection, markdownSelectionReport } from '../../../core/chat/widgets/markdownSelection.ts';
import { MessageBodyMenu, type MenuAnchor } from '../../../core/chat/list/messageBodyMenu.ts';
import { MenuOutsidePointer } from '../../../core/chat/widgets/menuOutsidePointer.ts';
import { selectWordEdgeAtTap } from '../widgets/selectWordEdgeAtTap.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { dispatchMenuAction } from '../../../core/chat/list/messageOperations.ts';
import { dispatchSecondMenu, secondMenuItems } from '../../../core/chat/logic/aiBotPage.ts';
import {
  CHAT_MENU_PLACEMENT,
  placeMessageMenu,
  selectionEdgesOf,
  QRXUIKitMessageTooltipPosition,
  TIMUIKitMessageTooltipPosition,
  type Box,
  type MenuPlacementConstants,
} from '../../../core/chat/widgets/menuPlacement.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { MessageInlineSpan } from '../../../core/message/plugin/MessageInlineSpan.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { DomSelectionDriver } from '../../controls/selection/DomSelectionDriver.ts';
import type { SelectionOverlay } from '../../../core/controls/selection/selectionDriver.ts';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { streamingLongPressReady } from '../../../core/cards/widgets/cardBubbleFrame.ts';
import { InlineSpanView, spanOf } from '../../message/MessageBubbles.tsx';
import { TIMUIKitMessageTooltip } from './TIMUIKitMessageTooltip.tsx';
import { TIMUIKitTranslationItem } from './TIMUIKitTranslationItem.tsx';
import { QrxMessageLinkDynamicCardWidget } from './QrxMessageLinkDynamicCardWidget.tsx';
import { QrxMessageAiReplyWidget } from '../widgets/aireply/QrxMessageAiReplyWidget.tsx';
import { SPAN_ATTR, spanSelectionOf } from './spanOffsets.ts';
import type { MarkdownSelectionCallback } from '../../../core/cards/markdown/bodySelection.ts';

/** The recent list of the menu's reactions. */

/** Scroll notices of the chat's list, for the parts laid over it (the centre items fade while it scrolls). */
export class ListScrollHub {
  private readonly listeners = new Set<() => void>();
  on(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  scrolled(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** What the list hands every body: the chat, its multi-selection and where a message opens full screen. */
export interface MessageBodyHost {
  readonly vm: TUIChatSeparateViewModel;
  readonly selected: QRXSelectedMsgViewModel;
  readonly chatName: string;
  readonly openFullScreen?: (message: V2TimMessage) => void;
  readonly placement?: MenuPlacementConstants;
  /** The menu's size by its item count, where the page sizes it otherwise (full screen). */
  readonly menuSize?: (itemCount: number) => { width: number; height: number };
  readonly onLongPressForOthersHeadPortrait?: (imid: bigint | undefined, text: string) => void;
  /** A tap on a sender's avatar: the frame decides what opens. */
  readonly onAvatarTap?: (imid: bigint) => void;
  /** false where a message stands alone (the full-screen page): no bubble background. */
  readonly itemBackground?: boolean;
  /** The full-screen page's answer to selections in a rich-text message's rendered markdown; list bodies keep their own. */
  readonly markdownSelection?: FullScreenMarkdownSelection;
  /**
   * The full-screen page itself: a whole-message menu is placed by it, and the menu closes by the page's pointer rules
   * (a press off the text, a release off the selected part without a drag).
   */
  readonly fullScreenFrame?: () => Element | null;
}

export const MessageBodyHostContext = createContext<MessageBodyHost | undefined>(undefined);

/**
 * The screen's width as last laid out, read again when the window resizes: reading it while rows render would lay
 * the page out once for every row drawn.
 */
let screenWidth: number | undefined;
function screenWidthNow(): number {
  if (screenWidth === undefined) {
    screenWidth = window.innerWidth;
    window.addEventListener('resize', () => void (screenWidth = window.innerWidth), { passive: true });
  }
  return screenWidth;
}

/**
 * The widest a message body may be in the list: the screen's width less the row's columns (and the check box's in
 * multi-select); a centred row has no side columns.
 */
const bodyMaxWidth = (message: V2TimMessage, multi: boolean): number | undefined => {
  if (typeof window === 'undefined' || screenWidthNow() === 0) return undefined;
  return screenWidthNow() - (isCenteredRow(message) ? centredBodyInset(message, multi) : rowWidthInsets(multi, isMultiSelectable(message)).body);
};
const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
const viewportOf = (el: Element): { width: number; height: number } => {
  const view = el.ownerDocument.defaultView;
  return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
};

/** Some of the box is inside the visible area. */
const onScreen = (b: Box, viewport: { width: number; height: number }): boolean =>
  b.left < viewport.width && b.right > 0 && b.top < viewport.height && b.bottom > 0;

/** The measured place while the message itself is in view; none once it scrolled out. */
const visible = (where: MenuAnchor, el: Element): MenuAnchor | undefined => (onScreen(boxOf(el.getBoundingClientRect()), where.viewport) ? where : undefined);

/** Where a selected range's menu points: its first line's middle, with the boxes the pointer rules read. */
function rangeAnchor(range: Range, text: Element, onPage: boolean): MenuAnchor {
  const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map(boxOf);
  const edges = selectionEdgesOf(rects, onPage);
  const whole = boxOf(range.getBoundingClientRect());
  return {
    anchor: edges?.anchor ?? whole,
    spread: edges?.spread ?? whole,
    viewport: viewportOf(text),
    pointerBoxes: { text: boxOf(text.getBoundingClientRect()), selection: edges?.spread ?? whole },
  };
}

/** The body's text under its long presses: a word a long press selects is reported at once, as the text reports it. */
class BodyTextDriver extends DomSelectionDriver {
  constructor(
    root: () => HTMLElement | null,
    private readonly selectedByLongPress: () => void,
  ) {
    super(root);
  }

  override selectWordAt(at: Point): void {
    super.selectWordAt(at);
    this.selectedByLongPress();
  }
}

/**
 * One message's contents as the plug-ins span them, with its gestures: a tap
 * shows its time (or toggles it in multi-select mode), a double tap opens it
 * full screen, a long press or right click opens its menu for the whole
 * message, and a text selection opens the same menu for the selected part.
 * Under the text, on its background, stand the message's translation, link
 * card and AI-reply footer, then its reactions (the full-screen page shows the
 * text and reactions only).
 */
export function QrxMessageBodyWidget({
  message,
  pickContents,
}: {
  message: V2TimMessage;
  /** Which of the contents the body shows (the full-screen page's choice); all by default. */
  pickContents?: (contents: readonly MessageContentBase[], extFlag: bigint | null) => readonly MessageContentBase[];
}): ReactNode {
  const host = useContext(MessageBodyHostContext);
  if (!host) throw new Error('QrxMessageBodyWidget needs a MessageBodyHostContext');
  const { vm, selected } = host;
  // On the full-screen page: its own menu, placement and log lines.
  const onPage = host.fullScreenFrame !== undefined;
  const env = useBubbleEnv();
  // The text follows the user's font-size level (the full-screen page sets its own size).
  const fonts = useViewModel(FontSizeManager.instance);
  const fontSize = host.itemBackground === false ? undefined : fonts.scaledFontSize(16);
  const menu = useOwned(() => new MessageBodyMenu(vm, message, host.fullScreenFrame !== undefined), [vm]);
  menu.setMessage(message);
  menu.setEntryCount(() => fullScreenMenuItems(message, menuFactsOf(vm, message)).length);
  useViewModel(menu);
  useViewModel(selected);
  const root = useRef<HTMLSpanElement>(null);
  const latestMenu = useLatest(menu);
  const [outsidePointer] = useState(() => new MenuOutsidePointer(() => latestMenu.current.where?.pointerBoxes, host.fullScreenFrame ? 'fullScreen' : 'chat'));

  const entity = message.message;
  // Built once per shown copy of the message, not on every render.
  const asMarkdown = isRenderedAsMarkdown(message);
  const spans = useMemo(
    () =>
      (pickContents ? pickContents(entity.contents, entity.msgInfo.ext_flag) : asMarkdown ? markdownContents(entity.contents) : entity.contents)
        .map((c) => spanOf(entity, c))
        .filter((s): s is MessageInlineSpan => s !== undefined),
    [entity, pickContents, asMarkdown],
  );
  const multi = selected.isMultiSelect;
  // A rich-text message and an AI reply are drawn as markdown: their selection is the markdown's.
  const richText = asMarkdown;
  // A streamed card answer and a markdown message report the selections of their own markdown (its markdown menu).
  const cardAnswer = isDynamicCardFlagged(message);
  const ownMarkdownReports = cardAnswer || entity.contents.some((c) => c.contentKey === 'markdown');
  const selectable = !multi && isSelectableContent(message) && !richText && !ownMarkdownReports && !isSingleDynamicCard(message);
  // In the list each rich-text body answers its own markdown selection; the full-screen page shares one with its tap.
  const [ownMarkdown] = useState(() => new FullScreenMarkdownSelection());
  const markdown = !multi && (richText || ownMarkdownReports) ? (host.markdownSelection ?? ownMarkdown) : undefined;
  const menuShown = menu.isMenuShown;
  // The text's own long presses (a first one in the chat takes the whole text, later ones and the page's a word).
  const textControl = useRef<SelectableTextControl | undefined>(undefined);
  const wasShown = useRef(false);
  /** Where the text was last pressed: the menu's close collapses the selection to the word edge there. */
  const lastTapDown = useRef<Point | undefined>(undefined);
  useEffect(() => {
    if (menuShown) {
      wasShown.current = true;
      return;
    }
    markdown?.hidden();
    if (!wasShown.current) return;
    wasShown.current = false;
    closeEditorFunction();

    /** The menu went: card pop-ups close, and a text selection in this body ends where it stood. */
    function closeEditorFunction(): void {
      appEventBus().fire(new DCPopWindowCloseEvent());
      const el = root.current;
      const selection = el?.ownerDocument.getSelection();
      if (!el || !selection || selection.rangeCount === 0 || !(isSelectableContent(message) || richText)) return;
      if (!el.contains(selection.anchorNode) && !el.contains(selection.focusNode)) return;
      try {
        textControl.current?.selectingForTap();
        selectWordEdgeAtTap(el, lastTapDown.current);
      } catch (error) {
        LogUtil.error('QrxMessageBodyWidget', `_closeEditorFunction selectWordEdge error: ${error instanceof Error ? error.message : String(error)}`);
        // The highlight must not outlive the menu: the selection ends where it stood.
        if (selection.focusNode) selection.collapse(selection.focusNode, selection.focusOffset);
      }
      if (el.ownerDocument.activeElement instanceof HTMLElement && el.contains(el.ownerDocument.activeElement)) el.ownerDocument.activeElement.blur();
    }
  }, [markdown, menuShown, message, richText]);

  const openWhole = (): void => {
    const el = root.current;
    if (!el || multi) return;
    // A streamed card answer opens its menu only once it is printed.
    if (isDynamicCardFlagged(message) && !streamingLongPressReady(message.chatId, message.sBaseMsgId, 'QrxMessageBodyWidget')) return;
    el.ownerDocument.getSelection()?.removeAllRanges();
    selectWholeMessage(message, spans, isSelectableContent(message));
    // After a scroll it comes back while the message (on the full-screen page, the page) is still in view.
    menu.open(false, measureWhole(el), () => {
      const now = root.current;
      return now ? visible(measureWhole(now), host.fullScreenFrame?.() ?? now) : undefined;
    });
  };

  /** The reactions strip's add button: the message's menu opens at it as the reaction picker alone; a second tap while it is up does nothing. */
  const openReactionPicker = (button: HTMLElement): void => {
    if (menu.isMenuShown || multi) return;
    menu.open(false, { anchor: boxOf(button.getBoundingClientRect()), viewport: viewportOf(button), whole: { isSelf: message.isSelf } });
    menu.expandReactions();
  };

  const measureWhole = (el: HTMLElement): MenuAnchor => {
    // On the full-screen page the page is the anchor: the menu stands in the middle, on its sender's side.
    const frame = host.fullScreenFrame?.();
    return frame
      ? { anchor: boxOf(frame.getBoundingClientRect()), viewport: viewportOf(el), whole: { isSelf: message.isSelf } }
      : { anchor: boxOf(el.getBoundingClientRect()), viewport: viewportOf(el), whole: { isSelf: message.isSelf } };
  };

  /** After a scroll: the selection's menu placed afresh where the selection now stands (as it was when it is gone). */
  const remeasureSelection = (): MenuAnchor | undefined => {
    const el = root.current;
    if (!el) return undefined;
    const selection = el.ownerDocument.getSelection();
    const range = selection && selection.rangeCount > 0 && !selection.isCollapsed ? selection.getRangeAt(0) : undefined;
    if (!range || !range.intersectsNode(el)) return menu.where;
    const where = rangeAnchor(range, el, onPage);
    return where.spread && onScreen(where.spread, where.viewport) ? where : undefined;
  };

  /** A selection in rendered markdown reports its text; the first with text opens the menu, an empty one closes it. */
  const reportMarkdownSelection = (md: FullScreenMarkdownSelection, el: HTMLElement): void => {
    const selection = el.ownerDocument.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
    const text = range && !selection?.isCollapsed && range.intersectsNode(el) ? (selection?.toString() ?? '') : '';
    const step = md.report(message, markdownSelectionReport(text, el.textContent ?? ''), true);
    // The menu already counts as shown when a drag in the markdown hid it: the drag's end brings it back for the new part.
    const back = step === 'none' && menu.hiddenForDrag && text.trim() !== '';
    if ((step === 'show' || back) && range) menu.open(true, rangeAnchor(range, el, onPage), remeasureSelection);
    else if (step === 'hide') menu.close();
  };

  /** The markdown menu of a card answer or a markdown message: what it selected is the message's selection; the first report with text opens the menu. */
  const cardMarkdownMenu: MarkdownSelectionCallback = (notice) => {
    const el = root.current;
    if (!el || !markdown) return;
    const report = {
      show: notice.entering,
      selectedText: notice.selectedText ?? '',
      selectedRichText: notice.selectedRichText ?? '',
      selectAll: notice.selectAll,
    };
    const step = markdown.report(message, report, true);
    const selection = el.ownerDocument.getSelection();
    const range = selection && selection.rangeCount > 0 && !selection.isCollapsed ? selection.getRangeAt(0) : undefined;
    if (step === 'show' && range) menu.open(true, rangeAnchor(range, el, onPage), remeasureSelection);
    else if (step === 'hide') menu.close();
  };

  const openForSelection = (): void => {
    const el = root.current;
    if (!el || multi) return;
    // The card's or the markdown message's own markdown tells its menu what it selected.
    if (ownMarkdownReports) return;
    if (markdown) return reportMarkdownSelection(markdown, el);
    const selection = el.ownerDocument.getSelection();
    if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
    const range = selection.getRangeAt(0);
    if (!range.intersectsNode(el)) return;
    const part = spanSelectionOf(el, range);
    if (!part) return;
    // The page's selection writes no line of the chat's body.
    if (!onPage) LogUtil.waring('QrxMessageBodyWidget', `[_showToolTipOverlay]selection: TextSelection(baseOffset: ${part.start}, extentOffset: ${part.end})`);
    selectedContents(message, part, spans);
    menu.open(true, rangeAnchor(range, el, onPage), remeasureSelection);
  };

  /** A drag on the text ended: the menu shows for the selection it left, and closes when it left none. */
  const endDrag = (): void => {
    openForSelection();
    if (menu.hiddenForDrag) menu.close();
  };
  const latestEndDrag = useLatest(endDrag);
  // A touch's drag ends without a mouse up: its release anywhere ends it.
  const hiddenForDrag = menu.isMenuShown && menu.hiddenForDrag;
  useEffect(() => {
    const doc = root.current?.ownerDocument;
    if (!hiddenForDrag || !doc) return undefined;
    const up = (e: PointerEvent): void => {
      // A long press's own drag has ended it already by then.
      if (e.pointerType !== 'mouse') queueMicrotask(() => latestMenu.current.hiddenForDrag && latestEndDrag.current());
    };
    doc.addEventListener('pointerup', up, true);
    return () => doc.removeEventListener('pointerup', up, true);
  }, [hiddenForDrag, latestEndDrag, latestMenu]);

  /** What the long presses report: a selected word opens its menu (none when no word was left), a drag hides it. */
  const text = {
    selectedByLongPress: (): void => {
      const selection = root.current?.ownerDocument.getSelection();
      if (!selection || selection.isCollapsed) return menu.close();
      openForSelection();
    },
    dragged: (): void => menu.hideForDrag(),
    showMenu: (): void => {
      if (menu.hiddenForDrag) return endDrag();
      if (menu.isMenuShown && menu.forSelection) return;
      openForSelection();
      // A text the body cannot map to its contents (or none left to select) in the chat: the whole message's menu.
      if (!menu.isMenuShown && !host.fullScreenFrame) openWhole();
    },
  };
  const latestText = useLatest(text);
  const fromTouch = (): boolean => textControl.current?.fromTouch() ?? false;
  const afterLongPress = (): boolean => textControl.current?.afterLongPress() ?? false;
  /** Where the finger holds a widening selection: the magnifier shows the text there. */
  const [magnifierAt, setMagnifierAt] = useState<Point | undefined>(undefined);
  /** The text's toolbar is the message's menu; the magnifier's showing marks a drag. */
  const textOverlay = (): SelectionOverlay => ({
    isToolbarVisible: () => latestMenu.current.isMenuShown && !latestMenu.current.hiddenForDrag,
    showToolbarAt: () => latestText.current.showMenu(),
    hideToolbar: () => undefined,
    showHandles: () => undefined,
    hideHandles: () => undefined,
    showMagnifier: (at) => {
      setMagnifierAt(at);
      latestText.current.dragged();
    },
    updateMagnifier: (at) => setMagnifierAt(at),
    hideMagnifier: () => setMagnifierAt(undefined),
    selectionClick: () => selectionClickHaptic(),
  });
  // Until its menu went, a long press on the text takes a word.
  useEffect(() => {
    if (!menuShown) textControl.current?.clearLongPressSelected();
  }, [menuShown]);

  /**
   * The pointer event on this message that closed its menu: the press it belongs to only closed the menu, it is no
   * tap on the message (nor on a picture or link in it). The next press forgets it.
   */
  const closingPress = useRef<Event | undefined>(undefined);

  const onTap = (): void => {
    // On the full-screen page a tap on the text is the page's own, which closes it: the chat's message underneath keeps its time line.
    if (onPage || menu.isMenuShown || closingPress.current) return;
    if (multi) return selected.toggle(message);
    menu.tap();
  };

  const onDoubleClick = (e: MouseEvent): void => {
    // The browser may pair a long press's lift with the tap before it: no double tap. The full-screen page takes its own.
    if (onPage || afterLongPress() || !doubleTapEnabled(message)) return;
    LogUtil.waring('QrxMessageBodyWidget', `[_handleDoubleTap] msgType: ${message.info.type ?? 0}`);
    if (multi || !host.openFullScreen || !opensFullScreenOnDoubleTap(message)) return;
    e.preventDefault();
    root.current?.ownerDocument.getSelection()?.removeAllRanges();
    menu.close();
    host.openFullScreen(message);
  };

  const choose = (item: MessageToolTipItem): void => {
    const target = menu.target ?? message;
    if (menu.showSecondMenu) {
      const second = dispatchSecondMenu(item, target, onPage ? 'QRXUIKitMessageTooltip' : 'TIMUIKitMessageTooltip');
      if (second.closes) menu.close();
      else menu.setSecondMenu(false);
      return;
    }
    const run = dispatchMenuAction(
      {
        vm,
        selected,
        chatName: host.chatName,
        onSelectAll: () => menu.selectAllLater(selectAll),
        onSmartCommand: () => menu.setSecondMenu(true),
        ...(placement ? { menuOrigin: { x: placement.left, y: placement.top } } : {}),
        onLongPressForOthersHeadPortrait: host.onLongPressForOthersHeadPortrait,
        noReports: host.fullScreenFrame !== undefined,
        fullScreen: host.fullScreenFrame !== undefined,
      },
      item.actionId,
      item.label,
      target,
    );
    if (!run.closes) return;
    if (onPage) {
      LogUtil.waring('QrxMessageBodyFullscreenPage', 'onCloseTooltip clickMenu = true');
      menu.close();
    } else menu.closeFromPanel();
  };

  const selectAll = (): void => {
    const el = root.current;
    if (!el) return;
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const selection = el.ownerDocument.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    openForSelection();
  };

  // The text and its strips sit on the bubble's background where the message needs one.
  const own = (message.info.from ?? 0n) === env.currentImid;
  // A lone picture stands on the background only with the quick-answer chips under it.
  const { available: quickAnswer } = useQuickAnswer(message, isSinglePicture(message) && host.itemBackground !== false);
  const bodyWithStrips = (content: ReactNode): ReactNode =>
    host.itemBackground !== false && needsItemBackground(message, quickAnswer) ? <QRXChatItemBg isSelf={own}>{content}</QRXChatItemBg> : content;

  const shown = menu.target ?? message;
  // The full-screen page has its own shorter list, without reactions.
  const items = menu.isMenuShown ? (onPage ? fullScreenMenuItems : fullMenuItems)(shown, menuFactsOf(vm, shown)) : [];
  // The row stands wherever reactions are allowed: with no recent emotion known it holds only the add button.
  const showEmojiRow = menu.isMenuShown && !onPage && allContentsReact(shown);
  const size = host.menuSize ? host.menuSize(items.length) : menuSize({ itemCount: items.length, showEmojiRow, emojiPanel: menu.reactionsExpanded });
  const where = menu.isMenuShown ? menu.where : undefined;
  const placement = where ? placeMessageMenu({ ...where, menu: size }, host.placement ?? CHAT_MENU_PLACEMENT(44)) : undefined;
  const viewportHeight = menu.viewport?.height ?? 0;
  // Each drawing of the shown menu keeps where it stands.
  useEffect(() => {
    if (placement)
      menu.updatePosition((onPage ? QRXUIKitMessageTooltipPosition : TIMUIKitMessageTooltipPosition).of(placement, size, { height: viewportHeight }));
  });
  // A message that offers nothing closes its menu at once: an open menu that is never drawn would hold the chat's menu state.
  const offersNothing = menu.isMenuShown && items.length === 0;
  useEffect(() => {
    if (offersNothing) menu.close();
  }, [offersNothing, menu]);

  // Contents no plug-in spans leave an empty box: no background and no strips under it.
  if (spans.length === 0) return null;
  return (
    <>
      {bodyWithStrips(
        <>
          <QrxSelectableText
            selectionEnabled={selectable}
            isFullScreenLayout={host.fullScreenFrame !== undefined}
            onTap={onTap}
            onLongPress={openWhole}
            makeDriver={(within) => new BodyTextDriver(within, () => latestText.current.selectedByLongPress())}
            toolbar={textOverlay()}
            // The handles stand while the menu shows for a selected part; a handle's drag shows it for the new part.
            handlesWhen={menu.isMenuShown && menu.forSelection}
            onHandleDragEnd={openForSelection}
            // A press whose menu went meanwhile leaves the next one a first one.
            onLongPressEnd={() => {
              if (!latestMenu.current.isMenuShown) textControl.current?.clearLongPressSelected();
            }}
            // The chat's input keeps the focus (and the soft keyboard) while a message's text is selected.
            focusable={false}
            onElement={(el) => {
              root.current = el;
            }}
            onControl={(control) => {
              textControl.current = control;
            }}
            elementProps={{
              role: 'group',
              'aria-label': 'Message',
              'data-diff-key': message.getDiffKey(),
              'data-menu-open': menu.isMenuShown ? 'true' : undefined,
              className: 'qrx-message',
              onContextMenu: (e) => {
                e.preventDefault();
                if (!fromTouch()) openWhole();
              },
              onMouseUp: () => {
                if (!fromTouch()) queueMicrotask(endDrag);
              },
              // A press on the selected text drags the text itself: no mouse up follows, the drag's end shows the menu again.
              onDragEnd: endDrag,
              onClickCapture: (e) => {
                // A long press is no tap: not for a link or a number inside the text (the lift's click would open it), nor
                // for the message area around it (its tap would blur the input, and the input's blur drops the selection
                // the press made). Nor is the press that closed the menu: a picture under it stays closed.
                if (!afterLongPress() && !closingPress.current) return;
                e.preventDefault();
                e.stopPropagation();
              },
              onDoubleClick,
              onPointerDownCapture: (e) => {
                lastTapDown.current = { x: e.clientX, y: e.clientY };
                if (closingPress.current !== e.nativeEvent) closingPress.current = undefined;
              },
            }}
            style={{
              // On the page the text is one box as wide as its longest line: a press past a shorter line's end is on the text.
              display: host.fullScreenFrame ? 'inline-block' : undefined,
              fontSize,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: selectable || (markdown && !ownMarkdownReports) ? 'text' : 'none',
              WebkitTouchCallout: 'none',
            }}
          >
            <MarkdownMenuContext.Provider value={ownMarkdownReports && !multi ? cardMarkdownMenu : undefined}>
              {spans.map((span, i) => (
                <span key={i} {...{ [SPAN_ATTR]: span.kind }} contentEditable={span.kind === 'widget' ? false : undefined} suppressContentEditableWarning>
                  <InlineSpanView message={entity} span={span} />
                </span>
              ))}
            </MarkdownMenuContext.Provider>
          </QrxSelectableText>
          {pickContents ? null : (
            <>
              <TIMUIKitTranslationItem message={message} />
              <QrxMessageLinkDynamicCardWidget model={vm} message={message} />
              <QrxMessageAiReplyWidget message={entity} isSelf={own} />
            </>
          )}
          {/* The full-screen page holds the text and its link card only. */}
          {onPage ? null : (
            <QrxMessageExtensionWidget
              vm={vm}
              message={message}
              chatName={host.chatName}
              multiSelect={multi}
              onAddReaction={openReactionPicker}
              maxWidth={bodyMaxWidth(message, multi)}
            />
          )}
        </>,
      )}
      {magnifierAt ? <SelectionMagnifier at={magnifierAt} source={() => root.current} /> : null}
      {placement && items.length > 0 && !menu.hiddenByScroll && (
        <TIMUIKitMessageTooltip
          items={menu.reactionsExpanded ? [] : menu.showSecondMenu ? secondMenuItems(chatRobots(vm)) : items}
          size={size}
          placement={placement}
          onChoose={choose}
          // A whole message's menu closes at any press off the panel, on the message too (its long press opens it again).
          onOutside={(e) => {
            if (onPage) LogUtil.waring('QrxMessageBodyFullscreenPage', 'onCloseTooltip clickMenu = false');
            // The chat's whole-message menu has no selection to hold it: every press outside the panel is off its boxes.
            else if (!menu.forSelection) LogUtil.waring('QrxMessageTooltip', 'onPointerDown isInBox: false');
            if (e.target instanceof Node && root.current?.contains(e.target)) closingPress.current = e;
            // On the full-screen page a press on the text is the page's tap, which this body keeps from it: it closes
            // the menu as the page's tap does.
            if (onPage && closingPress.current === e) menu.closeAtPageTap();
            else menu.close();
          }}
          // A selected part keeps its menu for presses on the text and a drag, not for a release off the part.
          outsidePointer={host.fullScreenFrame || menu.forSelection ? outsidePointer : undefined}
          fullScreenGrid={onPage}
          firstLevelCount={items.length}
          withReactions={Boolean(showEmojiRow)}
          reactionsPicker={menu.reactionsExpanded}
          onDrag={() => menu.hideForDrag()}
          footer={
            showEmojiRow && !menu.showSecondMenu && <TIMUIKitMessageReactionEmojiSelectPanel menu={menu} vm={vm} message={shown} chatName={host.chatName} />
          }
        />
      )}
    </>
  );
}
