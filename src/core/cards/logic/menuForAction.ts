import type { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import type { DCMsgMenu, DCMsgMenuType } from '../engine/nodes/menus.ts';

/** The card's menu entry for a message action: the first whose "action" names it; none without an engine or entry. */
export function menuForAction(card: MessageContentDynamicCard, type: DCMsgMenuType): DCMsgMenu | undefined {
  const engine = card.buildEngineSync();
  return engine instanceof DynamicCardEngine ? engine.menuForAction(type) : undefined;
}
