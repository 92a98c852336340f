import { memo, useSyncExternalStore } from 'react';
import { encodeJson } from '../core/common/config/json.ts';
import { DEV_STATUS_ICONS } from '../platform/host/personalCenterHostSim.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { offsiteHistory, OFFSITE_GROUP, OFFSITE_PINNED_BASE_ID } from '../platform/imcore/world/fixtures/systemMessages.ts';
import type { DevHost, EngineFrame } from './DevHost.ts';
import { FILE_TRANSFER_ACCOUNT_ID } from '../core/base/chat/chatIds.ts';

const b64 = (value: unknown): string => encodeURIComponent(encodeBase64Text(encodeJson(value)));

/** The pinned-message page of a chat, as the host opens it: its chat in Base64 JSON. */
export function pinnedMessagesRoute(chatId: number, chatType: number): string {
  return `PinMessageListContainerPage?data=${b64({ chatId, chatType })}`;
}

/** A chat as the only page of a chat-window engine. */
export function chatWindowRoute(chatId: number, chatType: number): string {
  return `QRXChatMainPage?data=${b64({ chat_id: chatId, chat_type: chatType })}`;
}

/** The notify window of the fixture's pinned message (a budget from Chen Yu), as the host opens a multi-chat-window engine. */
export function notifyWindowRoute(): string {
  const history = offsiteHistory();
  const index = history.findIndex((m) => BigInt(m.s_basemsgid) === OFFSITE_PINNED_BASE_ID);
  const message = history[index]!;
  return `QrxChatMsgNotifyWindow?data=${b64({
    chat_id: OFFSITE_GROUP,
    chat_type: 2,
    s_base_msg_id: OFFSITE_PINNED_BASE_ID,
    s_msg_id2: index + 1,
    msg_body: message.body,
    show_detail: true,
    can_open_chat: true,
  })}`;
}

/** The file helper's information page, as the host opens it from the helper's chat. */
export function fileHelperInfoRoute(): string {
  return `QRXAsistantInfoPage?data=${b64({ chat_id: FILE_TRANSFER_ACCOUNT_ID, chat_type: 1 })}`;
}

/** The notice the host shows when its security check held a file back: the department's address and feedback group. */
export function fileSecurityNoticeRoute(): string {
  const q = new URLSearchParams({
    securityDepartEmail: 'security@example.com',
    securityDepartGroupName: 'Security desk',
    securityDepartGroupId: String(OFFSITE_GROUP),
  });
  return `FileSecurityRemindDialog?${q.toString()}`;
}

/** The work-status page as the host opens it: the contact server's statuses of the user, and the status pictures. */
export function workStatusRoute(sync: Record<string, unknown>): string {
  return `WorkStatusPage?data=${b64({ ...sync, source: 3, statusIcons: DEV_STATUS_ICONS })}`;
}

/** The host's side of the chat shell's pages: the pinned messages here, a chat window and a notify window in engines of their own. */
export const ChatShellControls = memo(function ChatShellControls({ engine, devHost }: { engine: EngineFrame; devHost: DevHost }) {
  // Another engine's page may close its host screen: the page's own change, heard here beside this engine's.
  const closed = useSyncExternalStore(
    (listener) => devHost.subscribe(listener),
    () => devHost.closedHostScreens.length,
  );
  // Only IM engines hold chats (a meeting engine has a user too).
  if (engine.imid === undefined || !engine.entry.includes('IM')) return null;
  const open = (route: string): void => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  const startWith = (route: string): void => void devHost.start(engine.entry, { route }, devHost.switches, engine.world.imid ?? engine.imid);
  return (
    <div aria-label={`Engine ${engine.id} chat shell`}>
      Offsite planning:{' '}
      <button type="button" onClick={() => open(pinnedMessagesRoute(OFFSITE_GROUP, 2))}>
        Pinned messages
      </button>
      <button type="button" onClick={() => startWith(chatWindowRoute(OFFSITE_GROUP, 2))}>
        Chat window
      </button>
      <button type="button" onClick={() => startWith(notifyWindowRoute())}>
        Notify window
      </button>
      <button type="button" onClick={() => open(workStatusRoute(devHost.tcpPeer.workStatus.syncMap(engine.imid!)))}>
        Work status
      </button>
      <button type="button" onClick={() => open(fileHelperInfoRoute())}>
        File helper
      </button>
      <button type="button" onClick={() => startWith(fileSecurityNoticeRoute())}>
        File security notice
      </button>
      {closed > 0 ? <span> · host screens closed: {devHost.closedHostScreens.map((c) => c.id).join(', ')}</span> : null}
    </div>
  );
});
