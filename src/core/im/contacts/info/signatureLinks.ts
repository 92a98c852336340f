import { LogUtil } from '../../../base/log/LogUtil.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';
import type { lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import { fetchLumoLinkInfos } from '../../../message/plugins/href/linkInfo.ts';

const TAG = 'QRXContactInfoDetailModel';

/** One recognised link of a signature: the matched text, its title and icon once known, and its offsets (UTF-16). */
export interface IdentifyWordsByUrlEntity {
  readonly url: string;
  title: string;
  icon: string;
  readonly start: number;
  readonly end: number;
}

/** Links of a signature; a trailing character that may not end a link (",", ".", …) is left out. */
const SIGNATURE_LINK = /(https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&#/%=~_|]/g;

export function findSignatureLinks(text: string): IdentifyWordsByUrlEntity[] {
  return [...text.matchAll(SIGNATURE_LINK)].map((m) => ({ url: m[0], title: '', icon: '', start: m.index, end: m.index + m[0].length }));
}

/** Asks the core for the links' titles and icons; true when an answer with items came. */
export async function identifyLinkTitles(links: readonly IdentifyWordsByUrlEntity[]): Promise<boolean> {
  if (links.length === 0) return true;
  try {
    const reply = await fetchLumoLinkInfos({ type: 0, chatId: 0n, chatType: 0, from: 0n, sBaseMsgId: 0n, updateMode: 0, urls: links.map((l) => l.url) });
    const items = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items ?? [];
    if (items.length === 0) return false;
    for (const item of items)
      for (const link of links.filter((l) => l.url === item.url)) {
        link.title = item.title ?? '';
        link.icon = item.icon ?? '';
      }
    return true;
  } catch (error) {
    LogUtil.error(TAG, `signature links not identified (${links.length}): ${String(error)}`);
    return false;
  }
}

/** The signature as plain texts and links in order, for the card's signature view. */
export function signaturePieces(signature: string, links: readonly IdentifyWordsByUrlEntity[]): ({ text: string } | { link: IdentifyWordsByUrlEntity })[] {
  const pieces: ({ text: string } | { link: IdentifyWordsByUrlEntity })[] = [];
  let p = 0;
  for (const link of links) {
    if (link.start > p) pieces.push({ text: signature.slice(p, link.start) });
    pieces.push({ link });
    p = link.end;
  }
  if (p < signature.length) pieces.push({ text: signature.slice(p) });
  return pieces;
}
