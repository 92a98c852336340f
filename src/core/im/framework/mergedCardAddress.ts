import { assignRichMediaRoleIds } from '../../cards/engine/legacyRoles.ts';
import { fromXml } from '../../cards/engine/items/contentParser.ts';
import type { MediaItem } from '../../cards/engine/items/MediaItem.ts';
import { UrlItem } from '../../cards/engine/items/UrlItem.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';

/** The function kind of a merged chat history card. */
const MERGED_HISTORY_FUNC = 4;

/**
 * Whether a card is a merged chat history: a card of that function kind, an
 * older rich-media card of function type 2, or a card that names its history's address.
 */
export function isMergedHistoryCard(content: MessageContentBase): content is MessageContentDynamicCard {
  return (
    content instanceof MessageContentDynamicCard &&
    (content.funcItem?.funcId === MERGED_HISTORY_FUNC || content.isPlainRichMedia || content.element?.hasAttr('qfengine_merged_msg_url') === true)
  );
}

/**
 * A merged history's address: for an older rich-media card the target of the
 * link its engine shows as the click link ("rmClickUrl", read from the card's
 * own contents and engines, no template needed), else the card's
 * "qfengine_merged_msg_url".
 */
export function mergedHistoryAddress(card: MessageContentDynamicCard): string | undefined {
  const element = card.element;
  if (!card.isPlainRichMedia) return element?.attr('qfengine_merged_msg_url') ?? undefined;
  const engines = element?.firstElement('engines');
  const contents = (element?.firstElement('contents')?.elements() ?? []).map(fromXml).filter((c): c is MediaItem => c !== undefined);
  try {
    assignRichMediaRoleIds({ contents }, engines, 'im_vo_rm', engines?.firstElement('engine')?.attr('v') ?? '');
  } catch {
    return undefined;
  }
  const link = contents.find((c) => c.id === 'rmClickUrl');
  return link instanceof UrlItem ? link.targetAddress : undefined;
}
