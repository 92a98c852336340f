import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import {
  EMOTION_ENTRY,
  MORE_ENTRY,
  emojiSheetGeometry,
  recordEmotionUse,
  sendMeetingEmotion,
} from '../../../../core/meeting/screen/moremenu/meetingEmotion.ts';
import type { EmotionItem } from '../../../../core/message/emoticon/EmotionModels.ts';
import { useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';
import { closesAfterDrag, PanelController } from '../../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { showToast } from '../../../../core/common/toast/toasts.ts';
import { MORE_MENU_ROUTE, MoreMenuClickManagerViewModel } from '../../../../core/meeting/screen/moremenu/MoreMenuClickManagerViewModel.ts';
import type { MoreMenuItem } from '../../../../core/meeting/screen/moremenu/videoMoreMenuItems.ts';
import { useViewModelValue } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ClickStateImageWidget } from '../../../controls/buttons/ClickStateImageWidget.tsx';
import { EmojiItem } from '../../pages/chat/EmojiItem.tsx';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { DARK_PANEL, MEETING_MENU_LINE } from '../../../base/theme/screenColors.ts';

/** The label colour of the sheet's cells: light on the dark sheet. */
const CELL_TEXT = 0xffe8e9eb;
/** The dot of a function with news. */
const RED_DOT = 0xfff96355;

/** One function cell: a disabled one shows its tip instead of acting. */
export function MenuCell({ item, onTap }: { item: MoreMenuItem; onTap: (item: MoreMenuItem) => void }): ReactNode {
  const tap = (): void => {
    if (item.enable) {
      onTap(item);
      return;
    }
    if (item.disableTip !== undefined && item.disableTip !== '') showToast(item.disableTip);
    LogUtil.waring('_VoipMoreMenuWidgetState', `menu.enable ${item.enable}`);
  };
  return (
    <div
      data-testid={`more-menu-${item.menuType}`}
      aria-disabled={!item.enable}
      // The whole cell takes the tap, its picture as well as its label.
      onClick={tap}
      style={{
        aspectRatio: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {/* The image button's own rule: a disabled cell shows its disabled image ("" is none), a pressed one its pressed image. */}
        <ClickStateImageWidget
          normalImgUrl={item.normalImgUrl}
          activeImgUrl={item.activeImgUrl}
          disableImgUrl={item.disableImgUrl}
          enable={item.enable}
          width={32}
          height={32}
          label={item.name}
          // The tap reaches the cell.
          onTap={() => undefined}
        />
        {item.showRedDot && (
          <span
            data-testid="more-menu-red-dot"
            style={{ position: 'absolute', top: 0, right: -2, width: 6, height: 6, borderRadius: 3, background: cssColor(RED_DOT) }}
          />
        )}
        {item.updateTag !== undefined && (
          <span style={{ position: 'absolute', top: -4, right: -10 }}>
            <AssetImage name="images/video_more_menu/icon_ai_summary_update.svg" width={16} height={16} />
          </span>
        )}
      </span>
      <span
        style={{
          fontSize: 11,
          lineHeight: '13px',
          color: cssColor(item.textColor ?? CELL_TEXT),
          maxWidth: '100%',
          textAlign: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {item.name}
      </span>
    </div>
  );
}

/** One cell of the quick row: an emoticon, or the more entry that opens the whole set. */
export function QuickEmotionCell({ emotion, onTap }: { emotion: EmotionItem; onTap: (emotion: EmotionItem) => void }): ReactNode {
  const more = emotion.entryKind === MORE_ENTRY;
  return (
    <EmojiItem
      item={emotion}
      onSelected={() => onTap(emotion)}
      size={more ? 28 : 30}
      label={more ? localizedText('More', 'more') : undefined}
      preview={!more}
      testId={more ? 'more-menu-emoji-more' : 'more-menu-emoji'}
    />
  );
}

/** The menu page's view model, for the parts of the sheet below the page. */
const MoreMenuModel = createContext<MoreMenuClickManagerViewModel | undefined>(undefined);

const quickEmotionsOf = (m: MoreMenuClickManagerViewModel): readonly EmotionItem[] => m.quickEmotions;
const menuListOf = (m: MoreMenuClickManagerViewModel): readonly MoreMenuItem[] => m.menuList;

/** The quick row: six square cells a line; it draws again only when the row's emoticons change. */
function QuickEmotionRow({ onEmojiClick }: { onEmojiClick: (emotion: EmotionItem) => void }): ReactNode {
  const model = useContext(MoreMenuModel);
  if (!model) throw new Error('the quick row is drawn outside the more menu page');
  const row = useViewModelValue(model, quickEmotionsOf);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' }}>
      {row.map((e) => (
        <QuickEmotionCell
          key={e.id}
          emotion={e}
          onTap={(tapped) => {
            // The use is recorded before the page acts on the tap.
            recordEmotionUse(tapped);
            onEmojiClick(tapped);
          }}
        />
      ))}
    </div>
  );
}

/** The menu's panel on the meeting's dark ground: the quick emoticon row, a divider and the grid of meeting functions. */
function VoipMoreMenuWidget({
  items,
  onEmojiClick,
  onItemClick,
  onClose,
  maxHeight,
  sideInset,
  bottomInset,
}: {
  items: readonly MoreMenuItem[];
  onEmojiClick: (emotion: EmotionItem) => void;
  onItemClick: (item: MoreMenuItem) => void;
  onClose: (fromPanelClose: boolean) => void;
  maxHeight: number;
  sideInset: number;
  bottomInset: number;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  // The panel's position: a drag that closes it closes it here, and the page goes once it is closed.
  const [panelController] = useState(() => new PanelController());
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  });
  useEffect(() => {
    const follow = (): void => {
      if (!panelController.isPanelOpen) closed.current(true);
    };
    panelController.addListener(follow);
    return () => panelController.removeListener(follow);
  }, [panelController]);
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);
  const dragged = useRef(false);
  return (
    <div
      ref={panel}
      data-testid="more-menu"
      data-max-height={Math.max(0, maxHeight)}
      role="dialog"
      // Dragged down from its top by more than a third of its height, the panel closes.
      onPointerDown={(e) => {
        if ((panel.current?.scrollTop ?? 0) > 0) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={() => {
        if (start.current === undefined) return;
        start.current = undefined;
        const closes = closesAfterDrag(drag, panel.current?.offsetHeight ?? 0);
        // A jitter of a few pixels stays a tap.
        dragged.current = drag > 8;
        setDrag(0);
        if (closes) panelController.closePanel();
      }}
      // A drag that ends on a cell is no tap on it.
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
      }}
      style={{
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
        touchAction: 'pan-y',
        position: 'absolute',
        left: sideInset,
        right: sideInset,
        bottom: 0,
        maxHeight: Math.max(0, maxHeight),
        boxSizing: 'border-box',
        overflow: 'auto',
        background: DARK_PANEL,
        borderRadius: '12px 12px 0 0',
        padding: `8px 8px ${bottomInset}px`,
      }}
    >
      <QuickEmotionRow onEmojiClick={onEmojiClick} />
      <div style={{ height: 1, background: MEETING_MENU_LINE, margin: '8px 0' }} />
      <div data-testid="more-menu-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {items.map((item) => (
          <MenuCell key={item.menuType} item={item} onTap={onItemClick} />
        ))}
      </div>
    </div>
  );
}

/**
 * The more menu over the meeting screen: the quick emoticon row, a divider
 * and the grid of meeting functions; a tap on the backdrop or a finished
 * action closes it, once.
 */
export function VideoVoipMoreMenuPage({
  onItem,
  measureBottomInset = safeAreaBottomInset,
}: {
  onItem?: (item: MoreMenuItem) => void;
  measureBottomInset?: () => number;
}): ReactNode {
  const _viewModel = useOwned(() => new MoreMenuClickManagerViewModel());
  // Laid out again when the device turns: upright 375 less the home indicator, lying down 300 between equal side insets.
  const { width, height } = useWindowSize();
  // Measured at every layout: a rotation (a new window size) draws the page again.
  const bottomInset = measureBottomInset();
  const { maxHeight, sideInset } = emojiSheetGeometry(width, height, bottomInset);
  // The sheet draws again when the cells change; the quick row follows its own emoticons.
  const menuList = useViewModelValue(_viewModel, menuListOf);
  const isClosing = useRef(false);
  // Only the menu on top closes, once: a page already opened over it stays.
  const closePage = (fromPanelClose = false): void => {
    const nav = NavigatorUtil.instance;
    if (isClosing.current || nav.topPage?.routeName !== MORE_MENU_ROUTE || !nav.canPopRoute()) return;
    isClosing.current = true;
    if (fromPanelClose) nav.removeNamed(MORE_MENU_ROUTE);
    else nav.pop();
  };
  // The more entry replaces the menu by the emoticon page; an emoticon goes into the chat and the menu closes.
  const onEmoji = (emotion: EmotionItem): void => {
    if (emotion.entryKind === MORE_ENTRY) {
      isClosing.current = true;
      NavigatorUtil.instance.popAndPushNamed('QRXMeetingMoreEmojiPage');
      return;
    }
    if (emotion.entryKind !== EMOTION_ENTRY) return;
    void sendMeetingEmotion(emotion, '0');
    closePage();
  };
  return (
    <MoreMenuModel.Provider value={_viewModel}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div data-testid="more-menu-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={() => closePage(true)} />
        <VoipMoreMenuWidget
          items={menuList}
          onEmojiClick={onEmoji}
          onItemClick={(tapped) => {
            _viewModel.onMenuItemClick(tapped, () => closePage());
            onItem?.(tapped);
          }}
          onClose={closePage}
          maxHeight={maxHeight}
          sideInset={sideInset}
          bottomInset={bottomInset}
        />
      </div>
    </MoreMenuModel.Provider>
  );
}

/** The menu as its page opens it: the bottom bar hands it its item callback, the route table opens it without one. */
export function VideoVoipMoreMenuScreen({ page }: { page: VeltoPage }): ReactNode {
  const onItem = page.child.args['onItem'];
  return <VideoVoipMoreMenuPage onItem={typeof onItem === 'function' ? (onItem as (item: MoreMenuItem) => void) : undefined} />;
}
