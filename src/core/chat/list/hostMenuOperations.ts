import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { openWebPage } from '../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../settings/web/WebViewParam.ts';
import { webPageSettings } from '../../settings/web/webPageSettings.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { ServiceAppExtension } from '../../im/framework/mainpage/mainPageEvents.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { VoicePlayMode, type TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { VOICE_PLAY_MODE_KEY } from '../pages/chatOpening.ts';
import { saveNotes, taskFlowEvent } from '../logic/forwardEvents.ts';
import { chatTitleOf } from '../logic/chatTitle.ts';

const TAG = 'IMApp2NativeEvent';

/** Where the menu's top-left corner stood on screen; the picture editor opens from there. */
export interface MenuOrigin {
  readonly x: number;
  readonly y: number;
}

/** A menu action the host carries out on the message ("event_message_nenu_action", spelled so). */
export function clickMenuItem(
  vm: TUIChatSeparateViewModel,
  action: string,
  message: V2TimMessage,
  actionParams: Record<string, unknown> = {},
): Promise<unknown> {
  LogUtil.waring(TAG, `clickMenuItem menu_action=${action} msg=${message.sBaseMsgId}`);
  const data = { menu_action: action, action_params: actionParams, chat_id: vm.chatId, chat_type: vm.chatType, message: message.toJson() };
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_message_nenu_action', data, TAG);
}

/** "Meetings": the host starts a meeting about the message. */
export function createMeetingFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<unknown> {
  const data = { cmd: 'create_meeting', msg_list: [message.toJson()], chat_id: vm.chatId, chat_type: vm.chatType };
  return sendHost(APP_MSG_TYPE_CUSTOM, 'create_meeting', data, TAG);
}

/** "Todo" of one message: the host's task flow, named by the chat (without remark names). */
export function addTodoFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<unknown> {
  return taskFlowEvent('create_task_flow_one').putMessages([message], vm.chatId, vm.chatType).put('chat_name', chatTitleOf(vm)).send();
}

/** "Collect" of one message: the host saves it as a note. */
export function collectFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<unknown> {
  return saveNotes(vm, [message]);
}

/** The chat's first service-app extension as the host reads it, when the chat has one. */
export function firstMenuExtension(vm: TUIChatSeparateViewModel): Record<string, unknown> | undefined {
  const first = vm.serviceAppMenuItems.find((e): e is ServiceAppExtension => e instanceof ServiceAppExtension);
  if (!first) return undefined;
  return {
    ext_id: first.extId,
    action_url: first.actionUrl,
    icon: first.icon,
    order: first.order,
    name: first.name,
    i18n_name: first.i18nName,
    agent_id: first.agentId,
  };
}

/** "Print" goes through the chat's service app; without one nothing is sent and the answer is false. */
export function printFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage): boolean {
  const extension = firstMenuExtension(vm);
  if (!extension) {
    LogUtil.waring(TAG, `printMessage: chat ${vm.chatId} has no service-app extension`);
    return false;
  }
  void clickMenuItem(vm, 'printMessage', message, { menu_extension: extension });
  return true;
}

/** "Edit" of a picture or custom face: the host's editor opens on the first content, from the menu's corner. */
export function editImageFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage, origin?: MenuOrigin): Promise<unknown> {
  const first = message.message.contents[0];
  const params: Record<string, unknown> = {
    ...(first?.toJson() ?? {}),
    location_info: { originX: origin?.x ?? null, originY: origin?.y ?? null },
    isCface: first instanceof MessageContentCFace,
  };
  return clickMenuItem(vm, 'editImage', message, params);
}

/** Speaker and earpiece swap; the choice is kept for every chat and the host is told the new mode. */
export function changePlayModeFromMenu(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<unknown> {
  vm.voicePlayMode = vm.voicePlayMode === VoicePlayMode.speaker ? VoicePlayMode.ear : VoicePlayMode.speaker;
  const value = vm.voicePlayMode === VoicePlayMode.speaker ? 1 : 0;
  preferences()
    .setInt(VOICE_PLAY_MODE_KEY, value)
    .catch((e: unknown) => LogUtil.error(TAG, `voice play mode not stored: ${e instanceof Error ? e.name : 'error'}`));
  vm.voicePlayModeVersion += 1;
  vm.notifyIfActive();
  return clickMenuItem(vm, 'changePlayMode', message, { voice_mode: value });
}

/** "Add Emoji": the first picture or custom face goes to the host's sticker collection ("event_manage_emotion_favotite", spelled so). */
export function saveCustomEmotion(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<unknown> {
  const content = message.message.contents.find((c) => c instanceof MessageContentPicture || c instanceof MessageContentCFace);
  if (!content) return Promise.resolve(undefined);
  const data = {
    type: 4,
    message_type: content instanceof MessageContentPicture ? 1 : 2,
    chat_id: vm.chatId,
    chat_type: vm.chatType,
    message: content.toJson(),
  };
  LogUtil.waring(TAG, `saveCustomEmotion msg=${message.sBaseMsgId} type=${data.message_type}`);
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_manage_emotion_favotite', data, TAG);
}

/** The address of the online-document transform page for a file message; undefined when the message is no file. */
export function onlineTransformUrl(vm: { readonly chatId: bigint; readonly chatType: number }, message: V2TimMessage): string | undefined {
  const file = message.message.contents[0];
  if (!(file instanceof MessageContentFile)) return undefined;
  // Each value URL-encoded as a component (a blank in the name is %20, as the page reads it).
  const query = [
    ['fid', file.cPath],
    ['fileName', file.type ? `${file.name}.${file.type}` : file.name],
    ['fileSize', file.size.toString()],
    ['fileMd5', file.md5 ?? ''],
    ['chatType', String(vm.chatType)],
    ['chatId', vm.chatId.toString()],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
  const host = webPageSettings().knowledgeWebHost ?? 'https://knowledge.example.com';
  return `${host.replace(/\/+$/, '')}/m/client-transform?${query}`;
}

/** "Transform": opens the file in the knowledge base's transform page. */
export function openOnlineTransformPage(vm: TUIChatSeparateViewModel, message: V2TimMessage): Promise<void> {
  const url = onlineTransformUrl(vm, message);
  if (url === undefined) return Promise.resolve();
  return openWebPage(WebViewParam.of({ url, movable: true }));
}
