import { LogUtil } from '../../base/log/LogUtil.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { interactionReadyKey } from '../markdown/flowStream.ts';

/** What the bubble frame reads of a card message. */
export interface CardBubbleInput {
  readonly funcId: number | undefined;
  readonly hasAppItem: boolean;
  readonly isQfEngine: boolean;
  readonly engine: unknown;
  readonly isSelf: boolean;
  /** Service-account (public) and robot chats keep other margins. */
  readonly publicOrRobotChat: boolean;
}

export interface CardBubbleFrame {
  readonly margin: { readonly left: number; readonly right: number };
  readonly width: number | undefined;
  readonly radius: number;
}

const DEFAULT_CONTAINER_MARGIN = 16;

/**
 * The frame of a card in the chat: its side margins (the bubble's own, or
 * the card's container margin on both sides), its width and its corners.
 */
export function cardBubbleFrame(input: CardBubbleInput): CardBubbleFrame {
  const layout = input.engine instanceof DynamicCardEngine ? input.engine.root : undefined;
  const hasEngine = input.engine instanceof DynamicCardEngine;
  const keepsOwn = input.publicOrRobotChat ? (hasEngine ? layout?.showAvatarInPublic === true : false) : hasEngine ? layout?.showAvatar === true : true;
  const takesContainer = !keepsOwn;
  const container = takesContainer ? (hasEngine ? (layout?._containerMarginLeftRight ?? DEFAULT_CONTAINER_MARGIN) : DEFAULT_CONTAINER_MARGIN) : 0;
  const cardLike = input.funcId === 1 || input.hasAppItem;
  let side = cardLike ? (input.isSelf ? { left: 0, right: 1 } : { left: 4, right: 0 }) : input.isSelf ? { left: 0, right: 4 } : { left: 4, right: 0 };
  if (takesContainer) side = { left: 0, right: 0 };
  const margin = { left: side.left + container, right: side.right + container };
  if (cardLike || (!input.isQfEngine && input.funcId === 2)) return { margin, width: 236, radius: 8 };
  return { margin, width: undefined, radius: input.funcId === 5 || input.funcId === 6 ? 12 : 16 };
}

/** A streaming answer opens its menu only once printed; before, a long press is logged and ignored. */
export function streamingLongPressReady(
  chatId: bigint | number,
  baseMsgId: bigint | number | undefined,
  /** Whose log line the refusal is: the card bubble's own, or the message body's around it. */
  tag = 'MessageBubbleWidgetDynamicCard',
): boolean {
  const ready = DynamicEngineLogic.instance.valueOf(interactionReadyKey(chatId, baseMsgId)) === true;
  if (!ready) LogUtil.waring(tag, `flow-stream longPress ignored while printing, sbmi=${baseMsgId ?? 0}, chatId=${chatId}`);
  return ready;
}
