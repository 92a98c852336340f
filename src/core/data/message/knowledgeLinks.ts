/*
 * Picks the links of a message that start with a registered prefix, checks that the user's
 * settings allow the lookup in this kind of chat, and requests all of them in one call. The caller
 * gets no result and does not wait; a failed request is only logged. Without registered prefixes
 * nothing happens.
 */
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageData } from './IMChatManager.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { ABTestConfig } from '../config/ABTestConfig.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { UserDataType } from '../setting/UserDataType.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';

const TAG = 'IMChatManager';

/** Address prefixes of the knowledge-base site (deployment values; none by default). */
export const KNOWLEDGE_LINK_PREFIXES = new ServiceToken<readonly string[]>('KnowledgeLinkPrefixes');

/**
 * Settings are text. A missing service or value counts as "0", and only plain digits can switch
 * on: "1" and "12" do, "-1" and "1.5" do not.
 */
function switchOn(type: UserDataType): boolean {
  const value = serviceLocator.maybe(UserSettingsData)?.valueOf(type) ?? '0';
  return /^\d+$/.test(value) && Number(value) >= 1;
}

function allowed(chatType: MessageChatType): boolean {
  if (chatType === MessageChatType.double) return switchOn(UserDataType.lumoAuthDoubleSwitcher) && sessionFacts().currentUserCorpId() === 1n;
  if (chatType === MessageChatType.group || chatType === MessageChatType.topic) {
    const config = serviceLocator.maybe(ABTestConfig)?.getConfig('quickly_authorize_lumo_group');
    // The config is untyped, so 1 and "1" both enable it, while a missing config or field does
    // not.
    const enabled = typeof config === 'object' && config !== null && Number((config as Record<string, unknown>)['enable']) === 1;
    return switchOn(UserDataType.lumoAuthGroupSwitcher) && enabled;
  }
  return false;
}

/** After a sent message: the titles of its knowledge-base links, when the user allows them in this chat. */
export function fetchKnowledgeLinks(message: IMMessageEntity, messageData: Pick<MessageData, 'fetchLumoLinkInfos'>): void {
  const prefixes = serviceLocator.maybe(KNOWLEDGE_LINK_PREFIXES) ?? [];
  if (prefixes.length === 0) return;
  const urls = message.contents
    .filter((c): c is MessageContentHref => c instanceof MessageContentHref)
    .map((c) => c.url)
    .filter((u) => prefixes.some((p) => u.startsWith(p)));
  // Settings are consulted only once there is a matching link to ask about.
  if (urls.length === 0 || !allowed(message.chatType)) return;
  messageData
    .fetchLumoLinkInfos(4, message.chatId, message.chatType, message.msgInfo.from ?? 0n, message.sBaseMsgId, 1, urls)
    .catch((error: unknown) => LogUtil.error(TAG, `link infos not fetched: ${String(error)}`));
}
