import { serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../data/groupapp/GroupAppEntity.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import type { MessageContentBase } from '../../../message/base/MessageContentBase.ts';
import { contentsToPlainXml } from '../../../message/markup/contentsToXml.ts';
import { DynamicCardManager } from '../../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { MessageContentVoRm2 } from '../../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { FuncInfoItem } from '../../../message/plugins/dynamiccard/items/infoItems.ts';
import { MessageContentNameCard } from '../../../message/plugins/namecard/MessageContentNameCard.ts';

/** The summary of a shared card whose markup names none. */
const SHARED_CARD_TEXT = '您收到一条动态卡片消息';
const nonEmpty = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/**
 * The name card of a person, group, service account, phone contact or robot
 * from what the data services hold; other chat types have no card.
 */
export function buildNameCard(id: bigint, chatType: MessageChatType, title = ''): MessageContentNameCard | undefined {
  const card = (t: string, digest: string, head: string | null) => new MessageContentNameCard(chatType, id, t, digest, null, head);
  switch (chatType) {
    case MessageChatType.double: {
      const person = serviceLocator.maybe(PersonData)?.getPersonEntity(id);
      return card(person?.displayName ?? '', person?.personalComment ?? '', null);
    }
    case MessageChatType.group:
    case MessageChatType.topic: {
      const group = serviceLocator.maybe(GroupData)?.getGroupEntity(id);
      return card(group?.displayName ?? '', group?.info.desc ?? '', group?.info.avatar_url ?? null);
    }
    case MessageChatType.public: {
      const account = serviceLocator.maybe(PublicData)?.getPublicEntity(id);
      return card(account?.info?.name ?? '', account?.info?.customDescription ?? '', account?.avatarUrl ?? null);
    }
    case MessageChatType.phoneContact:
      return card(title, '', '');
    case MessageChatType.robot: {
      // Only a real group app names itself; an unknown id gives an empty card.
      const app = serviceLocator.maybe(GroupAppData)?.getGroupApp(id);
      return app instanceof GroupAppEntity ? card(app.displayName, '', app.avatar ?? null) : card('', '', null);
    }
    default:
      return undefined;
  }
}

/**
 * A shared card completed for sending: its body is its own markup, its
 * template the cached card of its engine, its summary and function item read
 * from that markup. Any other content goes unchanged.
 */
export function prepareSharedCardForSending(content: MessageContentBase): MessageContentBase[] {
  const list = [content];
  if (!(content instanceof MessageContentVoRm2)) return list;
  const body = contentsToPlainXml(list);
  content.msgBody = body;
  content.msgType = 1;
  content.template = DynamicCardManager._instance.loadCard('im_vo_rm2', '26', () => {}) ?? undefined;
  const root = parseMarkupDocument(body);
  const apns = root.attr('apns');
  const c = root.attr('c');
  content.msgShow = nonEmpty(apns) ? apns : nonEmpty(c) ? c : SHARED_CARD_TEXT;
  const func = root.firstElement('contents')?.firstElement('func_info');
  if (func) content.funcItem = FuncInfoItem.fromElement(func);
  return list;
}
