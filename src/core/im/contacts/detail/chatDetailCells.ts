/*
 * Builds the rows of the chat detail page as plain data from two flags, with no state of its own.
 * Fixed groups are laid down in drawing order and the optional rows are inserted between them, so
 * the order of the pushes is the order on screen. Titles are looked up at each call.
 */
import { localizedText } from '../../../intl/lookup.ts';

/** One row of the chat detail page. */
export interface ChatDetailCell {
  /**
   * Says how the row is drawn, while cellType says which row it is; the page model chooses a tap's
   * action by cellType.
   */
  readonly type: 'header' | 'textCell' | 'switchCell' | 'dividerCell';
  readonly cellType: string;
  readonly title: string;
  readonly content: string;
}

/**
 * Omitted texts become empty strings, so readers of a row never meet undefined.
 */
const cell = (type: ChatDetailCell['type'], cellType = '', title = '', content = ''): ChatDetailCell => ({ type, cellType, title, content });
/**
 * Dividers share an empty cellType and cannot be told apart by it.
 */
const divider = (): ChatDetailCell => cell('dividerCell');

/** The rows in drawing order: the AI-reply rows only when shown, the VIP row only for a followed peer. */
export function chatDetailCells(state: { readonly aiReplyShown: boolean; readonly followed: boolean }): ChatDetailCell[] {
  const cells: ChatDetailCell[] = [
    cell('header', 'header'),
    cell('textCell', 'profile', localizedText('Friend Details', 'chat_detail_information_profile')),
    cell('textCell', 'docs', localizedText('Docs', 'chat_detail_information_docs')),
    cell('textCell', 'pinMessages', localizedText('Pin', 'chat_detail_information_pin_messages')),
    divider(),
  ];
  // The block brings its own closing divider, so leaving it out does not put two dividers
  // together.
  if (state.aiReplyShown)
    cells.push(
      cell('switchCell', 'aiReply', localizedText('AI-Reply', 'ai_reply_switch_title')),
      cell('textCell', 'aiReplySetting', localizedText('AI-Reply Settings', 'ai_reply_setting_title')),
      divider(),
    );
  cells.push(
    cell('switchCell', 'stickyOnTop', localizedText('Sticky on Top', 'chat_detail_information_sticky_on_top')),
    cell('textCell', 'tab', localizedText('Tabs', 'chat_detail_information_tab'), localizedText('Add', 'chat_detail_information_tab_subtitle')),
    cell(
      'textCell',
      'searchHistory',
      localizedText('Search Chat Info', 'chat_detail_information_search_history'),
      localizedText('Pictures, docs, chat messages, etc', 'chat_detail_information_search_history_subtitle'),
    ),
  );
  // Sits at the end of the pinning group, before the divider that closes it. With both flags set
  // the rows are 5 + 3 + 3 + 1 + 6 = 18.
  if (state.followed) cells.push(cell('textCell', 'vipNotification', localizedText('VIP notification', 'chat_detail_information_vip_notification')));
  cells.push(
    divider(),
    cell(
      'switchCell',
      'autoTranslation',
      localizedText('Auto-translation', 'chat_detail_information_auto_translation'),
      localizedText('Messages will be translated into your preferred language automatically.', 'chat_detail_information_auto_translation_subtitle'),
    ),
    divider(),
    cell(
      'switchCell',
      'recognizeCard',
      localizedText('Link recognization', 'chat_detail_information_recognize_card'),
      localizedText(
        'After opening, the link in the session will automatically recognize the preview page information.',
        'chat_detail_information_recognize_card_subtitle',
      ),
    ),
    divider(),
    cell('textCell', 'clearChatHistory', localizedText('Clear Chat History', 'chat_detail_information_clear_chat_history')),
  );
  return cells;
}
