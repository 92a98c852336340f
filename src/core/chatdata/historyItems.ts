import type { msglabel_pin_msg_data } from '../imsdk/channel/gen/im_msg_label.ts';
import { riskInfoOf } from './riskInfo.ts';
import { ElemType, V2TimMessage } from './V2TimMessage.ts';

/** Five minutes between two messages make a time item between them. */
export const TIME_ITEM_GAP_MS = 300_000n;
/** Kinds the list makes itself: never part of a merge with new pages. */
export const LIST_MADE_KINDS: ReadonlySet<number> = new Set([ElemType.historyDivider, ElemType.time, ElemType.riskTip]);

/** What the item building reads of its chat view model. */
export interface HistoryItemState {
  readonly haveEarlierData: boolean;
  readonly haveLaterData: boolean;
  readonly lastReadSBaseMsgId: bigint;
  readonly lastUnreadCount: number;
}

/** Each message followed by its risk tip when it carries a hint for this user. */
export function withRiskTips(list: readonly V2TimMessage[]): V2TimMessage[] {
  const out: V2TimMessage[] = [];
  for (const item of list) {
    out.push(item);
    const info = riskInfoOf(item.message);
    if (info && (info.showRecvHint || info.showSendHint)) out.push(item.companion(ElemType.riskTip, 0n));
  }
  return out;
}

/** The history divider the list puts right after the last message read, with that message's ids. */
export function dividerAfter(item: V2TimMessage): V2TimMessage {
  const divider = item.companion(ElemType.historyDivider, item.timeMs);
  divider.presetSBaseMsgId = item.sBaseMsgId;
  divider.presetSMsgId2 = item.sMsgId2;
  return divider;
}

/** Where the one history divider goes: the index of the item it follows, or -1. */
function dividerIndex(list: readonly V2TimMessage[], state: HistoryItemState, context: string | undefined): number {
  const lastRead = state.lastReadSBaseMsgId;
  for (let i = list.length - 1; i >= 0; i--) {
    const x = list[i]!;
    let qualifies: boolean;
    if (i === list.length - 1) {
      qualifies =
        (x.sBaseMsgId <= lastRead && !state.haveLaterData) ||
        x.elemType === ElemType.callRecord ||
        (context !== 'loadUpAndDown' && state.lastUnreadCount === 0 && x.elemType === ElemType.system);
    } else {
      qualifies = lastRead < (list[i + 1]!.message.msgInfo.s_basemsgid ?? 0n) && x.sBaseMsgId <= lastRead;
    }
    if (qualifies) return x.elemType === ElemType.historyDivider ? -1 : i;
  }
  return -1;
}

/**
 * The list items of messages (oldest first): a time item before each message
 * five minutes or more after the one before it (and before the oldest unless
 * older history remains), and at most one history divider after the last
 * message already read. The input is not changed.
 */
export function toListItems(
  list: readonly V2TimMessage[],
  state: HistoryItemState,
  options: { addHistoryDivider?: boolean; context?: string } = {},
): V2TimMessage[] {
  const divider = options.addHistoryDivider && state.lastReadSBaseMsgId > 0n ? dividerIndex(list, state, options.context) : -1;
  const out: V2TimMessage[] = [];
  for (let i = 0; i < list.length; i++) {
    const y = list[i]!;
    const ty = y.timeMs;
    if (i === 0) {
      if (!state.haveEarlierData) out.push(y.companion(ElemType.time, ty));
    } else if (ty >= 0n && ty - list[i - 1]!.timeMs >= TIME_ITEM_GAP_MS) out.push(y.companion(ElemType.time, ty));
    out.push(y);
    if (i === divider) out.push(dividerAfter(y));
  }
  return out;
}

const isNormalKind = (t: number): boolean => t === ElemType.normal || t === ElemType.recalled;

/** By server id; at the same id an item the list made comes before the message itself. */
export function compareListItems(a: V2TimMessage, b: V2TimMessage): number {
  if (a.sBaseMsgId !== b.sBaseMsgId) return a.sBaseMsgId < b.sBaseMsgId ? -1 : 1;
  if (a.elemType === b.elemType) return 0;
  const aMade = !isNormalKind(a.elemType);
  const bMade = !isNormalKind(b.elemType);
  return aMade === bMade ? 0 : aMade ? -1 : 1;
}

/** Both lists in one sorted list, without an item that repeats its neighbour's diff key. */
export function mergeMessageLists(a: readonly V2TimMessage[], b: readonly V2TimMessage[]): V2TimMessage[] {
  if (a.length === 0) return [...b];
  if (b.length === 0) return [...a];
  const sorted = [...a, ...b].sort(compareListItems);
  const out: V2TimMessage[] = [];
  for (const item of sorted) if (out.length === 0 || out.at(-1)!.getDiffKey() !== item.getDiffKey()) out.push(item);
  return out;
}

/** Where the anchor stands in the list (by diff key); missing, the list's last item when `reversed`, else its first. */
export function anchorIndexOf(list: readonly V2TimMessage[], anchor: V2TimMessage, reversed: boolean): number {
  const key = anchor.getDiffKey();
  const p = list.findIndex((m) => m.getDiffKey() === key);
  return p >= 0 ? p : reversed ? list.length - 1 : 0;
}

/** The items after the anchor (before it when `reversed`), the anchor itself too when asked. */
export function sliceAtAnchor(
  list: readonly V2TimMessage[],
  anchor: V2TimMessage | undefined,
  options: { includeStartMsg?: boolean; reversed?: boolean } = {},
): V2TimMessage[] {
  if (!anchor || list.length === 0) return list as V2TimMessage[];
  const p = anchorIndexOf(list, anchor, options.reversed ?? false);
  if (options.reversed) return list.slice(0, Math.min(list.length, options.includeStartMsg ? p + 1 : p));
  return list.slice(options.includeStartMsg ? p : p + 1);
}

export function trimLeadingNonMessages(list: readonly V2TimMessage[]): V2TimMessage[] {
  const first = list.findIndex((m) => m.isNormalMsg);
  return first < 0 ? [] : list.slice(first);
}

export function trimTrailingNonMessages(list: readonly V2TimMessage[]): V2TimMessage[] {
  let last = list.length - 1;
  while (last >= 0 && !list[last]!.isNormalMsg) last--;
  return list.slice(0, last + 1);
}

/** The first item that is not list-made, from the newest end when `reversed`; else the end item itself. */
export function startMessageOf(shown: readonly V2TimMessage[], reversed: boolean): V2TimMessage | undefined {
  if (shown.length === 0) return undefined;
  const ordered = reversed ? [...shown].reverse() : shown;
  return ordered.find((m) => !LIST_MADE_KINDS.has(m.elemType)) ?? ordered[0];
}

/** Marks the items that the chat's pin map holds. */
export function markPinnedMessages(list: readonly V2TimMessage[], pins: ReadonlyMap<bigint, msglabel_pin_msg_data>): void {
  for (const item of list) {
    const pin = pins.get(item.sBaseMsgId);
    if (!pin) continue;
    item.isPinned = true;
    item.pinCreator = pin.pin_operator ?? undefined;
  }
}

/** The shown list without the items the list made itself. */
export function withoutListMade(list: readonly V2TimMessage[]): V2TimMessage[] {
  return list.filter((m) => !LIST_MADE_KINDS.has(m.elemType));
}
