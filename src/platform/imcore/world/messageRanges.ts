/**
 * Range reads of a chat's messages: the local store's page from a message
 * towards older or newer ones (start included), the ranged read by server
 * id, and the server read of msgId2 ranges a device lacks, whose answers the
 * device keeps in its store as a core caches what it fetched.
 */
import type { HubMessage } from './hub/hubProtocol.ts';
import type { UserWorld, WorldContext } from './World.ts';
import { indexAfter, messagesOf, recalledForm, STAND_IN_PAGE_SIZE, type StoredMessage } from './messageStore.ts';
import { idOf } from './requestValues.ts';

type Values = Record<string, unknown>;

/** The newest end of every history as a server id. */
const NEWEST_BASE_MSGID = 4503599626321920000n;
/** Direction of a local page towards newer messages; any other value reads older ones. */
const NEWER = 2;
/** The server answers at most this many ranges and messages per request. */
export const MAX_REMOTE_RANGES = 20;

function chatOf(request: Readonly<Values>): { chatId: bigint; chatType: number } {
  const s = (request['id'] as Values | undefined) ?? {};
  return { chatId: idOf(s['chat_id']), chatType: Number(s['chat_type'] ?? 0) };
}

/** Up to `max` messages from `start` (included) towards older or newer ones, oldest first. */
export function localPage(list: readonly StoredMessage[], start: bigint, newer: boolean, max: number): StoredMessage[] {
  // The store keeps each chat in server-id order: a page is found by search, not by a pass over the whole chat.
  if (newer) {
    const from = indexAfter(list, start - 1n);
    return list.slice(from, from + max);
  }
  const end = start === 0n || start >= NEWEST_BASE_MSGID ? list.length : indexAfter(list, start);
  return list.slice(Math.max(0, end - max), end);
}

/** The record a message from the server has in this device's store: the stored one, or a new entry. */
function keep(user: UserWorld, chatType: number, chatId: bigint, m: HubMessage): StoredMessage | undefined {
  const state = messagesOf(user);
  const known = state.find(chatType, chatId, m.s_basemsgid);
  if (known) return known;
  const stored: StoredMessage = {
    from: m.from,
    time: m.time,
    type: m.type,
    local_id: '',
    s_basemsgid: m.s_basemsgid,
    s_msgid2: m.s_msgid2,
    body: m.body,
    msg_send_status: 0,
    ext_flag: m.ext_flag,
    ...(m.op_time === undefined ? {} : { op_time: m.op_time }),
  };
  // A recall or delete that came before the page: the page shows the message as the server now has it.
  if (state.wasDeleted(chatType, chatId, m.s_basemsgid)) return undefined;
  const recall = state.takeEarlyRecall(chatType, chatId, m.s_basemsgid);
  if (recall) recalledForm(user, stored, recall.opTime);
  state.store(chatType, chatId, stored);
  return stored;
}

export function installMessageRanges(ctx: WorldContext): void {
  ctx.respond(1041, (request, user) => {
    const { chatId, chatType } = chatOf(request);
    const list = messagesOf(user).messagesOf(chatType, chatId);
    return {
      msgs: localPage(
        list,
        idOf(request['start_s_basemsgid']),
        Number(request['direction'] ?? 0) === NEWER,
        Number(request['max_count'] ?? STAND_IN_PAGE_SIZE),
      ),
    };
  });
  ctx.respond(1039, (request, user) => {
    const { chatId, chatType } = chatOf(request);
    const range = (request['range'] as Values | undefined) ?? {};
    const start = idOf(range['start_id']);
    const end = idOf(range['end_id']);
    const max = Number(range['max_count'] ?? STAND_IN_PAGE_SIZE);
    const list = messagesOf(user).messagesOf(chatType, chatId);
    if (start > end) {
      const older = list.filter((m) => m.s_basemsgid <= start && m.s_basemsgid >= end);
      return { msgs: older.slice(Math.max(0, older.length - max)) };
    }
    return { msgs: list.filter((m) => m.s_basemsgid >= start && m.s_basemsgid <= end).slice(0, max) };
  });
  ctx.respond(1042, async (request, user) => {
    const { chatId, chatType } = chatOf(request);
    const items = ((request['SyncMsgItemVec'] as Values[] | undefined) ?? []).slice(0, MAX_REMOTE_RANGES);
    const count = Math.min(MAX_REMOTE_RANGES, Number(request['total_msg_count'] ?? 0));
    if (items.length === 0 || count < 1) return { msgs: [] };
    const ranges = items.map((i) => ({ from: idOf(i['start_s_msgid2']), to: idOf(i['stop_s_msgid2']), limit: Number(i['limit_count'] ?? 0) }));
    const answer = await ctx.world.hub.request('history', { chatType, chatId, ranges, count, older: Number(request['direction'] ?? 1) !== NEWER });
    if (!answer.ok) return { msgs: [] };
    return { msgs: answer.messages.flatMap((m) => keep(user, chatType, chatId, m) ?? []) };
  });
}
