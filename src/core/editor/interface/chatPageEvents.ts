import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { richDraftPlainText } from '../../chat/logic/richDraft.ts';
import { copyDraftToClipboard } from '../../chat/pages/TUIChatState.ts';
import { CloseMessageTooltipEvent } from '../../data/corpapp/smallServices.ts';
import { RefreshUserSettingEvent } from '../../data/setting/UserSettingsData.ts';
// The events as their senders post them: the main page's receiver, the card keyboard and the voice input panel.
import { TIMChatListHideLastImg } from '../../im/framework/mainpage/mainPageEvents.ts';
import { TIMChatListBottomPadding } from '../../cards/widgets/cardKeyboard.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../../chat/voice/voiceStates.ts';

/** Room the open voice input panel takes below the list. */
export const VOICE_PANEL_PADDING = 276;
const TAG = 'TUIChatState';

/** What the chat page gives its listener: its chat, its input and the values the events change. */
export interface ChatPageHooks {
  readonly chatId: bigint;
  readonly chatType: number;
  isMounted(): boolean;
  /** The chat input's current text. */
  inputText(): string;
  applyDraft(draft: string | undefined, richDraft: readonly unknown[] | undefined): void;
  dismissMessageTooltip(): void;
  refreshSendType(): void;
  hideLastImage(): void;
  setBottomPadding(padding: number): void;
}

/**
 * The chat page's listener of the app-wide bus. A draft handed to a chat
 * whose input already holds text is not pasted over it: it goes to the
 * clipboard and a toast says so.
 */
export function listenToChatPageEvents(hooks: ChatPageHooks): () => void {
  const bus = appEventBus();
  const own = (chatId: bigint, chatType: number) => chatId === hooks.chatId && chatType === hooks.chatType;
  const offs = [
    bus.on(CloseMessageTooltipEvent, () => hooks.isMounted() && hooks.dismissMessageTooltip()),
    bus.on(RefreshUserSettingEvent, () => hooks.isMounted() && hooks.refreshSendType()),
    bus.on(TIMChatListHideLastImg, () => hooks.isMounted() && hooks.hideLastImage()),
    bus.on(TIMChatListBottomPadding, (e) => hooks.isMounted() && hooks.setBottomPadding(e.padding)),
    bus.on(VoiceInputPanelStateChangeEvent, (e) => {
      if (hooks.isMounted() && own(e.chatId, e.chatType)) hooks.setBottomPadding(e.state === VoiceInputPanelState.open ? VOICE_PANEL_PADDING : 0);
    }),
    bus.on(ChatDraftUpdateEvent, (e) => {
      if (!hooks.isMounted() || !own(e.chatId, e.chatType)) return;
      if (hooks.inputText().trim() === '') return hooks.applyDraft(e.draft, e.richDraft);
      // A readable rich draft gives its plain text (all it has may be empty); one that cannot be read copies
      // nothing, so the clipboard keeps what it held. A plain draft goes only when there is one.
      const text = e.richDraft !== undefined ? richDraftPlainText(e.richDraft, hooks.chatId, TAG) : e.draft || undefined;
      if (text !== undefined) copyDraftToClipboard(text, TAG);
    }),
  ];
  return () => offs.forEach((off) => off());
}
