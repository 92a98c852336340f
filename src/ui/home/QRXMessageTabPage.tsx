import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { reportClick } from '../../core/common/report/reports.ts';
import { sessionFacts } from '../../core/data/person/sessionFacts.ts';
import {
  connectionTitle,
  buildPlusMenuList,
  plusMenuReportName,
  QrxMessageMenu,
  type MessagePlusMenuItem,
  type QrxMessageTabModel,
} from '../../core/home/messagetab/QrxMessageTabModel.ts';
import { reportMainPageClick } from '../../core/home/appbar/QRXMainAppbarModel.ts';
import { ConversationListColumn } from '../im/conversations/ConversationListPage.tsx';
import { QRXDiamondPosition } from './appbar/QRXDiamondPosition.tsx';
import { useViewModel, useViewModelValue } from '../base/viewmodel/useViewModel.ts';
import { FontSizeManager } from '../../core/common/fontsize/FontSizeManager.ts';
import { QrxConversationModel } from '../../core/home/messagetab/QrxConversationModel.ts';
import { scrollerBelowHeader } from '../../core/home/messagetab/msgTabListScroll.ts';
import { MsgTabFastScroll } from '../../core/home/messagetab/msgTabFastScroll.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { imageSourceKind } from '../../core/common/render/imageSource.ts';
import { elementScrollSurface } from '../controls/scroll/listScrollSurface.ts';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';
import { QRXTopBannerWidget } from './QRXTopBannerWidget.tsx';
import { showPopupWindow } from './showPopupWindow.tsx';
import { MsgTabAIReplyGuidancePage } from '../settings/guidance/EmbeddedGuides.tsx';

function ConnectionTitle({ model }: { model: QrxMessageTabModel }): ReactNode {
  const colors = useHomeColors();
  const bespoke = useBespokeColors();
  const status = useViewModelValue(model, (m) => m.connectStatus);
  const title = connectionTitle(status);
  return (
    <h1 data-testid="message-tab-title" style={{ margin: 0, fontSize: 18, fontWeight: 500, color: colors.text, display: 'flex', alignItems: 'center', gap: 6 }}>
      {title.text}
      {title.loading ? (
        <span role="progressbar" aria-label="connecting" style={{ display: 'flex' }}>
          <CircularLoadingIndicator width={16} height={16} strokeWidth={3} colors={[bespoke.loadingTail ?? 0x033377ff, bespoke.loadingHead ?? 0xff3377ff]} />
        </span>
      ) : null}
    </h1>
  );
}

/** A plus-menu entry's 24 icon: the packaged picture in its own colours, an extension's picture (an address or a packaged one) tinted with the text colour. */
function PlusMenuIcon({ icon, extension, tint }: { icon: string; extension: boolean; tint: string }): ReactNode {
  if (extension && imageSourceKind(icon) === 'asset') {
    return (
      <span aria-hidden data-tint={tint} style={{ display: 'flex' }}>
        <AssetImage name={icon} width={24} height={24} tint={tint} alt="" />
      </span>
    );
  }
  if (!extension || !/^(https?:|data:)/.test(icon)) {
    return (
      <span aria-hidden style={{ display: 'flex' }}>
        <ImageView source={icon} width={24} height={24} alt="" />
      </span>
    );
  }
  const mask = `url("${icon}") center / contain no-repeat`;
  return <span aria-hidden data-icon={icon} data-tint={tint} style={{ width: 24, height: 24, flex: 'none', background: tint, mask, WebkitMask: mask }} />;
}

/** The plus menu's rows are 44 high; the popup hangs 47 right of the button's box. */
const PLUS_ROW_HEIGHT = 44;
const PLUS_MENU_OFFSET = { x: 47, y: 0 };

function PlusMenu({ model, entries, onClose }: { model: QrxMessageTabModel; entries: readonly MessagePlusMenuItem[]; onClose: () => void }): ReactNode {
  const colors = useHomeColors();
  return (
    <>
      <div style={{ position: 'relative', width: 164, height: 3 + entries.length * PLUS_ROW_HEIGHT }}>
        {/* The arrow points up at the plus button, 23 in from the menu's right edge: a shape of the menu, in its colour. */}
        <span data-testid="plus-menu-arrow" data-shape="" aria-hidden="true" style={{ position: 'absolute', top: 0, right: 23, display: 'flex' }}>
          <AssetImage name="images/conversation/conversation_popwindow_narrow.svg" width={10} height={4} tint={colors.bar} alt="" />
        </span>
        <ul
          role="menu"
          aria-label="plus menu"
          style={{
            position: 'absolute',
            right: 6,
            top: 3,
            height: entries.length * PLUS_ROW_HEIGHT,
            margin: 0,
            padding: 0,
            listStyle: 'none',
            borderRadius: 8,
            background: colors.bar,
            boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
          }}
        >
          {entries.map((e, i) => (
            <li
              key={`${e.menu}-${i}`}
              role="menuitem"
              tabIndex={0}
              onClick={() => {
                LogUtil.waring('QRXMessageTabPage', `plus menu tap, menu=${QrxMessageMenu[e.menu]}`);
                model.jumpToPageByMenu(e.menu, { agent_id: e.agentId, action_url: e.actionUrl });
                const name = plusMenuReportName(e.menu);
                if (name !== undefined) reportClick('10008.1.3', { rep_params: { name } });
                onClose();
              }}
              style={{ height: PLUS_ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 14px', color: colors.text, fontSize: 16, cursor: 'pointer' }}
            >
              <PlusMenuIcon icon={e.icon} extension={e.menu === QrxMessageMenu.eappExtensionMenu} tint={colors.text} />
              <span style={{ marginLeft: 5, maxWidth: 111, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{e.title}</span>
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

/** The tab's conversation list: rows as high as the font size asks, taps and double taps on the tab scrolling it, refreshes held while covered. */
function MessageTabList({
  tab,
  scrollToTopOnStatusBarTap,
  current,
}: {
  tab: QrxMessageTabModel;
  scrollToTopOnStatusBarTap: boolean;
  current: boolean;
}): ReactNode {
  const list = useOwned(() => new QrxConversationModel(undefined, undefined, undefined, scrollToTopOnStatusBarTap));
  const fastScroll = useMemo(() => new MsgTabFastScroll(list), [list]);
  useEffect(() => list.setCurrent(current), [list, current]);
  useViewModel(FontSizeManager.instance);
  const guide = useViewModelValue(list, (m) => m.showGuidePage);
  const pinnedExpanded = useViewModelValue(tab, (m) => m.topConversationExpanded);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ConversationListColumn
        model={list}
        extras={{
          rowHeight: list.rowHeight(),
          // The special-message bar stands above the scroller (the header base lies inside it): the scroller's offsets leave the bar out.
          scrollerRef: (el) =>
            list.attachScrollController(
              el instanceof HTMLElement ? scrollerBelowHeader(elementScrollSurface(el), () => list.headerHeight() - list.headerBase) : undefined,
            ),
          onScrollNotification: (n) => void fastScroll.processNotification(n),
          fastScroll: fastScroll.fastScroll,
          // The quick-filter bar and the pinned row scroll ahead of the first cell: the jumps count them.
          onHeaderHeight: list.setHeaderBase,
          onScrollOffset: (offset) => tab.listScrolled(offset),
          pinnedExpanded: { expanded: pinnedExpanded, save: (flag) => tab.saveTopConversationExpanded(flag) },
          onPinnedRowHeight: list.setPinnedRowHeight,
          belowMeetingBar: <QRXDiamondPosition />,
        }}
      />
      {guide ? (
        <div style={{ position: 'absolute', left: 12, top: 43, zIndex: 3 }}>
          <MsgTabAIReplyGuidancePage />
        </div>
      ) : null}
    </div>
  );
}

/** The message tab's actions in the home app bar: contacts, calls with their unread count, and the plus menu. */
export function MessageTabBarActions({ model }: { model: QrxMessageTabModel }): ReactNode {
  const colors = useHomeColors();
  const voip = useViewModelValue(model, (m) => m.voipUnreadCount);
  const plusKey = useRef<HTMLButtonElement>(null);
  const showPlusMenu = (): void => {
    LogUtil.waring('QRXMessageTabPage', `_showMenuPopupWindow, showAiVoiceRecorderMenu=${model.showAiVoiceRecorderMenu}`);
    const entries = buildPlusMenuList(model.pageData, sessionFacts().isCurrentUserAuthed(), model.showAiVoiceRecorderMenu);
    // A button not on screen shows nothing.
    const button = plusKey.current;
    if (!button?.isConnected) return;
    void showPopupWindow(button, (close) => <PlusMenu model={model} entries={entries} onClose={close} />, PLUS_MENU_OFFSET, {
      animationOffset: { x: 56, y: -(entries.length * PLUS_ROW_HEIGHT) / 2 - 20 },
    });
  };
  const action = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', position: 'relative' } as const;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 18, paddingRight: 16 }}>
      <button type="button" aria-label="contacts" style={action} onClick={() => (model.jumpToPageByMenu(QrxMessageMenu.contact), reportMainPageClick('7'))}>
        <AssetImage name="images/main_page/icon_main_page_contact.svg" width={24} height={24} tint={colors.text} alt="" />
      </button>
      <button type="button" aria-label="calls" style={action} onClick={() => (model.jumpToPageByMenu(QrxMessageMenu.call), reportMainPageClick('8'))}>
        <AssetImage name="images/main_page/icon_main_page_call.svg" width={24} height={24} tint={colors.text} alt="" />
        {voip >= 1 ? (
          <span
            style={{
              position: 'absolute',
              top: 2,
              right: -8,
              minWidth: 16,
              height: 16,
              borderRadius: 8,
              background: colors.alert,
              color: '#fff',
              fontSize: 10,
              lineHeight: '16px',
            }}
          >
            {voip >= 100 ? '99+' : voip}
          </span>
        ) : null}
      </button>
      <button
        type="button"
        ref={plusKey}
        aria-label="plus"
        style={action}
        onClick={() => {
          showPlusMenu();
          reportMainPageClick('15');
        }}
      >
        <AssetImage name="images/main_page/icon_main_page_plus.svg" width={24} height={24} tint={colors.text} alt="" />
      </button>
    </span>
  );
}

/** The width the message tab's bar keeps for its three actions once its search box has moved up into the row. */
export const MESSAGE_TAB_ACTIONS_WIDTH = 130;

/** The message tab's title in the home app bar: the connection state. */
export function MessageTabBarTitle({ model }: { model: QrxMessageTabModel }): ReactNode {
  return <ConnectionTitle model={model} />;
}

/** The message tab under the home app bar (which holds its title and actions): the banners, the meeting bar, the quick entries, then the conversation list. */
export function QRXMessageTabPage({
  model,
  scrollToTopOnStatusBarTap = false,
  current = true,
}: {
  page: VeltoPage;
  model: QrxMessageTabModel;
  /** The tab's key in the home screen's tab list. */
  tabKey?: string;
  /** True while the home screen shows this tab; the home screen sets it at every rebuild of its tab stack. */
  current?: boolean;
  /** A status-bar tap scrolls the list to the top; the home screen builds its tab with it off. */
  scrollToTopOnStatusBarTap?: boolean;
}): ReactNode {
  const colors = useHomeColors();
  return (
    <div data-testid="message-tab" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.page }}>
      <QRXTopBannerWidget viewModel={model} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageTabList tab={model} scrollToTopOnStatusBarTap={scrollToTopOnStatusBarTap} current={current} />
      </div>
    </div>
  );
}
