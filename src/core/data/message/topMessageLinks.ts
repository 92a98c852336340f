import { appEventBus } from '../../base/seams/hostSeams.ts';
import { identifiedLink, IdentifyWordsByUrlEvent, type IdentifyWordsByUrlEntity } from './topMessageEvents.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { itemsOf } from '../../message/plugins/href/linkInfo.ts';
import { MessageData } from './IMChatManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { cachedLinkInfos } from '../../message/plugins/href/QRXLruCache.ts';

/**
 * The link recognition of top messages in an IM engine: the core's link
 * records fill the engine's link cache, every link that came back with a
 * title is announced as identified, and every returned record is given back
 * (untitled ones too) for the asker to write in.
 */
export async function recognizeTopMessageLinks(urls: readonly string[]): Promise<readonly IdentifyWordsByUrlEntity[]> {
  let reply;
  try {
    reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, urls);
  } catch (error) {
    LogUtil.error('TopMessageModule', `link recognition failed for ${urls.length} links: ${String(error)}`);
    return [];
  }
  const items: IdentifyWordsByUrlEntity[] = [];
  for (const [url, info] of cachedLinkInfos(urls)) if (info.title) items.push(identifiedLink(url, info.title, info.icon ?? undefined));
  if (items.length > 0) appEventBus().fire(new IdentifyWordsByUrlEvent(items));
  return itemsOf(reply).flatMap((item) => (item.url === null ? [] : [identifiedLink(item.url, item.title ?? '', item.icon ?? undefined)]));
}
