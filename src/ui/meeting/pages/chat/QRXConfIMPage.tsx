import { useScreenUtils } from '../../../controls/page/useScreenUtils.ts';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { systemClipboard } from '../../../../core/common/clipboard/systemClipboard.ts';
import { DialogUtils } from '../../../../core/common/toast/DialogUtils.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { S } from '../../../../core/intl/S.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { MemberAvatar } from '../../screen/MemberVideo.tsx';
import { logVideoConf } from '../../../../core/meeting/center/meetingLog.ts';
import { ListEndFollower } from '../../../../core/meeting/pages/chat/listEndFollower.ts';
import { QRXConfIMViewModel, isNearEnd, newMessagesTip, sendTimeText } from '../../../../core/meeting/pages/chat/QRXConfIMViewModel.ts';
import { EmotionsManager } from '../../../../core/message/emoticon/EmotionsManager.ts';
import type { ConferenceMessage } from '../../../../core/message/meetingchat/ConferenceMessage.ts';
import { MessageContentFace, MessageContentLink, MessageContentText } from '../../../../core/message/meetingchat/meetingChatContents.ts';
import { useViewModelFields, useViewModelValue } from '../../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { CircularLoadingIndicator } from '../../../controls/backswipe/CircularLoadingIndicator.tsx';
import { safeAreaBottomInset, safeAreaTopInset } from '../../../controls/page/useSwipeBack.ts';
import { PullRefreshController } from '../../../../core/common/utils/PullRefreshController.ts';
import { useLatest } from '../../../controls/useLatest.ts';
import { useAttachedScroll } from '../../../controls/scroll/useAttachedScroll.ts';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../../screen/sliding/QrxSlidingBottomWidget.tsx';
import { QRXConfIMTextInputBar } from './QRXConfIMTextInputBar.tsx';
import { QRXConfIMViewModelContext, useConfIMViewModel } from './QRXConfIMViewModelContext.ts';
import { DARK_PANEL } from '../../../base/theme/screenColors.ts';

const PANEL = DARK_PANEL;
const PAGE_NAME = 'QRXConfIMPage';

/** The chat panel stands as high as the screen less the top inset and 44, laid out again when the screen turns. */
export const chatPanelHeight = (screenHeight: number, topInset: number): number => Math.max(0, screenHeight - topInset - 44);
const BAR = cssColor(0xff3f3f41);
const BLUE = '#4D88FF';
const headerShownOf = (c: PullRefreshController): boolean => c.isHeaderShown;
/** A finger drawn this far down at the list's top asks for earlier messages. */
const PULL_DISTANCE = 30;

function Content({ message, onUrl }: { message: ConferenceMessage; onUrl: (ref: string | null) => void }): ReactNode {
  if (message.msgContents.length === 0) return null;
  return (
    <span style={{ color: '#fff', fontSize: 15, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
      {message.msgContents.map((content, i) => {
        if (content instanceof MessageContentFace) {
          const item = EmotionsManager.instance.findEmotionById(content.faceId);
          const icon = item?.suffix === 'gif' ? item.iconGif : item?.iconPng;
          if (!item || !icon) return <span key={i}>[{content.faceName}]</span>;
          return <ImageView key={i} source={icon} width={25} height={25} alt={content.faceName} style={{ verticalAlign: 'middle' }} />;
        }
        if (content instanceof MessageContentLink)
          return (
            <a
              key={i}
              href="#"
              style={{ color: '#99BEFF' }}
              onClick={(e) => {
                e.preventDefault();
                logVideoConf('MsgItem', 'confIM', `点击链接 link:length ${content.urlStr.length}`);
                onUrl(content.ref);
              }}
            >
              {content.urlStr}
            </a>
          );
        return <span key={i}>{content instanceof MessageContentText ? content.text : ''}</span>;
      })}
    </span>
  );
}

/** One message; drawn again only when its own message changes, not when the list around it grows. */
const QRXConfIMItem = memo(function QRXConfIMItem({ message }: { message: ConferenceMessage }): ReactNode {
  const vm = useConfIMViewModel();
  const name = message.fromName ?? '';
  const copy = (): void =>
    void DialogUtils.showTextActionSheet(
      (index) => {
        if (index === 0)
          systemClipboard()
            .writeText(message.plainText)
            .catch(() => undefined);
      },
      [S.current.common_copy],
    );
  return (
    <li style={{ display: 'flex', padding: '0 16px', gap: 10, listStyle: 'none' }} aria-label={`Message ${message.msgId}`}>
      {/* The sender's avatar as the meeting shows its members; none for a sender who is not one. */}
      <span style={{ flex: 'none' }}>
        <MemberAvatar member={vm.memberOf(message)} size={28} />
      </span>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 20 }}>
        {/* Kept as written: the two blanks between name and time stay two. */}
        <div style={{ height: 20, color: '#9A9C9E', fontSize: 13, whiteSpace: 'pre' }}>
          {name}
          {'  '}
          {sendTimeText(message.sendTime)}
        </div>
        <div
          style={{ marginTop: 4 }}
          onContextMenu={(e) => {
            e.preventDefault();
            copy();
          }}
        >
          <Content message={message} onUrl={(ref) => vm.onUrlClick(ref)} />
        </div>
      </div>
    </li>
  );
});

const listStateOf = (vm: QRXConfIMViewModel): QRXConfIMViewModel['listState'] => vm.listState;

/** The messages, shown once there are any; redrawn only when the list state is replaced. */
function MessageList(): ReactNode {
  const vm = useConfIMViewModel();
  const listState = useViewModelValue(vm, listStateOf);
  if (!listState) return null;
  return (
    <ul aria-label="Chat messages" style={{ margin: 0, padding: 0 }}>
      {listState.messages.map((m) => (
        <QRXConfIMItem key={String(m.msgId)} message={m} />
      ))}
    </ul>
  );
}

const tipFieldsOf = (vm: QRXConfIMViewModel): { away: boolean; count: number } => ({ away: vm.awayFromBottom, count: vm.newMessageCount });

function NewMessageTip({ onTap }: { onTap: () => void }): ReactNode {
  const { away, count } = useViewModelFields(useConfIMViewModel(), tipFieldsOf);
  if (!away) return null;
  return (
    <button
      type="button"
      aria-label="New messages"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        height: 26,
        minWidth: 26,
        borderRadius: 13,
        border: 'none',
        background: BLUE,
        color: '#fff',
        fontSize: 12,
        padding: count > 0 ? '0 8px' : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count > 0 && newMessagesTip(count)}
      <AssetImage name="images/live_cast/icon_arrow_down.svg" width={14} height={14} />
    </button>
  );
}

/**
 * The chat of the running meeting, a panel that slides up over the meeting
 * screen: the messages (pull down for earlier ones), the new-message tip
 * and the input bar. A tap on the backdrop or the close button closes it.
 */
export function QRXConfIMPage(): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // The list's scroll, starting at offset 0; moves are dropped while the list is not laid out.
  const scrollController = useAttachedScroll(list);
  const maxExtent = (): number => (list.current ? Math.max(0, list.current.scrollHeight - list.current.clientHeight) : 0);
  // One follower for the page's life, made at its first use (a jump or a scroll).
  const followerRef = useRef<ListEndFollower | null>(null);
  const follower = (): ListEndFollower =>
    (followerRef.current ??= new ListEndFollower({
      maxExtent,
      jumpTo: (offset) => scrollController.jumpTo(offset),
    }));
  useEffect(() => () => followerRef.current?.dispose(), []);
  const jumpToEnd = (): void => follower().scrollToEnd();
  // The pull-down for earlier messages: its header shows while they load, and for 600 ms after they came.
  const refreshController = useOwned(() => new PullRefreshController(), []);
  const header = useViewModelValue(refreshController, headerShownOf);
  // The page's own controller of the moment: strict mode may give the page a fresh one.
  const refresh = useLatest(refreshController);
  const viewModel = useOwned(() => new QRXConfIMViewModel({ jumpToEnd, pullFinished: () => refresh.current.refreshCompleted() }), []);
  // The page itself listens to none of the model's values: the list and the tip each listen to their own.
  useEffect(() => viewModel.start(), [viewModel]);
  const pullDown = (): void => {
    if (!viewModel.listState || !refreshController.requestRefresh()) return;
    viewModel.pullToLoadMsg();
  };
  const atTop = (): boolean => scrollController.offset <= 0;
  // A pull at the top also where the list is too short to scroll: the wheel upward, or a finger drawn 30 down.
  const pullStart = useRef<number | undefined>(undefined);

  const nearEnd = (): boolean => (scrollController.hasClients ? isNearEnd(maxExtent(), scrollController.offset) : false);
  const settle = (): void => {
    if (!viewModel.awayFromBottom) jumpToEnd();
    viewModel.setAwayFromBottom(!nearEnd());
  };
  const onScroll = (): void => {
    viewModel.setAwayFromBottom(!nearEnd());
    follower().onScroll();
  };
  // The backdrop and a drag down slide the panel down and the page goes then; the close button pops the page at once.
  const [controller] = useState(() => new PanelController());
  const close = (): void => NavigatorUtil.instance.pop();
  // The cached screen metrics are measured again at every build, so the panel's height follows a rotation.
  useScreenUtils({ force: true });
  const { height } = useWindowSize();
  const panelHeight = chatPanelHeight(height, safeAreaTopInset());

  return (
    // The panel keeps no inset strip of its own: the page ends in the input bar's colour over the bottom inset, within the panel's height.
    <QRXConfIMViewModelContext.Provider value={viewModel}>
      <QrxSlidingBottomWidget panelHeight={panelHeight} controller={controller} pageName={PAGE_NAME} bottomInset={0}>
        <section aria-label="Meeting chat" style={{ background: PANEL, height: '100%', display: 'flex', flexDirection: 'column' }}>
          <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, flex: 'none' }}>
            <h1 style={{ color: '#fff', fontSize: 15, margin: 0, fontWeight: 500 }}>{S.current.conf_chat}</h1>
            <button type="button" aria-label="Close" onClick={close} style={{ width: 40, height: 40, background: 'none', border: 'none', color: '#fff' }}>
              <AssetImage name="images/meeting/icon_close.svg" width={24} height={24} />
            </button>
          </header>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <div
              ref={list}
              onScroll={onScroll}
              onWheel={(e) => e.deltaY < 0 && atTop() && pullDown()}
              onPointerDown={(e) => {
                // A finger on the list scrolls it or pulls for earlier messages; it does not drag the panel.
                e.stopPropagation();
                pullStart.current = atTop() ? e.clientY : undefined;
              }}
              onPointerMove={(e) => {
                if (pullStart.current !== undefined && e.clientY - pullStart.current > PULL_DISTANCE) {
                  pullStart.current = undefined;
                  pullDown();
                }
              }}
              onPointerUp={() => (pullStart.current = undefined)}
              style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
            >
              {header && (
                <div
                  aria-label="Loading earlier messages"
                  style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', padding: '2px 0' }}
                >
                  {/* A ring of stroke 2 on the panel's ground. */}
                  <span style={{ display: 'inline-flex', borderRadius: 12, background: PANEL }}>
                    <CircularLoadingIndicator width={24} height={24} strokeWidth={2} colors={[0xffffffff, 0xffffffff]} />
                  </span>
                </div>
              )}
              <MessageList />
            </div>
            <NewMessageTip onTap={jumpToEnd} />
          </div>
          <div onPointerDown={(e) => e.stopPropagation()}>
            <QRXConfIMTextInputBar page={{ sendText: (text) => viewModel.sendMsg(text), settleList: settle }} />
          </div>
          <div data-testid="chat-bottom-filler" style={{ background: BAR, height: safeAreaBottomInset(), flex: 'none' }} />
        </section>
      </QrxSlidingBottomWidget>
    </QRXConfIMViewModelContext.Provider>
  );
}

export function QRXConfIMScreen(_props: { page: VeltoPage }): ReactNode {
  return <QRXConfIMPage />;
}
