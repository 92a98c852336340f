import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { clickStateImageSource } from '../../../../core/controls/buttons/clickStateImage.ts';
import { emojiSheetGeometry, sendQuickEmotion } from '../../../../core/meeting/screen/moremenu/meetingEmotion.ts';
import { useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';
import { closesAfterDrag, PanelController } from '../../../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { safeAreaBottomInset } from '../../../controls/page/useSwipeBack.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { showToast } from '../../../../core/common/toast/toasts.ts';
import { MORE_MENU_ROUTE, MoreMenuClickManagerViewModel, type QuickEmotion } from '../../../../core/meeting/screen/moremenu/MoreMenuClickManagerViewModel.ts';
import type { MoreMenuItem } from '../../../../core/meeting/screen/moremenu/videoMoreMenuItems.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { DARK_PANEL, MEETING_MENU_LINE } from '../../../base/theme/screenColors.ts';

/** The label colour of the sheet's cells: light on the dark sheet. */
const CELL_TEXT = 0xffe8e9eb;

/** One function cell: a disabled one shows its tip instead of acting. */
export function MenuCell({ item, onTap }: { item: MoreMenuItem; onTap: (item: MoreMenuItem) => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  // The image button's own rule: a disabled cell shows its disabled image ("" is none), a pressed one its pressed image.
  const image = clickStateImageSource(item, pressed ? 'down' : 'up') ?? '';
  return (
    <button
      type="button"
      data-testid={`more-menu-${item.menuType}`}
      aria-disabled={!item.enable}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (item.enable) {
          onTap(item);
          return;
        }
        if (item.disableTip !== undefined && item.disableTip !== '') showToast(item.disableTip);
        LogUtil.waring('_VoipMoreMenuWidgetState', `menu.enable ${item.enable}`);
      }}
      style={{
        aspectRatio: '1',
        background: 'none',
        border: 'none',
        // The label has the whole cell's width.
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 0,
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {image !== '' && <AssetImage name={image} width={32} height={32} />}
        {item.showRedDot && (
          <span
            data-testid="more-menu-red-dot"
            style={{ position: 'absolute', top: 0, right: -2, width: 6, height: 6, borderRadius: 3, background: '#F96355' }}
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
    </button>
  );
}

export function EmojiCell({ emotion, onTap }: { emotion: QuickEmotion; onTap: (emotion: QuickEmotion) => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={emotion.entryKind === 2 ? 'more-menu-emoji-more' : 'more-menu-emoji'}
      aria-label={emotion.entryKind === 2 ? localizedText('More', 'more') : emotion.item?.emotionName}
      onClick={() => onTap(emotion)}
      style={{ aspectRatio: '1', background: 'none', border: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {emotion.entryKind === 2 ? (
        <AssetImage name={emotion.icon} width={28} height={28} />
      ) : emotion.icon !== '' ? (
        // The emoticon's own picture, as the chat's emoticon panel draws it: its name is a Chinese word whatever the language.
        <ImageView source={emotion.icon} width={30} height={30} alt={emotion.item?.emotionName} />
      ) : null}
    </button>
  );
}

/** The menu's panel on the meeting's dark ground: the quick emoticon row, a divider and the grid of meeting functions. */
function VoipMoreMenuWidget({
  items,
  onEmojiClick,
  onItemClick,
  onClose,
  vm,
  maxHeight,
  sideInset,
  bottomInset,
}: {
  items: readonly MoreMenuItem[];
  onEmojiClick: (emotion: QuickEmotion) => void;
  onItemClick: (item: MoreMenuItem) => void;
  onClose: (fromPanelClose: boolean) => void;
  /** The page's view model, for the quick emoticon row. */
  vm: MoreMenuClickManagerViewModel;
  maxHeight: number;
  sideInset: number;
  bottomInset: number;
}): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  // The panel's position: a drag that closes it closes it here, and the page goes once it is closed.
  const [controller] = useState(() => new PanelController());
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  });
  useEffect(() => {
    const follow = (): void => {
      if (!controller.isPanelOpen) closed.current(true);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);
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
        if (closes) controller.closePanel();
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
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)' }}>
        {vm.quickEmotions.map((e) => (
          <EmojiCell key={e.id} emotion={e} onTap={onEmojiClick} />
        ))}
      </div>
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
  const vm = useOwned(() => new MoreMenuClickManagerViewModel());
  // Laid out again when the device turns: upright 375 less the home indicator, lying down 300 between equal side insets.
  const { width, height } = useWindowSize();
  // Measured at every layout: a rotation (a new window size) draws the page again.
  const bottomInset = measureBottomInset();
  const { maxHeight, sideInset } = emojiSheetGeometry(width, height, bottomInset);
  useViewModel(vm);
  const closing = useRef(false);
  // Only the menu on top closes, once: a page already opened over it stays.
  const closePage = (fromPanelClose = false): void => {
    const nav = NavigatorUtil.instance;
    if (closing.current || nav.topPage?.routeName !== MORE_MENU_ROUTE || !nav.canPopRoute()) return;
    closing.current = true;
    if (fromPanelClose) nav.removeNamed(MORE_MENU_ROUTE);
    else nav.pop();
  };
  const onEmoji = (emotion: QuickEmotion): void => {
    if (emotion.entryKind === 2) {
      closing.current = true;
      NavigatorUtil.instance.popAndPushNamed('QRXMeetingMoreEmojiPage');
      return;
    }
    if (emotion.entryKind === 0 && emotion.item) void sendQuickEmotion(emotion.item);
    closePage();
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="more-menu-backdrop" style={{ position: 'absolute', inset: 0 }} onClick={() => closePage(true)} />
      <VoipMoreMenuWidget
        items={vm.menuList}
        onEmojiClick={onEmoji}
        onItemClick={(tapped) => {
          vm.onMenuItemClick(tapped, () => closePage());
          onItem?.(tapped);
        }}
        onClose={closePage}
        vm={vm}
        maxHeight={maxHeight}
        sideInset={sideInset}
        bottomInset={bottomInset}
      />
    </div>
  );
}
