import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CHAT_VIEW_MODEL_FACTORY } from '../../core/app/route/routeServices.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import {
  chatFrameDisposed,
  closeMultiChatWindow,
  guardMultiChatBack,
  followMultiChatPanels,
  followPageVisibility,
  headerExpandedHeight,
  inputExpandedHeight,
  MultiChatPanel,
  multiChatPanelHeight,
  chatScreenConfig,
} from '../../core/chatshell/chatFrame.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import type { TIMUIKitChatConfig } from '../../core/chat/pages/TIMUIKitChatConfig.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { TIMUIKitChat } from '../chat/pages/ChatColumnPage.tsx';
import { QRXChatAppBar, QRXMultiWindowChatAppBar } from './QRXChatAppBar.tsx';
import { QRXChatCenterItemsBar } from './QRXChatCenterItemsBar.tsx';
import { ChatQuickSelectLine } from './ChatQuickSelectLine.tsx';
import { useChatServicesReady } from './useChatServicesReady.ts';
import { keyboardVisibility } from '../controls/useKeyboard.ts';
import { AudioManager } from '../../core/message/bubbles/audioEvents.ts';
import { announceChatVisible } from '../../core/chat/pages/TUIChatState.ts';
import { QRXChatMultiWindowGuide } from '../settings/guidance/EmbeddedGuides.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { MultiChatWindowBar } from './MultiChatWindowBar.tsx';

const screenHeight = (): number => globalThis.innerHeight || 667;

/** The header of a chat in the multi-chat window until it is expanded, then the normal header. */
function FrameAppBar({ vm, selected, onExpand }: { vm: TUIChatSeparateViewModel; selected: QRXSelectedMsgViewModel; onExpand: () => void }): ReactNode {
  useViewModel(vm.multiChatWindow);
  return vm.multiChatWindow.value ? (
    <QRXMultiWindowChatAppBar vm={vm} onExpand={onExpand} selected={selected} />
  ) : (
    <QRXChatAppBar vm={vm} selected={selected} />
  );
}

/** A chat in the multi-chat window: a panel from the bottom over a backdrop that closes it; it grows, never shrinks. */
/**
 * The chat's configuration, made as the chat opens; a service account's menu
 * may be known only later, and the configuration follows it.
 */
function useChatScreenConfig(vm: TUIChatSeparateViewModel | undefined): TIMUIKitChatConfig {
  const chatId = vm?.chatId;
  const chatType = vm?.chatType ?? 0;
  // Only a service account's chat has a menu to follow.
  const account = chatId !== undefined && chatType === MessageChatType.public ? chatId : undefined;
  const menuButtons = useSyncExternalStore(
    useCallback(
      (changed: () => void) => (account !== undefined ? (serviceLocator.maybe(PublicData)?.watchPublicAccount(account, changed) ?? (() => {})) : () => {}),
      [account],
    ),
    () => (account !== undefined ? (serviceLocator.maybe(PublicData)?.getPublicEntity(account).menuButtons.length ?? 0) : 0),
  );
  return useMemo(() => chatScreenConfig(chatType, menuButtons), [chatType, menuButtons]);
}

function MultiChatWindow({
  vm,
  unreadCount,
  page,
  config,
}: {
  vm: TUIChatSeparateViewModel;
  unreadCount: number;
  page: VeltoPage;
  config: TIMUIKitChatConfig;
}): ReactNode {
  const [panel] = useState(() => new MultiChatPanel());
  const [, setHeight] = useState(0);
  const grow = (height: number): void => {
    if (panel.grow(height)) setHeight(height);
  };
  const imMain = AppRuntime.instance.engineTypeCode === AppEngineType.imMain;
  // The host's status bar stays clear above the window; a page has no top padding of its own here.
  const statusBar = (): number => QRXNAConstantManager.instance.statusBarHeight ?? 0;
  const onExpand = (): void => grow(headerExpandedHeight(screenHeight(), imMain, statusBar(), 0));
  // An input panel or the keyboard that opens makes room for the whole input; one that closes leaves the height.
  const updateExpandHeight = (open: boolean): void => {
    if (open) grow(inputExpandedHeight(screenHeight(), statusBar(), 0));
  };
  // The keyboard that shows in the window opens it.
  useEffect(
    () => keyboardVisibility().onVisibilityChange((visible) => vm.multiChatWindow.value && updateExpandHeight(visible)),
    // oxlint-disable-next-line react/exhaustive-deps
    [vm],
  );
  useEffect(
    () => followMultiChatPanels(vm.chatId, vm.chatType, () => vm.multiChatWindow.value && updateExpandHeight(true)),
    // oxlint-disable-next-line react/exhaustive-deps
    [vm],
  );
  useEffect(() => guardMultiChatBack(page), [page]);
  const height = multiChatPanelHeight(panel.expandedHeight, screenHeight());
  return (
    <div aria-label="Multi-chat window" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      {imMain ? null : <MultiChatWindowBar vm={vm} />}
      <div aria-label="Close multi-chat window" role="presentation" onClick={() => closeMultiChatWindow()} style={{ flex: 1, opacity: 0 }} />
      <div
        data-testid="multi-chat-panel"
        style={{ position: 'relative', height, borderRadius: '12px 12px 0 0', overflow: 'hidden', background: themed('bgPrimary') }}
      >
        <QRXChatMultiWindowGuide showGuide={vm.showMultiChatWindowGuide} />
        <TIMUIKitChat
          vm={vm}
          unreadCount={unreadCount}
          page={page}
          config={config}
          slots={{
            height: `${height}px`,
            appBar: (selected) => <FrameAppBar vm={vm} selected={selected} onExpand={onExpand} />,
            centreItems: (selected, scroll) => <QRXChatCenterItemsBar vm={vm} selected={selected} scroll={scroll} />,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The chat's view model: the route's, or, where the route was built before the
 * engine had its chat models (the first page of a chat-window engine), one made
 * from the route's chat once they are there.
 */
function useChatViewModel(given: unknown): TUIChatSeparateViewModel | undefined {
  const ready = useChatServicesReady();
  const [made, setMade] = useState<TUIChatSeparateViewModel | undefined>(undefined);
  const plain = given instanceof TUIChatSeparateViewModel || !given || typeof given !== 'object' ? undefined : (given as Record<string, unknown>);
  useEffect(() => {
    if (!ready || !plain || typeof plain['chatId'] !== 'bigint' || typeof plain['chatType'] !== 'number') return;
    const vm = serviceLocator.maybe(CHAT_VIEW_MODEL_FACTORY)?.(plain['chatId'], plain['chatType'], plain);
    if (!(vm instanceof TUIChatSeparateViewModel)) return;
    // oxlint-disable-next-line react/set-state-in-effect
    setMade(vm);
    // The screen made it, so the screen ends it: a remount makes a fresh one.
    return () => vm.dispose();
  }, [ready, plain]);
  return given instanceof TUIChatSeparateViewModel ? given : made;
}

/** The screen of one chat: the chat with its title bar, full screen or in the multi-chat window. */
export function QRXChatMainPage({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const vm = useChatViewModel(args['viewModel']);
  const unread = typeof args['unreadCount'] === 'number' ? args['unreadCount'] : 0;
  const multi = args['multiChatWindow'] === true;
  const config = useChatScreenConfig(vm);
  useEffect(() => {
    // Voice messages play through the one audio manager: it hears the audio events from the chat's start.
    void AudioManager.instance;
    return () => chatFrameDisposed();
  }, []);
  // Back on top after another page covered it: the chat is in view again.
  useEffect(() => (vm ? followPageVisibility(page, () => announceChatVisible(vm.chatId, vm.chatType)) : undefined), [page, vm]);
  if (!vm) return <section aria-label="QRXChatMainPage" aria-busy="true" />;
  if (multi) return <MultiChatWindow vm={vm} unreadCount={unread} page={page} config={config} />;
  return (
    <TIMUIKitChat
      vm={vm}
      unreadCount={unread}
      page={page}
      config={config}
      slots={{
        appBar: (selected) => <QRXChatAppBar vm={vm} selected={selected} />,
        centreItems: (selected, scroll) => (
          <>
            {vm.quickShareChatMessage2Gid !== undefined && <ChatQuickSelectLine selected={selected} />}
            <QRXChatCenterItemsBar vm={vm} selected={selected} scroll={scroll} />
          </>
        ),
      }}
    />
  );
}
