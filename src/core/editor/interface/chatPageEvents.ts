import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ChatDraftUpdateEvent } from '../../base/chat/chatRouteEvents.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { CloseMessageTooltipEvent } from '../../data/corpapp/smallServices.ts';
import { RefreshUserSettingEvent } from '../../data/setting/UserSettingsData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { richDraftListFromJson, richDraftToPlainText } from '../../chat/logic/richDraft.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
// The events as their senders post them: the main page's receiver, the card keyboard and the voice input panel.
import { TIMChatListHideLastImg } from '../../im/framework/mainpage/mainPageEvents.ts';
import { TIMChatListBottomPadding } from '../../cards/widgets/cardKeyboard.ts';
import { VoiceInputPanelState, VoiceInputPanelStateChangeEvent } from '../../chat/voice/voiceStates.ts';

/** Room the open voice input panel takes below the list. */
export const VOICE_PANEL_PADDING = 276;
const DARK_TOAST_BACKGROUND = 0xff46494d;

/** What the chat page gives its listener: its chat, its input and the values the events change. */
export interface ChatPageHooks {
  readonly chatId: bigint;
  readonly chatType: number;
  isMounted(): boolean;
  isDark(): boolean;
  /** The chat input's current text. */
  inputText(): string;
  applyDraft(draft: string | undefined, richDraft: readonly unknown[] | undefined): void;
  dismissMessageTooltip(): void;
  refreshSendType(): void;
  hideLastImage(): void;
  setBottomPadding(padding: number): void;
}

/**
 * The plain text of a rich draft ({version, nodes} entries of text and app
 * mentions), read as the chat input reads it; none for one that cannot be read.
 */
export function richDraftPlainText(richDraft: readonly unknown[], chatId: bigint): string {
  try {
    return richDraftToPlainText(richDraftListFromJson(richDraft), chatId);
  } catch (error) {
    LogUtil.waring('TUIChatState', `rich draft unreadable: ${error instanceof Error ? error.message.slice(0, 40) : typeof error}`);
    return '';
  }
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
      const text = e.richDraft ? richDraftPlainText(e.richDraft, hooks.chatId) : e.draft;
      if (text === undefined || text === '') return;
      systemClipboard()
        .writeText(text)
        .catch(() => LogUtil.waring('TUIChatState', 'draft: clipboard write failed'));
      showToast(localizedText('Paste failed, message copied to clipboard.', 'chat_draft_copy_to_clipboard'), {
        gravity: 'center',
        fontSize: 14,
        backgroundColor: hooks.isDark() ? DARK_TOAST_BACKGROUND : TOAST_BACKGROUND,
      });
    }),
  ];
  return () => offs.forEach((off) => off());
}
