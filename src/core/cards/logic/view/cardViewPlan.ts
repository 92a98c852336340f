import { LogUtil } from '../../../base/log/LogUtil.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { PlainText } from '../../engine/items/charSequence.ts';
import type { DCEvent } from '../../engine/nodes/attrStore.ts';
import { fireAppearEvents } from '../../engine/nodes/layout.ts';
import { isAppNativeCard } from '../cardLogicStatics.ts';
import { DCBusinessType, type DynamicCardLogic } from '../DynamicCardLogic.ts';
import { DynamicEngineLogic, type CardLogicView } from '../DynamicEngineLogic.ts';
import { buildSnapshotBody, snapshotSourceTexts } from '../snapshot/snapshotForward.ts';

const TAG = 'DC::DynamicCardLogic';
/** The tip of a ceiling-panel card's ability mark, and the page its tap opens. */
export const CARD_ABILITY_TIP = '该能力由工作卡提供';
export const CARD_ABILITY_HELP_URL = 'https://help.quorline.com/cards/abilities';

/** The chat type a card's attributes are read for: group (for groups and topics), public account, or one-to-one. */
export function engineChatTypeOf(chatType: number): number {
  if (chatType === 2 || chatType === 6) return 2;
  return chatType === 7 ? 7 : 1;
}

/** Tells the host whether the chat follows the card's printing: the engine logic's `notifyFlowPrint`, as the card view sends it. */
export function sendFlowPrint(moveToBottom: 0 | 1, logic: { readonly msgUniqueKey: string }): void {
  DynamicEngineLogic.instance.notifyFlowPrint(moveToBottom, logic);
}

/** What a card view shows: a progressively printed view or a plain one, for which chat type. */
export interface CardViewPlan {
  readonly flow: boolean;
  /** The flow view's key: the base message id and the build time. */
  readonly flowKey: string;
  readonly chatType: number;
  /** Whether the printing already ended ("dc_print_end" is "1"). */
  readonly printEnded: boolean;
  /** A strip fading to white over the right edge (quick-filter cards). */
  readonly fadeRightEdge: boolean;
  /** The card-ability mark of ceiling panel cards. */
  readonly showAbilityMark: boolean;
}

/**
 * The card logic's part of building a card's view (the view itself is
 * `CardView`, which reads the returned plan's choice through the card logic):
 * decides a card's view on each build and does what the build owes: tells
 * the host about the printing, runs an onsuccess event that waited for this
 * build (once), and the appear events of the module's own and ceiling-panel
 * cards at most once per interval. `runEvent` runs an event of the card.
 */
export function buildCard(logic: DynamicCardLogic, runEvent: (event: DCEvent) => void, now = Date.now()): CardViewPlan {
  const engine = logic.engine;
  const root = engine?.root;
  const chat = logic.chatInfo;
  if (!engine || !root) throw new TypeError('card view: the card has no layout');
  if (!chat) throw new TypeError('card view: the card has no chat');
  const chatType = engineChatTypeOf(chat.chatTypeCode);
  const contents = engine.mergedContents;
  const runtime = DynamicEngineLogic.instance;
  const printEndedFlag = runtime.valueOf(`dc_print_end_${chat.chatId}_${chat.sBaseMsgId}`) === true;
  if (root.attrInt('flow_print', chatType, 0, contents) !== 1 || printEndedFlag) logic.needFlowPrint = 0;
  const flow = logic.needFlowPrint === 1;
  sendFlowPrint(flow ? 1 : 0, logic);
  const holder = AppRuntime.instance.isImEngine ? logic : runtime;
  if (holder.pendingSuccessFlag) {
    const event = holder.pendingSuccessEvent;
    holder.pendingSuccessFlag = false;
    holder.pendingSuccessEvent = null;
    if (event) runEvent(event);
  }
  LogUtil.waring(TAG, '[createDynamicView] disableSelection: true');
  const ceiling = logic.hasBusinessType && logic.businessType === DCBusinessType.chatCeilingPanel;
  if (ceiling || isAppNativeCard()) _onAppear(logic, runEvent, now);
  const printEnd = contents.get('dc_print_end')?.content;
  return {
    flow,
    flowKey: `${chat.sBaseMsgId}_${now}`,
    chatType,
    printEnded: printEnd instanceof PlainText && printEnd.text === '1',
    ...cardViewMarks(logic),
  };
}

/**
 * Takes the onsuccess event that waits for a card's next build, for an
 * embedded card built on its own: in IM engines the card logic holds it,
 * elsewhere the engine logic. Cleared once taken.
 */
export function takePendingSuccess(logic: CardLogicView): DCEvent | undefined {
  if (AppRuntime.instance.isImEngine) {
    const event = logic.pendingSuccess;
    if (event !== undefined) logic.pendingSuccess = undefined;
    return event;
  }
  const runtime = DynamicEngineLogic.instance;
  if (!runtime.pendingSuccessFlag) return undefined;
  const event = runtime.pendingSuccessEvent;
  runtime.pendingSuccessFlag = false;
  runtime.pendingSuccessEvent = null;
  return event ?? undefined;
}

/** What a card view lays over itself: the quick-filter fade, the ceiling panel's ability mark (by its root's "show_mark"). */
export function cardViewMarks(logic: DynamicCardLogic): { fadeRightEdge: boolean; showAbilityMark: boolean } {
  const ceiling = logic.hasBusinessType && logic.businessType === DCBusinessType.chatCeilingPanel;
  return {
    fadeRightEdge: logic.hasBusinessType && logic.businessType === DCBusinessType.msgFilter,
    showAbilityMark: ceiling && logic.engine?.root?.showMark === 1n,
  };
}

/** Runs the card's appear events when the interval since the last run has passed. */
export function _onAppear(logic: DynamicCardLogic, runEvent: (event: DCEvent) => void, now = Date.now()): boolean {
  const engine = logic.engine!;
  const root = engine.root!;
  const ids = root.appearIds.join(',');
  const cardId = engine.tagValue('card_id') ?? '';
  const key = ids + cardId;
  if (key === '') {
    LogUtil.waring(TAG, `ceilingPanel: cardId=${cardId},_onAppear::key is empty`);
    return false;
  }
  // The layout's own interval: 300 s when it names appear events without one, else 0 (a card id alone loads on each build).
  const interval = root._appearEventInterval;
  const times = DynamicEngineLogic.instance.appearTimes;
  if (interval < now - (times.get(key) ?? 0)) {
    LogUtil.waring(TAG, `ceilingPanel: cardId=${cardId},_onAppear:: data_load`);
    times.set(key, now);
    fireAppearEvents(root, now, (id) => engine.eventById(id), runEvent);
    return true;
  }
  LogUtil.waring(TAG, `ceilingPanel: cardId=${cardId},_onAppear::hit interval`);
  return false;
}

/** Whether the card offers a snapshot when forwarded. */
export function isForwardSnapshotEnabled(logic: DynamicCardLogic): boolean {
  const value = logic.engine?.mergedContents.get('qfengine_enable_forward_snapshot')?.content;
  return value instanceof PlainText && value.text === '1';
}

/** The Base64 snapshot body of the card for a forward; null (logged) when it makes none. */
export function buildSnapshotForwardMsgBody(logic: DynamicCardLogic): string | null {
  try {
    if (logic.msg === undefined) throw new TypeError('the card has no message');
    const body = buildSnapshotBody(logic.msg, logic.engine, snapshotSourceTexts(logic.engine, logic.dynamicContent ?? {}), 'cardLogic');
    LogUtil.waring('MessageContentDynamicCard', `buildSnapshotForwardMsgBody success, body length: ${body.length}`);
    return encodeBase64Text(body);
  } catch (error) {
    LogUtil.waring(TAG, `buildSnapshotForwardMsgBody error:${error instanceof Error ? error.name : 'error'}`);
    return null;
  }
}
