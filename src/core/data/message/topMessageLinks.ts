import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IdentifyWordsByUrlEvent, type IdentifiedWord } from './topMessageEvents.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { fetchLumoLinkInfos, itemsOf } from '../../message/plugins/href/linkInfo.ts';
import { cachedLinkInfos } from '../../message/plugins/href/QRXLruCache.ts';

/**
 * The link recognition of top messages in an IM engine: the core's link
 * records fill the engine's link cache, every link that came back with a
 * title is announced as identified, and every returned record is given back
 * (untitled ones too) for the asker to write in.
 */
export async function recognizeTopMessageLinks(urls: readonly string[]): Promise<readonly IdentifiedWord[]> {
  let reply;
  try {
    reply = await fetchLumoLinkInfos({ type: 0, chatId: 0n, chatType: 0, from: 0n, sBaseMsgId: 0n, updateMode: 0, urls });
  } catch (error) {
    LogUtil.error('TopMessageModule', `link recognition failed for ${urls.length} links: ${String(error)}`);
    return [];
  }
  const items: IdentifiedWord[] = [];
  for (const [url, info] of cachedLinkInfos(urls)) if (info.title) items.push({ url, name: info.title, linkInfo: info });
  if (items.length > 0) appEventBus().fire(new IdentifyWordsByUrlEvent(items));
  return itemsOf(reply).flatMap((item) => (item.url === null ? [] : [{ url: item.url, name: item.title ?? '', linkInfo: item }]));
}
