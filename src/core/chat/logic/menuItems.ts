import { localizedText } from '../../intl/lookup.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { anyContentCan, capabilitiesOf, type ContentCapability } from '../../message/base/contentCapabilities.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { isReceiptMessage, isSingleCustomFace, isSingleDynamicCard, isSingleFile, isSinglePicture, isSingleVoice, isVoiceTextShown } from './messageChecks.ts';

/** One cell of a message's menu: an icon over a one-line label; a blank one has empty fields and does nothing. */
export interface MessageToolTipItem {
  readonly label: string;
  readonly actionId: string;
  readonly icon: string;
  readonly localIcon?: string;
  readonly srcIcon?: string;
}

/** A card's own entry for one of its menu actions. */
export interface CardMenuEntry {
  readonly text?: string;
  readonly textEn?: string;
  readonly local?: string;
  readonly src?: string;
}

/** The built-in file helper: its conversation offers Pin whatever its chat type. */
export const FILE_HELPER_ID = 2248282820n;

/**
 * What the menu's conditions read beside the message: the chat's and the
 * user's state, read once per build by `menuFactsOf` (so the rules here stay
 * pure and testable).
 */
export interface MenuFacts {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly now: number;
  /** How long after sending a message may be recalled (ms). */
  readonly recallLimitMs: number;
  readonly isCorp1User: boolean;
  /** The group lets everybody put messages on top, or the user owns or manages it. */
  readonly mayTop: boolean;
  readonly topped: boolean;
  readonly hasServiceAppExtension: boolean;
  readonly hasShownTranslation: boolean;
  readonly earpieceMode: boolean;
  readonly aiBotEnabled: boolean;
  readonly robotIcon: string;
  readonly language: 'zh' | 'en';
  /** The online-document import rules (dynamic configuration "file_import_vlwiki"). */
  readonly transformRules: Readonly<Record<string, unknown>>;
  /** A single card's menu entry for reply, forward, top, recall or delete. */
  readonly cardEntry?: (action: 'reply' | 'forward' | 'top' | 'recall' | 'delete') => CardMenuEntry | undefined;
}

export const DEFAULT_ROBOT_ICON = 'images/chat/chat_long_press_menu/smartCommand.svg';

const item = (actionId: string, label: string, icon: string): MessageToolTipItem => ({ actionId, label, icon });
const BLANK: MessageToolTipItem = { label: '', actionId: '', icon: '' };

const any = (m: V2TimMessage, c: ContentCapability): boolean => anyContentCan(m.contents, c);
const anyCore = (m: V2TimMessage, c: ContentCapability): boolean => anyContentCan(m.message.contents, c);
const sent = (m: V2TimMessage): boolean => m.effectiveStatus === IMMessageSendStatus.success;
const partial = (m: V2TimMessage): boolean => m.isSelectMsgContent;
const isPublic = (f: MenuFacts): boolean => f.chatType === MessageChatType.public;
const isPublicSingleFile = (m: V2TimMessage, f: MenuFacts): boolean => isSingleFile(m) && isPublic(f);

/** A card's entry replaces the label (in the app's language) and gives the icons. */
function withCard(base: MessageToolTipItem, m: V2TimMessage, f: MenuFacts, action: 'reply' | 'forward' | 'top' | 'recall' | 'delete'): MessageToolTipItem {
  if (!isSingleDynamicCard(m)) return base;
  const entry = f.cardEntry?.(action);
  if (!entry) return base;
  const text = f.language === 'en' ? entry.textEn : entry.text;
  return {
    ...base,
    ...(text ? { label: text } : {}),
    ...(entry.local === undefined ? {} : { localIcon: entry.local }),
    ...(entry.src === undefined ? {} : { srcIcon: entry.src }),
  };
}

export function canPinMessage(m: V2TimMessage, f: MenuFacts): boolean {
  const typeOk =
    [MessageChatType.group, MessageChatType.double, MessageChatType.topic, MessageChatType.public].includes(f.chatType) || f.chatId === FILE_HELPER_ID;
  return typeOk && !partial(m) && any(m, 'canPin');
}

export function canTopMessage(m: V2TimMessage, f: MenuFacts): boolean {
  return (f.chatType === MessageChatType.group || f.chatType === MessageChatType.topic) && !partial(m) && f.mayTop && any(m, 'canTop');
}

/** Own, sent, within the time limit, not a receipt message, whole, and recallable. */
export function canRecallMessage(m: V2TimMessage, f: MenuFacts): boolean {
  const age = f.now - Number(m.info.time ?? 0n);
  return !isPublic(f) && m.isSelf && age < f.recallLimitMs && sent(m) && !isReceiptMessage(m) && !partial(m) && anyCore(m, 'canRecall');
}

const TRANSFORM_KINDS = ['excel', 'word', 'ppt', 'pdf'] as const;

/** A lone file of an allowed document kind within its size limit may become an online document. */
export function canTransformFile(m: V2TimMessage, f: MenuFacts): boolean {
  if (!isSingleFile(m) || isPublic(f)) return false;
  const file = m.message.contents[0] as unknown as { type?: string | null; size?: bigint | number | null };
  const ext = (file.type ?? '').replace(/\./g, '');
  const size = BigInt(file.size ?? 0);
  return TRANSFORM_KINDS.some((kind) => {
    const types = f.transformRules[`${kind}_file_allow_types`];
    const limit = f.transformRules[`${kind}_file_size_limit`];
    if (typeof types !== 'string' || typeof limit !== 'string' || !/^\d+$/.test(limit.trim())) return false;
    return types.includes(ext) && BigInt(limit.trim()) >= size;
  });
}

function forwardItem(m: V2TimMessage, f: MenuFacts): MessageToolTipItem {
  const label =
    isSingleFile(m) && !isSingleDynamicCard(m) ? localizedText('Forward a copy', 'global_file_forward') : localizedText('Forward', 'global_forward');
  return withCard(item('forwardMessage', label, 'images/chat/chat_long_press_menu/forwardMessage.svg'), m, f, 'forward');
}

const copyItem = (): MessageToolTipItem => item('copyMessage', localizedText('Copy', 'common_copy'), 'images/chat/chat_long_press_menu/copyMessage.svg');
const collectItem = (): MessageToolTipItem =>
  item('collectMessage', localizedText('Collect', 'global_collect'), 'images/chat/chat_long_press_menu/collect.svg');
const todoItem = (): MessageToolTipItem => item('addTodo', localizedText('Todo', 'to_do'), 'images/chat/chat_long_press_menu/todo.svg');
const selectAllItem = (): MessageToolTipItem =>
  item('selectAll', localizedText('Select All', 'select_all'), 'images/chat/chat_long_press_menu/menu_select_all@3x.png');

const replyItem = (m: V2TimMessage, f: MenuFacts): MessageToolTipItem =>
  withCard(item('replyMessage', localizedText('Reply', 'global_Reply'), 'images/chat/chat_long_press_menu/replyMessage.svg'), m, f, 'reply');
const meetingItem = (): MessageToolTipItem => item('createMeeting', localizedText('Meetings', 'meeting'), 'images/chat/chat_long_press_menu/meeting.svg');

/**
 * The full-screen page's menu: reply, copy, forward, collect, to-do and
 * meeting always; pin, top, select-all, read-aloud and the assistants where
 * the chat's menu offers them. It has no removal, recall or multi-select,
 * and no card's own entries.
 */
export function fullScreenMenuItems(m: V2TimMessage, facts: MenuFacts): MessageToolTipItem[] {
  // A card's own labels and icons are the chat's: the page shows the plain items.
  const { cardEntry: _cardEntry, ...f } = facts;
  const full = fullMenuItems(m, f);
  const offered = (actionId: string): MessageToolTipItem[] => full.filter((i) => i.actionId === actionId);
  return [
    replyItem(m, f),
    copyItem(),
    forwardItem(m, f),
    ...offered('pinMessage'),
    ...offered('topMessage'),
    collectItem(),
    todoItem(),
    meetingItem(),
    ...offered('selectAll'),
    ...offered('ttsRead'),
    ...offered('smartCommand'),
  ];
}

/** The menu of one message, in its fixed order, each item only when its condition holds. */
export function fullMenuItems(m: V2TimMessage, f: MenuFacts): MessageToolTipItem[] {
  const out: MessageToolTipItem[] = [];
  const add = (when: boolean, make: () => MessageToolTipItem): void => {
    if (when) out.push(make());
  };
  const replyTypes = [MessageChatType.double, MessageChatType.group, MessageChatType.topic, MessageChatType.temp, MessageChatType.public];
  add(replyTypes.includes(f.chatType) && sent(m) && any(m, 'canReply'), () => replyItem(m, f));
  add(any(m, 'canCopy'), copyItem);
  add(any(m, 'canForward'), () => forwardItem(m, f));
  add(canPinMessage(m, f), () =>
    m.isPinned
      ? item('pinMessage', localizedText('Unpin', 'cancel_pin'), 'images/chat/chat_long_press_menu/menu_pin_cancel@3x.png')
      : item('pinMessage', 'Pin', 'images/chat/chat_long_press_menu/menu_pin@3x.png'),
  );
  add(canTopMessage(m, f), () =>
    withCard(
      f.topped
        ? item('topMessage', localizedText('Cancel top', 'remove_from_Top'), 'images/chat/chat_long_press_menu/menu_top_cancel@3x.png')
        : item('topMessage', localizedText('Top', 'top_message'), 'images/chat/chat_long_press_menu/menu_top@3x.png'),
      m,
      f,
      'top',
    ),
  );
  const onlyOne = m.contents.length === 1 ? m.contents[0] : undefined;
  add(isSinglePicture(m) || (onlyOne !== undefined && capabilitiesOf(onlyOne).canEditImage), () =>
    item('editImage', localizedText('Edit', 'chat_tab_edit'), 'images/chat/chat_long_press_menu/menu_edit_image@3x.png'),
  );
  add(
    !(m.isSelf && isSingleCustomFace(m)) && (isSinglePicture(m) || isSingleCustomFace(m) || (onlyOne !== undefined && capabilitiesOf(onlyOne).canAddSticker)),
    () => item('addCface', localizedText('Add Emoji', 'add_cface'), 'images/chat/chat_long_press_menu/menu_stickers@3x.png'),
  );
  add(canRecallMessage(m, f), () =>
    withCard(item('recallMessage', localizedText('Recall', 'global_recall'), 'images/chat/chat_long_press_menu/revoke.svg'), m, f, 'recall'),
  );
  add(any(m, 'canTranslate'), () =>
    f.hasShownTranslation
      ? item('translateMessage', localizedText('Restore', 'global_restore'), 'images/chat/chat_long_press_menu/menu_restore.png')
      : item('translateMessage', localizedText('Translate', 'global_translate'), 'images/chat/chat_long_press_menu/menu_translate.png'),
  );
  add(f.hasServiceAppExtension && !isPublicSingleFile(m, f) && sent(m) && f.isCorp1User && (isSingleFile(m) || isSinglePicture(m)), () =>
    item('printMessage', localizedText('Print', 'global_print'), 'images/chat/chat_long_press_menu/menu_print@3x.png'),
  );
  add(!isPublicSingleFile(m, f) && any(m, 'canCollect'), collectItem);
  add(f.isCorp1User && !isPublicSingleFile(m, f) && any(m, 'canAddTodo'), todoItem);
  add(any(m, 'canCreateMeeting'), meetingItem);
  add(partial(m), selectAllItem);
  add(isSingleFile(m) && !isPublic(f), () => item('addFileStar', localizedText('AddStar', 'global_star'), 'images/chat/chat_long_press_menu/menu_star@3x.png'));
  add(isSingleVoice(m), () =>
    f.earpieceMode
      ? item('changePlayMode', localizedText('Speaker', 'message_menu_title_speaker'), 'images/chat/chat_long_press_menu/menu_speaker@3x.png')
      : item('changePlayMode', localizedText('Earphone', 'message_menu_title_earphone'), 'images/chat/chat_long_press_menu/menu_ear@3x.png'),
  );
  add(any(m, 'canConvertToText') && !isVoiceTextShown(m), () =>
    item('voiceConvertText', localizedText('Convert to text', 'msg_voice_input_type_text'), 'images/chat/chat_long_press_menu/menu_voice_to_text@3x.png'),
  );
  add(isVoiceTextShown(m), () =>
    item('hideVoiceConvertText', localizedText('Hide text', 'voice_convert_text_hide'), 'images/chat/chat_long_press_menu/menu_voice_retract_text@3x.png'),
  );
  add(!(m.isSelf && m.effectiveStatus === IMMessageSendStatus.sending) && !partial(m) && anyCore(m, 'canDelete'), () =>
    withCard(item('deleteMessage', localizedText('Delete', 'delete'), 'images/chat/chat_long_press_menu/delete.svg'), m, f, 'delete'),
  );
  add(isSingleFile(m) && !isPublic(f), () =>
    item('saveToCloud', localizedText('Cloud', 'save_to_cloud'), 'images/chat/chat_long_press_menu/menu_filecloud.png'),
  );
  add(!partial(m) && any(m, 'canMultiSelect'), () =>
    item('multiSelect', localizedText('Select', 'global_multi_select'), 'images/chat/chat_long_press_menu/multiSelect.svg'),
  );
  add(canTransformFile(m, f), () =>
    item('transformToLumoFile', localizedText('Transform', 'transform_to_online'), 'images/chat/chat_long_press_menu/menu_lumo_file.png'),
  );
  add(f.isCorp1User && f.aiBotEnabled && any(m, 'canUseRobot'), () => ({
    actionId: 'smartCommand',
    label: localizedText('Slash', 'smart_command'),
    icon: f.robotIcon,
  }));
  add(any(m, 'canReadAloud'), () => item('ttsRead', localizedText('TTS', 'tts'), 'images/chat/chat_long_press_menu/menu_tts.png'));
  return out;
}

/** The short menu of a translation strip, padded with blank cells. */
export function shortMenuItems(m: V2TimMessage, f: MenuFacts): MessageToolTipItem[] {
  const out: MessageToolTipItem[] = [];
  if (any(m, 'canCopy')) out.push(copyItem());
  if (any(m, 'canForward')) out.push(forwardItem(m, f));
  if (!isPublicSingleFile(m, f) && any(m, 'canCollect')) out.push(collectItem());
  if (f.isCorp1User && !isPublicSingleFile(m, f) && any(m, 'canAddTodo')) out.push(todoItem());
  if (partial(m)) out.push(selectAllItem());
  else out.push(BLANK);
  out.push(BLANK);
  return out;
}

export const MENU_CELL_WIDTH = 50;
export const MENU_CELL_HEIGHT = 56;

export interface MenuSizeInput {
  readonly itemCount: number;
  readonly showEmojiRow: boolean;
  /** The full emoji panel is open (from the start or after "more"). */
  readonly emojiPanel: boolean;
}

export function menuRows(itemCount: number): number {
  return Math.ceil(itemCount / 6);
}

/** The panel's size: the emoji panel's fixed one, or the grid's (6 columns at most) with the emoji row under it. */
export function menuSize({ itemCount, showEmojiRow, emojiPanel }: MenuSizeInput): { width: number; height: number } {
  if (emojiPanel) return { width: 28 * 7 + 90 + 40, height: 28 * 4 + 42 + 32 };
  let width = itemCount <= 6 ? MENU_CELL_WIDTH * itemCount + 16 : MENU_CELL_WIDTH * 6 + 16;
  if (showEmojiRow && width < 326) width = 326;
  const height = MENU_CELL_HEIGHT * menuRows(itemCount) + 22 + (showEmojiRow ? 54 : 0);
  return { width, height };
}
