import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { ChannelParam } from '../../../imsdk/channel/ChannelParam.ts';
import { MessageData } from '../../../data/message/IMChatManager.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';

/** Links in card texts: a scheme of the web, files or the product, "://", and an address that ends without punctuation. */
export const TEXT_LINK_PATTERN = /(https?|ftp|file|quorflow):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&#/%=~_|]/gi;

/** Whether a text holds an address anywhere by the link pattern (any case). */
export function hasTextLink(text: string): boolean {
  return new RegExp(TEXT_LINK_PATTERN.source, 'i').test(text);
}

const URL_ENTITIES: readonly (readonly [string, string])[] = [
  ['&#x0A;', '\n'],
  ['&#x0D;', '\r'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&apos;', "'"],
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&#10;', '\n'],
  ['&#13;', '\r'],
];

/** The entities card markup leaves in addresses, replaced one kind after another. */
export function unescapeUrlEntities(text: string): string {
  let out = text;
  for (const [entity, char] of URL_ENTITIES) out = out.split(entity).join(char);
  return out;
}

/** The chat's id and type put in for their placeholders; the chat name's placeholder goes. */
export function replaceChatPlaceholders(url: string, chat: { readonly chatId: bigint; readonly chatTypeCode: number } | undefined): string {
  return url
    .split('${chatId}')
    .join(String(chat?.chatId ?? 0n))
    .split('${chatType}')
    .join(String(chat?.chatTypeCode ?? 0))
    .split('${chatName}')
    .join('');
}

/** Asks the host in one message for the titles of links; the host answers later with its own event. */
export function identifyWordsByUrl(urls: readonly string[]): void {
  Api2Host.instance.toHostMessage(App2NAMessage.normal('identify_words_by_url', encodeJson({ url: urls }))).catch((error: unknown) => {
    LogUtil.waring('TextLinkUtil', `identify_words_by_url not taken: ${error instanceof Error ? error.name : 'Error'}`);
  });
}

/** Asks the IM core for a link's information; `callback` gets the reply when there is one. */
export async function requestLinkInfo(url: string, callback: (reply: ChannelParam) => void): Promise<void> {
  const reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, [url]);
  if (reply !== undefined) callback(reply);
}
