import { serviceLocator } from '../../base/serviceLocator.ts';
import { TtsStatusUtil } from '../../message/tts/TtsStatusUtil.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { showCenterToast, showToast } from '../../common/toast/toasts.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { localizedText } from '../../intl/lookup.ts';
import { reportClick } from '../../common/report/reports.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { RichtextXmlToHtml } from '../../cards/widgets/clipboardHtml.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { UserData } from '../../data/user/UserData.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { RichTextEditorAddReplyEvent } from '../../chatdata/chatEventTypes.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { useNewMobileRichTextEditor as newMobileEditorInUse } from '../../common/utils/preferenceSwitches.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { QRXSelectedMsgViewModel } from '../logic/QRXSelectedMsgViewModel.ts';
import { isToppedMessage, recallTimeLimit } from '../logic/menuFacts.ts';
import { onPinMessage, onTopMessage } from './pinTopOperations.ts';
import { MENU_REPORT_CODES, reportMenuOperation } from './menuOperationReport.ts';
import { forwardFromMenu } from '../logic/menuForward.ts';
import {
  addTodoFromMenu,
  changePlayModeFromMenu,
  clickMenuItem,
  collectFromMenu,
  createMeetingFromMenu,
  editImageFromMenu,
  openOnlineTransformPage,
  printFromMenu,
  saveCustomEmotion,
  type MenuOrigin,
} from './hostMenuOperations.ts';

const TAG = 'TIMUIKitMessageTooltip';
/** The full-screen page's menu. */
const PAGE_TOOLTIP_TAG = 'QRXUIKitMessageTooltip';

/** What a menu's operations reach besides the message: the chat, its selection, and the page's own callbacks. */
export interface MenuOperationContext {
  readonly vm: TUIChatSeparateViewModel;
  readonly selected: QRXSelectedMsgViewModel;
  readonly chatName: string;
  /** Selects the whole text of the message (the body's select-all). */
  readonly onSelectAll?: () => void;
  /** "Slash": the menu shows its second level, the chat's AI assistants. */
  readonly onSmartCommand?: () => void;
  /** The menu's top-left corner on screen, when the menu has a box. */
  readonly menuOrigin?: MenuOrigin;
  /** Mentions a member in the input (a reply to another member of a group). */
  readonly onLongPressForOthersHeadPortrait?: (imid: bigint | undefined, text: string) => void;
  /** The full-screen page's menu sends no operation reports. */
  readonly noReports?: boolean;
  /** The menu is the full-screen page's (its top-removal sheet always offers both entries). */
  readonly fullScreen?: boolean;
}

/**
 * The rich-text editor takes the reply as an event and quotes the message in
 * its document; the classic bar reads the chat's reply slot. In a group a
 * reply to another member also mentions them.
 */
export async function replyMessage(ctx: MenuOperationContext, message: V2TimMessage): Promise<void> {
  const { vm } = ctx;
  if (await newMobileEditorInUse().catch(() => false)) {
    appEventBus().fire(new RichTextEditorAddReplyEvent(message));
    return;
  }
  vm.repliedMessage.value = message;
  const group = vm.chatType === MessageChatType.group || vm.chatType === MessageChatType.topic;
  const own = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  const other = group && ctx.onLongPressForOthersHeadPortrait !== undefined && (message.info.from ?? 0n) !== own;
  LogUtil.waring(TAG, `[replyMessage] isGroup: ${group} onLongPressForOthersHeadPortrait: ${ctx.onLongPressForOthersHeadPortrait !== undefined}`);
  ctx.onLongPressForOthersHeadPortrait?.(other ? (message.info.from ?? undefined) : undefined, '');
}

/**
 * The classic input's copy of a lone picture or custom face: Base64 of its
 * record ({"type", "content"}, a picture without its thumbnail data), which a
 * paste into the input turns back into the picture. Undefined for any other message.
 */
export function pictureCopyText(message: V2TimMessage): string | undefined {
  const contents = message.message.contents;
  if (contents.length !== 1) return undefined;
  const only = contents[0];
  if (only instanceof MessageContentPicture) {
    const { thumbdata: _thumbdata, ...content } = only.toJson();
    // Taken after the map: the copy keeps the picture's former setting.
    only.needCompress = false;
    return encodeBase64Text(encodeJson({ type: 'picture', content }));
  }
  if (only instanceof MessageContentCFace) return encodeBase64Text(encodeJson({ type: 'cface', content: only.toJson() }));
  return undefined;
}

/**
 * What a copy with the new editor takes of a lone picture or custom face as
 * its text: the chat's menu its kind's name, the full-screen page's menu the
 * content's own text form. Undefined for any other message.
 */
function lonePictureName(message: V2TimMessage, fullScreen: boolean): string | undefined {
  const contents = message.message.contents;
  if (contents.length !== 1) return undefined;
  const only = contents[0]!;
  if (fullScreen) return only.plainText;
  if (only instanceof MessageContentPicture) return `[${localizedText('Picture', 'type_picture')}]`;
  if (only instanceof MessageContentCFace) return localizedText('[Stickers]', 'chat_list_cell_custom_emotion');
  return undefined;
}

/**
 * Copies an ordinary message's selected part (a long press selects the whole
 * message); with nothing selected, a lone picture or custom face is copied
 * whole. With the new editor the clipboard also holds the HTML of its markup,
 * which that editor reads back on a paste, and the copy record keeps the three
 * forms; the classic input takes text only, and a whole picture or custom face
 * goes as its record's text. The chat's menu also hands the host the copied
 * text and rich markup. A copy of nothing is refused as a failed one.
 */
export async function copyMessage(ctx: MenuOperationContext, message: V2TimMessage): Promise<void> {
  if (message.elemType !== ElemType.normal) return;
  const fullScreen = ctx.fullScreen === true;
  // Read before anything is awaited: the menu closes meanwhile and the message forgets its selected part.
  let plain = message.selectMsgContent;
  const xml = message.selectMsgXml;
  let rich = message.richSelectedText;
  try {
    const newEditor = await newMobileEditorInUse().catch(() => false);
    if (plain === undefined && message.message.contents.length === 1) {
      if (newEditor) {
        const name = lonePictureName(message, fullScreen);
        if (name !== undefined) {
          plain = message.selectMsgContent = name;
          rich = message.richSelectedText = contentsToPlainXml(message.message.contents);
        }
      } else {
        const record = pictureCopyText(message);
        if (record !== undefined) plain = message.selectMsgContent = record;
      }
    }
    const copy = ctx.vm.globalModel;
    let html: string | undefined;
    if (newEditor) {
      const source = rich !== undefined && rich !== '' ? rich : xml;
      copy.copiedMessageXml = source ?? null;
      html = source ? RichtextXmlToHtml.instance.richTextXmlToHtml(source) : '';
    }
    // The selection and its markup are what the user wrote: the log keeps their lengths, under the menu that copied.
    const tag = fullScreen ? PAGE_TOOLTIP_TAG : TAG;
    LogUtil.waring(tag, `copyMessage::selectedText:<${plain?.length ?? 0} chars>`);
    LogUtil.waring(tag, `copyMessage::selectedXmlStr:<${xml?.length ?? 0} chars>`);
    LogUtil.waring(tag, `copyMessage::richSelectedText: <${rich?.length ?? 0} chars>`);
    LogUtil.waring(tag, `copyMessage::html: <${html?.length ?? 0} chars>`);
    const text = plain ?? '';
    if (text === '' && !html) throw new Error('nothing to copy');
    if (html) await systemClipboard().writeRich(text, html);
    else await systemClipboard().writeText(text);
    if (newEditor) {
      copy.copiedText = text;
      copy.copiedHtml = html ?? '';
    }
    showCenterToast(localizedText('Copied', 'global_copied'));
    if (!fullScreen) void sendHost('app_msg_type_custom', 'rich_text_save', { normalMsg: text, richMsg: rich ?? '' }, TAG);
  } catch (error) {
    // The clipboard's refusal or failure is only logged: the menu has closed and the user sees no "Copied".
    LogUtil.error(fullScreen ? PAGE_TOOLTIP_TAG : TAG, `copyMessage error ${error instanceof Error ? `${error.name}: ${error.message}` : 'error'}`);
  }
}

/** Asks first; "Delete" removes the message for this user (others still see it). */
export async function deleteMessageWithConfirm(ctx: MenuOperationContext, message: V2TimMessage): Promise<boolean> {
  const answer = await DialogUtils.showConfirmDialog(
    localizedText('Deleted messages cannot be recovered, but are still visible to others.', 'msg_delete_for_sure'),
    localizedText('Cancel', 'common_cancel'),
    localizedText('Delete', 'delete'),
    { title: localizedText('Remind', 'setting_remind') },
  );
  if (answer !== true) return false;
  return ctx.vm.deleteLocalMessage(message);
}

/** The refusal text of a recall past its window: minutes under an hour, hours under a day, else days. */
export function recallLimitText(limitMs: number): string {
  const minutes = Math.floor(limitMs / 60_000);
  if (minutes < 1) return localizedText('Recall failed', 'recall_cannt_login');
  if (minutes < 60) return localizedText(`You can only recall a message within ${minutes} minutes`, 'recall_protocol_error_dynamic_config1', [minutes]);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return localizedText(`You can only recall a message within ${hours} hours`, 'recall_protocol_error_dynamic_config2', [hours]);
  const days = Math.floor(hours / 24);
  return localizedText(`You can only recall a message within ${days} days`, 'recall_protocol_error_dynamic_config3', [days]);
}

/** The core's recall answers that the user may not recall (not logged in to the server), and that the window has passed. */
const RECALL_NOT_LOGGED_IN = 800;
const RECALL_TOO_LATE = 808;

/** What a refused recall shows: the login and window refusals their texts; any other failure says the recall failed. */
export function recallRefusalText(code: number | undefined, limitMs: number): string {
  if (code === RECALL_NOT_LOGGED_IN) return localizedText('Recall failed', 'recall_cannt_login');
  if (code === RECALL_TOO_LATE) return recallLimitText(limitMs);
  return localizedText('Recall failed', 'msg_recall_failed');
}

/**
 * Recalls the user's own message: a progress dialog while the core asks the
 * server, then the failure text when it refuses. The notice that replaces the
 * message comes with the core's recall notification.
 */
export async function recallMessage(ctx: MenuOperationContext, message: V2TimMessage, now: number = Date.now()): Promise<boolean> {
  const limit = recallTimeLimit().ms;
  if (now - Number(message.info.time ?? 0n) >= limit) {
    showToast(recallLimitText(limit));
    return false;
  }
  void dialogController().show({ content: { control: { progress: localizedText('Recalling', 'recalling') } }, buttons: [], barrierDismissible: false });
  const dialog = dialogController().dialogs.at(-1);
  let code: number | undefined;
  try {
    const session = new session_id({ chat_id: message.chatId, chat_type: message.chatType });
    const reply = await requestTyped('chatCancelMsg', session, message.sBaseMsgId, message.sMsgId2);
    const raw = (reply as { code?: unknown } | undefined)?.code;
    code = typeof raw === 'number' ? raw : undefined;
  } catch (error) {
    LogUtil.waring(TAG, `recall ${message.sBaseMsgId} failed: ${error instanceof Error ? error.name : 'error'}`);
  } finally {
    if (dialog) dialogController().dismiss(dialog.id);
  }
  if (code === 200) return true;
  LogUtil.waring(TAG, `recall ${message.sBaseMsgId} refused: ${code ?? 'no answer'}`);
  showToast(recallRefusalText(code, limit));
  return false;
}

/** The text the host reads aloud: each content as it sounds (a picture as "图片", a reply as whose message it answers). */
export function readAloudText(message: V2TimMessage): string {
  let text = '';
  for (const c of message.contents) {
    if (c instanceof MessageContentReply) text += c.username ? `回复${c.username}的消息` : '引用';
    else if (c instanceof MessageContentHref) {
      const title = c.linkTitle;
      text += title === '' || title.toLowerCase() === c.url.toLowerCase() ? '链接' : title;
    } else if (c instanceof MessageContentAt) text += c.displayText;
    else if (c instanceof MessageContentText) text += `${c.text} `;
    else if (c.contentKey === 'markdown') text += message.selectMsgContent ?? '';
    else if (c.contentKey === 'face' || c.contentKey === 'cface') text += '表情 ';
    else if (c.contentKey === 'picture') text += '图片 ';
    // Of cards only a streamed answer is read: its selected part, else the text it has printed.
    else if (c instanceof MessageContentDynamicCard && c.isStreamingRender) text += message.selectMsgContent || (c.contentTextFromMsgBody ?? '');
  }
  return text.trim();
}

/** Reads the message aloud through the host: the list shows the progress mark until the host reports. */
export function readAloud(vm: TUIChatSeparateViewModel, message: V2TimMessage): void {
  message.ttsState = 2;
  vm.globalModel.messagesChanged([message]);
  const data = {
    type: 'read',
    text: readAloudText(message),
    convId: `${vm.chatId}-${vm.chatType}`,
    sBaseMsgId: message.info.s_basemsgid ?? 0n,
    sMsgId2: message.info.s_msgid2 ?? 0n,
  };
  void sendHost('app_msg_type_custom', 'tts_speak', data, TAG);
  void TtsStatusUtil.showFirstUseTip();
  reportClick('10002.14.3');
}

/** The report of a print the chat could not send (it has no service app). */
const PRINT_NOT_SENT_CODE = 24;

/** Menu actions that leave the menu open. */
const KEEPS_MENU_OPEN = new Set(['selectAll', 'smartCommand']);

/** The operation of each action id; an action without one (a blank cell) does nothing. */
const OPERATIONS: Readonly<Record<string, (ctx: MenuOperationContext, m: V2TimMessage) => unknown>> = {
  replyMessage: replyMessage,
  copyMessage: copyMessage,
  forwardMessage: (ctx, m) => forwardFromMenu(ctx.selected, m),
  pinMessage: (_ctx, m) => onPinMessage(m),
  topMessage: (ctx, m) => onTopMessage(m, isToppedMessage(m), undefined, { fullScreen: ctx.fullScreen === true }),
  recallMessage: recallMessage,
  deleteMessage: deleteMessageWithConfirm,
  multiSelect: (ctx, m) => ctx.selected.selectAndEnter(m),
  selectAll: (ctx) => ctx.onSelectAll?.(),
  smartCommand: (ctx) => ctx.onSmartCommand?.(),
  // One menu entry: "Translate", or "Restore" once the translation is shown.
  translateMessage: (ctx, m) => ctx.vm.translation.translateOrRestore(m),
  voiceConvertText: (ctx, m) => ctx.vm.convertVoiceText(m),
  hideVoiceConvertText: (ctx, m) => ctx.vm.hideConvertedVoiceText(m),
  ttsRead: (ctx, m) => readAloud(ctx.vm, m),
  editImage: (ctx, m) => editImageFromMenu(ctx.vm, m, ctx.menuOrigin),
  addCface: (ctx, m) => saveCustomEmotion(ctx.vm, m),
  printMessage: (ctx, m) => printFromMenu(ctx.vm, m),
  collectMessage: (ctx, m) => collectFromMenu(ctx.vm, m),
  addTodo: (ctx, m) => addTodoFromMenu(ctx.vm, m),
  createMeeting: (ctx, m) => createMeetingFromMenu(ctx.vm, m),
  addFileStar: (ctx, m) => clickMenuItem(ctx.vm, 'addFileStar', m),
  changePlayMode: (ctx, m) => changePlayModeFromMenu(ctx.vm, m),
  saveToCloud: (ctx, m) => clickMenuItem(ctx.vm, 'saveToCloud', m),
  transformToLumoFile: (ctx, m) => openOnlineTransformPage(ctx.vm, m),
};

/** The action ids this engine carries out; the others are offered by the menu rules but refused here with a toast. */
export const HANDLED_ACTIONS: ReadonlySet<string> = new Set(Object.keys(OPERATIONS));

/**
 * Runs a menu cell: restores the chat's at-latest flag, starts the operation
 * (not awaited), sends its report, and tells whether the menu closes.
 */
export function dispatchMenuAction(
  ctx: MenuOperationContext,
  actionId: string,
  label: string,
  message: V2TimMessage,
): { closes: boolean; done: Promise<unknown> } {
  LogUtil.waring(TAG, `我点击了菜单: ${label}`);
  restoreAtLatest(ctx.vm);
  const operation = OPERATIONS[actionId];
  let done: Promise<unknown> = Promise.resolve();
  if (operation) {
    // Started at once: the operation reads the selected part before the menu closes and forgets it.
    const failed = (error: unknown): void => LogUtil.error(TAG, `${actionId} failed: ${error instanceof Error ? error.name : 'error'}`);
    try {
      const result = operation(ctx, message);
      if (actionId === 'printMessage' && result === false) {
        LogUtil.waring(TAG, `${label} 无扩展信息，无法执行操作!`);
        reportMenuOperation(PRINT_NOT_SENT_CODE, message, ctx.chatName);
      }
      done = Promise.resolve(result).catch(failed);
    } catch (error) {
      failed(error);
    }
  } else if (actionId !== '') {
    LogUtil.waring(TAG, `${actionId} is not available in this engine`);
    showToast(localizedText('Action failed', 'action_failed'));
  }
  const code = MENU_REPORT_CODES[actionId];
  if (code !== undefined && operation && ctx.noReports !== true) reportMenuOperation(code, message, ctx.chatName);
  return { closes: !KEEPS_MENU_OPEN.has(actionId), done };
}

/**
 * A menu opened: the list stops following new messages until it closes. A
 * menu opening while the list is already held (another selection in the same
 * message) keeps the flag saved by the first.
 */
export function saveAtLatest(vm: TUIChatSeparateViewModel): void {
  if (vm.autoScrollSuspended.value) return;
  vm.savedIsShowingLatest = vm.isShowingLatest;
  vm.isShowingLatest = false;
  vm.autoScrollSuspended.value = true;
}

/** The menu closed or ran an item: the list follows new messages again when it did before. */
export function restoreAtLatest(vm: TUIChatSeparateViewModel): void {
  if (!vm.autoScrollSuspended.value) return;
  const changed = vm.savedIsShowingLatest !== vm.isShowingLatest;
  vm.isShowingLatest = vm.savedIsShowingLatest;
  if (changed && vm.isShowingLatest && vm.unreadCount > 0) {
    vm.unreadCount = 0;
    vm.forceRebuild = true;
    vm.globalModel.notifyIfActive();
  }
  // Released once the flag is back: the list reads it to return to the newest row.
  vm.autoScrollSuspended.value = false;
  if (changed) vm.notifyIfActive();
}
