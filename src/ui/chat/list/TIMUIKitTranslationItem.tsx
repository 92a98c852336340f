import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { shownTranslationContents, TranslationItemSelection } from '../../../core/chat/list/translationItem.ts';
import { markdownSelectionReport } from '../../../core/chat/widgets/markdownSelection.ts';
import { MessageBodyMenu } from '../../../core/chat/list/messageBodyMenu.ts';
import { dispatchMenuAction } from '../../../core/chat/list/messageOperations.ts';
import { menuFactsOf } from '../../../core/chat/logic/menuFacts.ts';
import { menuSize, shortMenuItems, type MessageToolTipItem } from '../../../core/chat/logic/menuItems.ts';
import { allContentsReact, EXT_FLAG_RICH_TEXT, isSelectableContent } from '../../../core/chat/logic/messageChecks.ts';
import { selectedContents } from '../../../core/chat/logic/selectedContents.ts';
import { CHAT_MENU_PLACEMENT, placeMessageMenu } from '../../../core/chat/widgets/menuPlacement.ts';
import { adaptFontSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { MessageInlineSpan } from '../../../core/message/plugin/MessageInlineSpan.ts';
import { InlineSpanView, spanOf } from '../../message/MessageBubbles.tsx';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { MessageBodyHostContext } from './QrxMessageBodyWidget.tsx';
import { TIMUIKitMessageTooltip } from './TIMUIKitMessageTooltip.tsx';
import { TIMUIKitMessageReactionEmojiSelectPanel } from './TIMUIKitMessageReactionEmojiSelectPanel.tsx';
import { SPAN_ATTR, spanSelectionOf } from './spanOffsets.ts';
import { QrxSelectableText, type SelectableTextControl } from '../../controls/selection/QrxSelectableText.tsx';
import { SelectionMagnifier } from '../../controls/selection/SelectionMagnifier.tsx';
import { selectionClickHaptic } from '../../controls/selection/OverlayState.ts';
import type { SelectionOverlay } from '../../../core/controls/selection/selectionDriver.ts';
import type { Point } from '../../../core/controls/geometry/geometry.ts';
import { useTranslationShown } from './useTranslationShown.ts';

/**
 * The translation under a message's text: its translated contents drawn by
 * the message's own plug-ins, under a rule; nothing until the translation is
 * shown, and nothing again once it is withdrawn. Selecting part of it opens
 * the message's short menu for the selected words.
 */
export function TIMUIKitTranslationItem({ message }: { message: V2TimMessage }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  if (!host) throw new Error('TIMUIKitTranslationItem needs a MessageBodyHostContext');
  const { vm } = host;
  const selected = useViewModel(host.selected);
  const shown = useTranslationShown(vm, message);
  const menu = useOwned(() => new MessageBodyMenu(vm, message), [vm]);
  menu.setMessage(message);
  useViewModel(menu);
  const selection = useOwned(() => new TranslationItemSelection(), [vm]);
  const menuShown = menu.isMenuShown;
  const textControl = useRef<SelectableTextControl | undefined>(undefined);
  // Until its menu went, a long press on the translation takes a word.
  useEffect(() => {
    if (menuShown) return;
    selection.hidden();
    textControl.current?.clearLongPressSelected();
  }, [menuShown, selection]);
  const root = useRef<HTMLDivElement>(null);
  /** Where the finger holds a widening selection: the magnifier shows the text there. */
  const [magnifierAt, setMagnifierAt] = useState<Point | undefined>(undefined);
  const colors = useBespokeColors();
  const entity = message.message;
  // Read again on each render: the cached translation changes in place, and each change renders the item.
  const spans = shown
    ? shownTranslationContents(message)
        .map((c) => spanOf(entity, c))
        .filter((s): s is MessageInlineSpan => s !== undefined)
    : [];
  if (spans.length === 0) return null;
  // An AI reply is selected through its markdown view; in multi-select nothing is.
  const markdown = !selected.isMultiSelect && ((message.info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n;
  const selectable = !selected.isMultiSelect && isSelectableContent(message) && !markdown;

  const openAt = (el: HTMLElement, range: Range): void => {
    const r = range.getBoundingClientRect();
    const view = el.ownerDocument.defaultView;
    menu.open(true, {
      anchor: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      viewport: { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 },
    });
  };

  const selectWhole = (el: HTMLElement): void => {
    const all = el.ownerDocument.createRange();
    all.selectNodeContents(el);
    const current = el.ownerDocument.getSelection();
    current?.removeAllRanges();
    current?.addRange(all);
  };

  /** The markdown view's report: the first selection with text opens the menu, an empty one closes it. */
  const reportMarkdown = (el: HTMLElement): void => {
    const current = el.ownerDocument.getSelection();
    const range = current && current.rangeCount > 0 ? current.getRangeAt(0) : undefined;
    const text = range && !current?.isCollapsed && range.intersectsNode(el) ? (current?.toString() ?? '') : '';
    const step = selection.reportMarkdown(message, markdownSelectionReport(text, el.textContent ?? ''), () => {
      selectWhole(el);
      reportMarkdown(el);
    });
    if (step === 'show' && range) openAt(el, range);
    else if (step === 'hide') menu.close();
  };

  const openForSelection = (): void => {
    const el = root.current;
    if (!el) return;
    if (markdown) return reportMarkdown(el);
    if (!selectable) return;
    const current = el.ownerDocument.getSelection();
    if (!current || current.rangeCount === 0 || current.isCollapsed) return;
    const range = current.getRangeAt(0);
    if (!range.intersectsNode(el)) return;
    const part = spanSelectionOf(el, range);
    // The menu is scrolling while a scroll hides it (a drag's hiding is no scroll); without a menu it is not.
    const menuScrolling = menu.hiddenByScroll && !menu.hiddenForDrag;
    selection.contextMenu(menuScrolling, part);
    // A collapsed or unreadable selection closes the menu instead.
    if (!part || part.start === part.end) return menu.close();
    // A lift while the list scrolls leaves the menu to come back where the scroll stops.
    if (menuScrolling) return;
    selectedContents(message, part, spans);
    openAt(el, range);
    selection.selectionShown();
  };

  /** The text's toolbar is the message's short menu for the selected words. */
  const textToolbar: SelectionOverlay = {
    isToolbarVisible: () => menu.isMenuShown,
    showToolbarAt: () => openForSelection(),
    hideToolbar: () => undefined,
    showHandles: () => undefined,
    hideHandles: () => undefined,
    showMagnifier: (at) => setMagnifierAt(at),
    updateMagnifier: (at) => setMagnifierAt(at),
    hideMagnifier: () => setMagnifierAt(undefined),
    selectionClick: () => selectionClickHaptic(),
  };

  const items = menu.isMenuShown ? shortMenuItems(message, menuFactsOf(vm, message)) : [];
  // The reactions stand under the short list as they do under the message's own menu.
  const showEmojiRow = menu.isMenuShown && host.fullScreenFrame === undefined && allContentsReact(message);
  const size = host.menuSize ? host.menuSize(items.length) : menuSize({ itemCount: items.length, showEmojiRow, emojiPanel: menu.reactionsExpanded });
  const placement =
    menu.isMenuShown && menu.anchor && menu.viewport
      ? placeMessageMenu({ viewport: menu.viewport, anchor: menu.anchor, menu: size }, host.placement ?? CHAT_MENU_PLACEMENT(44))
      : undefined;
  // "Select All" goes through the menu's dispatch as every choice does (its log line and report), and keeps the menu.
  const selectAll = (): void =>
    selection.selectAll(() => {
      const el = root.current;
      if (!el) return;
      selectWhole(el);
      openForSelection();
    });
  const choose = (item: MessageToolTipItem): void => {
    const run = dispatchMenuAction(
      {
        vm,
        selected: host.selected,
        chatName: host.chatName,
        onLongPressForOthersHeadPortrait: host.onLongPressForOthersHeadPortrait,
        onSelectAll: selectAll,
      },
      item.actionId,
      item.label,
      menu.target ?? message,
    );
    if (run.closes) menu.closeFromPanel();
  };

  return (
    <div data-testid="translation-item" style={{ marginTop: 10 }}>
      <div
        ref={root}
        onMouseUp={() => queueMicrotask(openForSelection)}
        // A drag of the selection hides the menu; the lift opens it again at the new selection.
        onPointerMove={(e) => {
          if (e.buttons !== 0 && menu.isMenuShown) menu.hideForDrag();
        }}
        style={{
          borderTop: `2px solid ${colors.divider !== undefined ? cssColor(colors.divider) : 'grey'}`,
          paddingTop: 10,
          fontSize: adaptFontSize(16),
          color: colors.textPrimary !== undefined ? cssColor(colors.textPrimary) : undefined,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: selectable || markdown ? 'text' : 'none',
        }}
      >
        <QrxSelectableText
          selectionEnabled={selectable}
          toolbar={textToolbar}
          focusable={false}
          onControl={(control) => {
            textControl.current = control;
          }}
          style={{ userSelect: selectable || markdown ? 'text' : 'none', display: 'block' }}
        >
          {spans.map((span, i) => (
            <span key={i} {...{ [SPAN_ATTR]: span.kind }}>
              <InlineSpanView message={entity} span={span} />
            </span>
          ))}
        </QrxSelectableText>
      </div>
      {magnifierAt ? <SelectionMagnifier at={magnifierAt} source={() => root.current} /> : null}
      {placement && items.length > 0 && !menu.hiddenByScroll && (
        <TIMUIKitMessageTooltip
          items={menu.reactionsExpanded ? [] : items}
          size={size}
          placement={placement}
          onChoose={choose}
          onOutside={() => menu.close()}
          keepOpenInside={() => root.current}
          firstLevelCount={items.length}
          withReactions={showEmojiRow}
          reactionsPicker={menu.reactionsExpanded}
          footer={showEmojiRow && <TIMUIKitMessageReactionEmojiSelectPanel menu={menu} vm={vm} message={menu.target ?? message} chatName={host.chatName} />}
        />
      )}
    </div>
  );
}
