/*
 * Draws the strip between a chat's header and its messages. The tips, the tab switch, the pinned
 * messages and the robot panel share a wrapper whose opacity follows the list's scrolling, while
 * the web-context banner sits beside it and stays visible. The bar renders again when the
 * selection or the fade changes; each tip renders again when its own lifetime ends. No child is
 * mounted before the initial delay has passed, so the tips' effects begin only then.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { chatTipsOf, shouldShowTip, shouldShowNotColleagueTip } from '../../core/chatshell/chatTips.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { RobotPanelWidget } from '../im/robotpanel/RobotPanelWidget.tsx';
import type { UnreadLocate } from '../../core/im/robotpanel/RobotPanelModel.ts';
import { QRXForwardLocateViewModel } from '../../core/chat/pages/locateViewModels.ts';
import { QRXIMWebContextPage } from '../chat/widgets/webcontext/QRXIMWebContextPage.tsx';
import { TopMessageBar } from '../im/conversations/TopMessageBar.tsx';
import { ChatTabSwitch } from './tabs/ChatTabBarWidget.tsx';
import { CENTRE_FADE_MS, CentreItemsFade } from '../../core/chatshell/centreItemsFade.ts';
import type { ListScrollHub } from '../chat/list/QrxMessageBodyWidget.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

const SHOW_AFTER_MS = 500;
const TIP_ICON = 'images/im/send_fail_icon.svg';

function Tip({ text, label }: { text: string; label: string }): ReactNode {
  return (
    <div
      role="status"
      aria-label={label}
      style={{ height: 30, padding: '0 20px', display: 'flex', alignItems: 'center', gap: 6, background: themed('bgPrimary'), color: themed('textPrimary') }}
    >
      <ImageView source={TIP_ICON} width={20} height={20} alt="" />
      <span style={{ fontSize: 14, fontWeight: 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/** The tip that the partner is blocked: decided again at each build (the last decision shows meanwhile), gone 10 s after the tip started. */
function BlackListTip({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const state = chatTipsOf(vm);
  const [shown, setShown] = useState(false);
  // The count is never read. Raising it only forces a render, in which the expiry flag on the
  // shared tip state is read afresh.
  const [, expired] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.expireAfterLifetime('blackList', expired), [state]);
  // Without a dependency list this runs after each render and asks again. It does not loop,
  // because React drops a set to the value already held.
  useEffect(() => {
    let live = true;
    void shouldShowTip(vm.chatId, vm.chatType, state).then((show) => live && setShown(show));
    // React runs this before the next ask and on unmount, so an older answer that resolves late
    // cannot overwrite a newer one.
    return () => {
      live = false;
    };
  });
  if (!shown || state.blackListTipExpired) return null;
  return (
    <Tip
      label="Black list tip"
      text={localizedText('The recipient is in your blacklist. You won’t receive messages from this contact.', 'chat_in_your_blacklist_wont_receive_message')}
    />
  );
}

function NotColleagueTip({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const state = chatTipsOf(vm);
  const [, expired] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.expireAfterLifetime('notColleague', expired), [state]);
  // Decided synchronously while rendering, so unlike the blacklist tip it needs no remembered
  // answer; the render forced at expiry has it decided again.
  if (!shouldShowNotColleagueTip(vm.chatId, vm.chatType, state)) return null;
  return <Tip label="Not colleague tip" text={localizedText('Not your colleague', 'chat_not_colleague_tip')} />;
}

/** The chat's unread-locate button, when its list made one that can be followed. */
function unreadLocateOf(locate: unknown): UnreadLocate | undefined {
  return locate instanceof QRXForwardLocateViewModel ? locate : undefined;
}

/** Between the header and the messages: the tips, the chat's tabs and the pinned messages; shown after half a second, hidden while picking messages. */
export function QRXChatCenterItemsBar({
  vm,
  selected,
  scroll,
}: {
  vm: TUIChatSeparateViewModel;
  selected: QRXSelectedMsgViewModel;
  scroll?: ListScrollHub;
}): ReactNode {
  // The result is not needed, only the subscription: without it a change of isMultiSelect would
  // not render the bar again.
  useViewModel(selected);
  // The items fade out while the list scrolls and come back half a second after it stops.
  const fade = useViewModel(useOwned(() => new CentreItemsFade(), []));
  useEffect(
    function attachScrollFade() {
      // Without the message list's scroll there is nothing to follow.
      if (!scroll) return undefined;
      const _scrollListener = (): void => fade.scrolled();
      // The hub hands back its unsubscribe function, which React calls when the hub or the fade
      // changes and on unmount.
      return scroll.on(_scrollListener);
    },
    [scroll, fade],
  );
  const [visible, setVisible] = useState(false);
  // Runs once per mount. After picking ends the bar returns at once, because visible stays true.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), SHOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // Has to stay below the hooks, which React needs in the same order at each render. Returning
  // null also unmounts the children, so their local state starts anew when the bar comes back.
  if (!visible || selected.isMultiSelect) return null;
  // A faded wrapper stays mounted and keeps its space; only its opacity changes, and pointerEvents
  // 'none' keeps the invisible items from taking clicks.
  return (
    <div aria-label="QRXChatCenterItemsBar" style={{ pointerEvents: 'auto' }}>
      <div
        data-faded={fade.faded}
        style={{ opacity: fade.faded ? 0 : 1, transition: `opacity ${CENTRE_FADE_MS}ms`, pointerEvents: fade.faded ? 'none' : undefined }}
      >
        <NotColleagueTip vm={vm} />
        <BlackListTip vm={vm} />
        <ChatTabSwitch chatId={vm.chatId} chatType={vm.chatType} />
        <TopMessageBar vm={vm} />
        <RobotPanelWidget chatId={vm.chatId} chatType={vm.chatType} locate={unreadLocateOf(vm.forwardLocateViewModel)} unreadCount={vm.lastUnreadCount} />
      </div>
      <QRXIMWebContextPage vm={vm} />
    </div>
  );
}
