import { CardKeyboardContext } from '../../cards/cardKeyboardContext.ts';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { TIMUIKitChatConfig } from '../../../core/chat/pages/TIMUIKitChatConfig.ts';
import { imageWindow, type BubbleChat } from '../../../core/message/bubbles/bubbleEnv.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { BubbleEnvProvider, engineBubbleEnv } from '../../message/bubbleEnv.tsx';
import type { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { useBrowserClipboard } from '../../common/clipboard/browserClipboard.ts';
import { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { QRXRecallMsgViewModel } from '../../../core/chat/pages/locateViewModels.ts';
import { chatTitleOf } from '../../../core/chat/logic/chatTitle.ts';
import { openingLoaded } from '../../../core/chat/list/openingLoad.ts';
import { reEditMessage } from '../../../core/chat/logic/reEditMessage.ts';
import { FULL_SCREEN_MENU_PLACEMENT, fullScreenMenuSize } from '../../../core/chat/widgets/menuPlacement.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ListScrollHub, MessageBodyHostContext, type MessageBodyHost } from '../list/QrxMessageBodyWidget.tsx';
import { MultiSelectPanel } from '../widgets/MultiSelectPanel.tsx';
import { ChatQuickSelectBottomBar } from '../widgets/ChatQuickSelectBottomBar.tsx';
import { ChatSelectToThisButton } from '../widgets/ChatSelectToThisButton.tsx';
import { TIMUIKitHistoryMessageList } from '../list/TIMUIKitHistoryMessageList.tsx';
import { locateThroughList, TIMUIKitHistoryMessageListController } from '../../../core/chat/list/TIMUIKitHistoryMessageListController.ts';
import { QrxMessageBodyFullscreenPage } from '../widgets/QrxMessageBodyFullscreenPage.tsx';
import { ChatDetailButton, useChatPeerName } from '../../im/contacts/ChatHeaderParts.tsx';
import { TIMUIKitInputTextField } from '../input/TIMUIKitInputTextField.tsx';
import { ChatLoadingIndicator } from '../widgets/loading/ChatLoadingIndicator.tsx';
import { ChatAIReplyGuide } from '../widgets/aireply/ChatDetailAIReplyGuidencePage.tsx';
import { chatVoiceInput } from '../../editor/voice/chatDictation.tsx';
import { QRXChatCapsule } from '../widgets/capsule/QRXChatCapsule.tsx';
import { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { isRowTap } from '../list/rowTapMark.ts';
import { followChatBack, ListBottomPadding, messageAreaTapped, sendDroppedFiles } from '../../../core/chatshell/messageArea.ts';
import { capsuleStripShown, chatScreenConfig, onAvatarTap } from '../../../core/chatshell/chatFrame.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { announceChatVisible } from '../../../core/chat/pages/TUIChatState.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { ChatBottomSpacer, QrxMessageVoiceModeTipWidget, TIMUIKitSendFile } from './MessageAreaParts.tsx';
import { useTheme, useThemeCss } from '../../base/theme/ThemeContext.tsx';
import { WHITE, cssColor } from '../../../core/base/theme/color.ts';
import { showLuckyMoneyLoading } from '../../../core/chat/list/system/systemMsgTaps.ts';

/** The open chat as the bubbles reach it: its view model's lookups, the viewer's window, scrolling and sending. */
export function chatOfViewModel(vm: TUIChatSeparateViewModel): BubbleChat {
  return {
    findMessage: (msgId2, sBaseMsgId) => vm.findMessage(msgId2, sBaseMsgId),
    messageJson: (m) => new V2TimMessage(m as IMMessageEntity).toJson(),
    imageList: (m) => {
      const convId = vm.globalModel.getConvID(m.chatId, m.chatType);
      return convId === undefined ? [] : imageWindow(convId, vm.globalModel.messageListOf(convId), m).map((item) => item.toJson());
    },
    // Only the chat's list locates a row: with no list listening to the controller, a row's jump does nothing.
    scrollToMessage: (base, id2, highlight) => void locateThroughList(vm, base, id2, highlight),
    recordReplyJump: (from, to) => {
      const locate = vm.backForwardLocateViewModel;
      if (!locate?.pushReplyLocate || !(to instanceof V2TimMessage)) return false;
      locate.pushReplyLocate(new V2TimMessage(from as IMMessageEntity), to);
      return true;
    },
    sendLink: (url) => void vm.sendTextMessage(vm.chatId, vm.chatType, url),
    showLuckyMoneyLoading: () => showLuckyMoneyLoading(vm),
  };
}

/** The strip under the bar in the light theme: a soft grey fading into white. */
const STRIP_LIGHT = `linear-gradient(${cssColor(0xffd8d8d8)}, ${cssColor(WHITE)})`;

/** The chat's information page (a group's for group and topic chats), through the module-event service. */
function openChatDetail(vm: TUIChatSeparateViewModel): void {
  const events = serviceLocator.maybe(MODULE_EVENT) as unknown as { openDetail?: (chatId: bigint, chatType: number) => void } | undefined;
  events?.openDetail?.(vm.chatId, vm.chatType);
}

/**
 * The capsule strip's rule over the current user. The IM main engine decides it with the user it has each time the
 * strip is drawn; any other engine also draws it again whenever the user record changes.
 */
function useCapsuleStrip(vm: TUIChatSeparateViewModel, multiSelect: boolean): boolean {
  const [, userChanged] = useReducer((n: number) => n + 1, 0);
  const followsUser = AppRuntime.instance.engineType !== AppEngineType.imMain;
  useEffect(() => (followsUser ? serviceLocator.maybe(UserData)?.userStream.listen(() => userChanged()) : undefined), [followsUser]);
  const user = serviceLocator.maybe(UserData)?.currentUser;
  const account = vm.chatType === 7 ? serviceLocator.maybe(PublicData)?.getPublicEntity(vm.chatId).info : undefined;
  return capsuleStripShown(user, vm.chatType, account ?? undefined, multiSelect);
}

/** The capsule over the input, gone while multi-select mode is on. */
function InputTopCapsule({ vm, selected }: { vm: TUIChatSeparateViewModel; selected: QRXSelectedMsgViewModel }): ReactNode {
  useViewModel(selected);
  return useCapsuleStrip(vm, selected.isMultiSelect) ? <QRXChatCapsule chatModel={vm} /> : null;
}

/** What a frame around the chat puts in: its own header, the bar in the middle of the screen and the column's height. */
export interface ChatColumnSlots {
  readonly appBar?: (selected: QRXSelectedMsgViewModel) => ReactNode;
  /** Given the list's scrolling, which the bar fades with. */
  readonly centreItems?: (selected: QRXSelectedMsgViewModel, scroll: ListScrollHub) => ReactNode;
  readonly height?: string;
}

/** A chat: its header, the history list of its messages, the multi-select bar and the input. */
export function TIMUIKitChat({
  vm,
  unreadCount,
  slots,
  page,
  config = TIMUIKitChatConfig.defaults,
}: {
  vm: TUIChatSeparateViewModel;
  unreadCount: number;
  slots?: ChatColumnSlots;
  /** The chat's switches, as the screen that opens it sets them. */
  config?: TIMUIKitChatConfig;
  /** The page the chat is on: a back from it closes the chat's menu and panels. */
  page?: VeltoPage;
}): ReactNode {
  useViewModel(vm);
  useEffect(() => vm.initChat(), [vm]);
  /** The page is on screen: a re-edit that waited finds it gone otherwise. */
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => announceChatVisible(vm.chatId, vm.chatType), [vm]);
  const selected = useOwned(() => new QRXSelectedMsgViewModel(vm), [vm]);
  // The chat's recall rules: the core's recall time limit is read once the page shows.
  useOwned(() => new QRXRecallMsgViewModel(vm), [vm]);
  // What the list and the page ask of the chat's input (mention a sender, write a recalled message back, close panels).
  // The page keeps it when it is shown for another chat; only the chat's own companions are made again.
  const input = useOwned(() => new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput }), []);
  const hidePanels = useCallback(() => input.hideAllPanel(), [input]);
  useEffect(() => (page ? followChatBack(page, vm, input) : undefined), [page, vm, input]);
  const autoFocus = config.autoFocusInput;
  useEffect(() => {
    if (autoFocus) input.requestFocus();
  }, [vm, input, autoFocus]);
  const [ready, setReady] = useState(false);
  const [fullScreen, setFullScreen] = useState<V2TimMessage | undefined>(undefined);
  const [draggingFiles, setDraggingFiles] = useState(false);
  const bottomPadding = useViewModel(useOwned(() => new ListBottomPadding(vm.chatId, vm.chatType), [vm]));
  useEffect(() => {
    let live = true;
    void openingLoaded(vm).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [vm]);
  const env = useMemo(() => engineBubbleEnv(chatOfViewModel(vm)), [vm]);
  // The way the page asks its list for a locate: one per chat, held by the chat while the page shows and ended with it.
  const listController = useOwned(() => new TIMUIKitHistoryMessageListController(), [vm]);
  useEffect(() => listController.handTo(vm), [listController, vm]);
  const scroll = useMemo(() => new ListScrollHub(), []);
  useBrowserClipboard();
  const host = useMemo<MessageBodyHost>(
    () => ({
      vm,
      selected,
      chatName: chatTitleOf(vm),
      openFullScreen: (m) => setFullScreen(m),
      // A reply to another member of a group mentions them, by their current name in the group.
      onLongPressForOthersHeadPortrait: (imid, text) => {
        if (imid === undefined) return;
        input.longPressToAt(text !== '' ? text : (env.names?.nameOf({ kind: 'member', gid: vm.chatId, imid }) ?? ''), imid);
      },
      onAvatarTap: (imid) => void onAvatarTap(imid, vm.chatType),
    }),
    [vm, selected, input, env],
  );
  const onReEdit = (m: V2TimMessage): void =>
    void reEditMessage(m, {
      mounted: () => shown.current,
      // The new editor parses the markup back, rich as it was; the plain input takes the contents with their faces and mentions.
      newEditor: (markup) => input.handleReEditMarkup(markup),
      input: (contents) => input.handleReEditMsg(contents),
    });
  const peerName = useChatPeerName(vm.chatId, vm.chatType);
  const css = useThemeCss();
  const dark = useTheme().brightness === 'dark';
  return (
    <section
      aria-label="QRXChatMainPage"
      aria-busy={!ready}
      data-chat-id={String(vm.chatId)}
      data-chat-type={vm.chatType}
      data-unread-count={unreadCount}
      style={{ display: 'flex', flexDirection: 'column', height: slots?.height ?? '100vh', background: css.bgTertiary, color: css.textPrimary }}
    >
      {slots?.appBar ? (
        slots.appBar(selected)
      ) : !config.showDefaultAppBar ? null : (
        <header style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 8, background: css.bgSecondary }}>
          <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
            ‹
          </button>
          <h1 style={{ fontSize: 17, margin: 0 }}>{peerName ?? localizedText('Chat', 'current_chat')}</h1>
          {vm.chatType === 2 || vm.chatType === 6 ? (
            <button type="button" aria-label="Group information" onClick={() => openChatDetail(vm)} style={{ marginLeft: 'auto' }}>
              ⋯
            </button>
          ) : null}
          <ChatDetailButton chatId={vm.chatId} chatType={vm.chatType} />
        </header>
      )}
      <div
        aria-label="Message area"
        // The whole area is one tap target: a tap closes the input's panels.
        onClick={(e) => messageAreaTapped(input, vm, isRowTap(e.nativeEvent))}
        onDragOver={(e) => {
          if (!config.allowDroppedFiles || !e.dataTransfer.types.includes('Files')) return;
          e.preventDefault();
          if (!draggingFiles) setDraggingFiles(true);
        }}
        onDragLeave={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setDraggingFiles(false);
        }}
        onDrop={(e) => {
          if (!config.allowDroppedFiles || !e.dataTransfer.types.includes('Files')) return;
          e.preventDefault();
          setDraggingFiles(false);
          const files = [...e.dataTransfer.files];
          void Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) }))).then((dropped) =>
            sendDroppedFiles(vm, dropped),
          );
        }}
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            aria-hidden
            data-testid="message-area-strip"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 8,
              background: dark ? `linear-gradient(${css.bgSecondary}, ${css.bgTertiary})` : STRIP_LIGHT,
            }}
          />
          <BubbleEnvProvider value={env}>
            <CardKeyboardContext.Provider value={vm.dynamicCardKeyboard}>
              <MessageBodyHostContext.Provider value={host}>
                <TIMUIKitHistoryMessageList
                  vm={vm}
                  ready={ready}
                  env={env}
                  selected={selected}
                  scroll={scroll}
                  onReEdit={onReEdit}
                  onDragStart={hidePanels}
                  hidePanels={hidePanels}
                  listController={listController}
                />
                {fullScreen && (
                  <MessageBodyHostContext.Provider
                    value={{ ...host, openFullScreen: undefined, placement: FULL_SCREEN_MENU_PLACEMENT, menuSize: fullScreenMenuSize }}
                  >
                    <QrxMessageBodyFullscreenPage message={fullScreen} onClose={() => setFullScreen(undefined)} />
                  </MessageBodyHostContext.Provider>
                )}
              </MessageBodyHostContext.Provider>
            </CardKeyboardContext.Provider>
          </BubbleEnvProvider>
          {vm.quickShareChatMessage2Gid === undefined && <ChatSelectToThisButton selected={selected} onTap={() => selected.onSelectToThisClick()} />}
          {draggingFiles && <TIMUIKitSendFile chatName={chatTitleOf(vm)} chatType={vm.chatType} />}
          {slots?.centreItems && (
            // The centre items lie over the list, filling the area: the list keeps its height, and a tap beside them reaches it.
            <div data-testid="centre-items-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
              {slots.centreItems(selected, scroll)}
            </div>
          )}
          <QrxMessageVoiceModeTipWidget vm={vm} />
        </div>
      </div>
      <ChatBottomSpacer height={bottomPadding.height} />
      <MultiSelectArea selected={selected} quickShareGid={vm.quickShareChatMessage2Gid} />
      <InputTopCapsule vm={vm} selected={selected} />
      <OutsideMultiSelect selected={selected}>
        <TIMUIKitInputTextField vm={vm} controller={input} config={config} />
      </OutsideMultiSelect>
      <ChatAIReplyGuide vm={vm} />
      <ChatLoadingIndicator vm={vm} />
    </section>
  );
}

/** The actions of multi-select mode: the quick-share bar in a chat opened to share into a group, else the panel. */
function MultiSelectArea({ selected, quickShareGid }: { selected: QRXSelectedMsgViewModel; quickShareGid: bigint | undefined }): ReactNode {
  useViewModel(selected);
  if (!selected.isMultiSelect) return null;
  return quickShareGid !== undefined ? <ChatQuickSelectBottomBar selected={selected} gid={quickShareGid} /> : <MultiSelectPanel selected={selected} />;
}

/**
 * The input and its tools, which multi-select mode replaces; only this part follows the mode. The input stays
 * made under the mode, out of sight: what was written is there when the mode ends, and the chat stays the one in front.
 */
function OutsideMultiSelect({ selected, children }: { selected: QRXSelectedMsgViewModel; children: ReactNode }): ReactNode {
  useViewModel(selected);
  return <div style={{ display: selected.isMultiSelect ? 'none' : 'contents' }}>{children}</div>;
}

export function ChatColumnPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const vm = args['viewModel'];
  const unread = typeof args['unreadCount'] === 'number' ? args['unreadCount'] : 0;
  if (!(vm instanceof TUIChatSeparateViewModel)) return <section aria-label="QRXChatMainPage">No chat</section>;
  // The switches the chat screen sets, with the service menu as the account is known now.
  const menuButtons = vm.chatType === 7 ? (serviceLocator.maybe(PublicData)?.getPublicEntity(vm.chatId).menuButtons.length ?? 0) : 0;
  return <TIMUIKitChat vm={vm} unreadCount={unread} page={page} config={chatScreenConfig(vm.chatType, menuButtons)} />;
}
