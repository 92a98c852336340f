import { WEB_LINK_PATTERN } from '../../../common/utils/webLinks.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { insertZeroWidthSpaces } from '../../../common/utils/textUtils.ts';
import { replyField } from '../../../imsdk/requests/typedRequests.ts';
import type { lumo_link_pack_t } from '../../../imsdk/channel/gen/lumo_link.ts';
import { MessageData } from '../../../data/message/IMChatManager.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { IdentifyWordsByUrlEntity } from '../../../data/message/topMessageEvents.ts';

export type { IdentifyWordsByUrlEntity };

const TAG = 'QRXContactInfoDetailModel';

/** Every web link of a text in order, with its bounds; no title or icon yet. */
export function findSignatureLinks(text: string): IdentifyWordsByUrlEntity[] {
  return [...text.matchAll(WEB_LINK_PATTERN)].map((m) => ({ url: m[0], name: undefined, icon: undefined, start: m.index, end: m.index + m[0].length }));
}

/** The core's titles and icons of the addresses; none when no answer with items came. */
export async function linkTitlesOf(urls: readonly string[]): Promise<Map<string, { title: string; icon: string }> | undefined> {
  try {
    const reply = await serviceLocator.get(MessageData).fetchLumoLinkInfos(0, 0n, 0, 0n, 0n, 0, [...urls]);
    const items = replyField<lumo_link_pack_t | null>(reply, 'pack')?.items ?? [];
    if (items.length === 0) return undefined;
    const out = new Map<string, { title: string; icon: string }>();
    for (const item of items) if (item.url) out.set(item.url, { title: item.title ?? '', icon: item.icon ?? '' });
    return out;
  } catch (error) {
    LogUtil.error(TAG, `signature links not identified (${urls.length}): ${String(error)}`);
    return undefined;
  }
}

/** Asks the core for the links' titles and icons (without links nothing is asked, unless `sendEmpty`); true when an answer with items came. */
export async function identifyLinkTitles(links: readonly IdentifyWordsByUrlEntity[], options: { sendEmpty?: boolean } = {}): Promise<boolean> {
  if (links.length === 0 && options.sendEmpty !== true) return true;
  const titles = await linkTitlesOf(links.map((l) => l.url));
  if (!titles) return false;
  for (const link of links) {
    const info = titles.get(link.url);
    if (info) {
      link.name = info.title;
      link.icon = info.icon;
    }
  }
  return true;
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

/**
 * The signature preview's spans: the text before each link, broken anywhere
 * (a zero-width space after every character), only when the link starts
 * inside the signature past the previous one; the link itself; and the text
 * after the last link as it is.
 */
export function previewSignaturePieces(
  signature: string,
  links: readonly IdentifyWordsByUrlEntity[],
): ({ text: string } | { link: IdentifyWordsByUrlEntity })[] {
  const pieces: ({ text: string } | { link: IdentifyWordsByUrlEntity })[] = [];
  const d = signature.length;
  let e = 0;
  for (const link of links) {
    const f = link.start;
    if (f > 0 && f < d && e < f) pieces.push({ text: insertZeroWidthSpaces(signature.slice(e, f)) });
    pieces.push({ link });
    e = link.end;
  }
  if (e < d) pieces.push({ text: signature.slice(e) });
  return pieces;
}
