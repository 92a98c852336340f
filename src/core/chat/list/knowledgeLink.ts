import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { UserData } from '../../data/user/UserData.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { UserLocalSettingKey } from '../../data/setting/UserDataType.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** The message carries a knowledge entry the user may open: only in the company that has the knowledge base, with the user's switch on. */
export function showsKnowledgeLink(m: V2TimMessage): boolean {
  if (!(serviceLocator.maybe(UserData)?.isCurrentUserCorpIdOne ?? false)) return false;
  if (!(serviceLocator.maybe(UserSettingsData)?.isLocalSwitchOn(UserLocalSettingKey.knowledgeLinkSwitch) ?? false)) return false;
  const type = m.chatType;
  if (type !== MessageChatType.group && type !== MessageChatType.topic && type !== MessageChatType.double) return false;
  return (m.info.knowledge_link_entity_info ?? '') !== '' && Object.keys(m.knowledgeLinkEntity).length > 0;
}

const text = (entity: Readonly<Record<string, unknown>>, key: string): string => {
  const v = entity[key];
  return typeof v === 'string' ? v : '';
};

/** The chip's picture: the entry's own icon (its "%d" size slot asks for 2×), else the local one of its kind. */
export function knowledgeLinkIcons(entity: Readonly<Record<string, unknown>>): { url: string | undefined; local: string } {
  const openType = text(entity, 'openType');
  const local =
    openType === 'card'
      ? 'images/chat/msg_create_knowledgelink.svg'
      : openType === 'app'
        ? 'images/chat/msg_create_knowledgelink_jumpout.svg'
        : 'images/chat/msg_create_knowledgelink_default.svg';
  const icon = text(entity, 'iconUrl');
  return { url: icon !== '' ? icon.replaceAll('%d', '2') : undefined, local };
}

export function knowledgeLinkName(entity: Readonly<Record<string, unknown>>): string {
  return text(entity, 'entityName');
}

/** The "data" member of the entry's "methodData" JSON text; empty when it has none or does not read. */
function methodDataOf(entity: Readonly<Record<string, unknown>>): unknown {
  const raw = text(entity, 'methodData');
  if (raw === '') return '';
  try {
    const decoded = decodeJson(raw);
    return isJsonObject(decoded) && 'data' in decoded ? decoded['data'] : '';
  } catch {
    return '';
  }
}

export interface ChipRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A tap on the chip: a script entry runs in the host's script bridge; any other opens in the host beside the chip's place on screen. */
export function openKnowledgeLink(m: V2TimMessage, isSelf: boolean, rect: ChipRect): Promise<unknown> {
  const entity = m.knowledgeLinkEntity;
  if (text(entity, 'openType') === 'jssdk')
    return sendHost(APP_MSG_TYPE_NORMAL, 'flutter_call_native_jssdk', { method: text(entity, 'method'), data: methodDataOf(entity) });
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_knowledge_link', {
    cmd: 'onTapKnowledgeLink',
    data: { knowledgeInfo: entity, chat_id: m.chatId, chat_type: m.chatType, sBaseMsgId: m.sBaseMsgId, isSelf, rect },
  });
}
