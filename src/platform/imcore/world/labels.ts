import type { HubEvent } from './hub/hubProtocol.ts';
import type { UserWorld, WorldContext, WorldDomain } from './World.ts';
import { slotOf } from './World.ts';
import { messagesOf } from './messages.ts';
import { chatKeyOf, idOf } from './requestValues.ts';
import { groupMembersOf } from './fixtures/chatViews.ts';
import { tellHub } from './hub/tellHub.ts';

type Values = Record<string, unknown>;

const OP_SET = 1;

/** A user's top messages and pinned messages, by chat key. */
export class LabelsState {
  readonly tops = new Map<string, Values[]>();
  readonly pins = new Map<string, Values[]>();
  /** When each message was pinned, by chat key and server id. */
  readonly pinTimes = new Map<string, bigint>();
  /** Messages others pinned since the user last looked at a chat's pins, by chat key. */
  readonly unreadPins = new Map<string, number>();
}

export function labelsOf(user: UserWorld): LabelsState {
  return slotOf(user, 'labels', () => new LabelsState());
}

/** A message set on top of its chat (or taken off) by `operator`; the module refreshes the tops. False for a message not here. */
function applyTop(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, top: Values, opType: number, operator: bigint): boolean {
  const base = idOf(top['s_basemsgid']);
  const message = messagesOf(user).find(chatType, chatId, base);
  if (!message) return false;
  const key = chatKeyOf(chatType, chatId);
  const list = (labelsOf(user).tops.get(key) ?? []).filter((t) => idOf(t['s_basemsgid']) !== base);
  if (opType === OP_SET)
    list.unshift({ ...top, chat_type: chatType, chat_id: chatId, from_imid: message.from, timestamp: BigInt(Date.now()), msg_summary: message.body });
  labelsOf(user).tops.set(key, list);
  setTimeout(() => ctx.push(5097, { chat_type: chatType, chat_id: chatId, op_type: opType, target_type: 0, operator_imid: operator }), 0);
  return true;
}

/** A message pinned in its chat (or unpinned) by `creator`; the module hears the operation and the changed pins. */
function applyPin(ctx: WorldContext, user: UserWorld, chatType: number, chatId: bigint, base: bigint, opType: number, creator: bigint): boolean {
  if (!messagesOf(user).find(chatType, chatId, base)) return false;
  const key = chatKeyOf(chatType, chatId);
  const list = (labelsOf(user).pins.get(key) ?? []).filter((p) => idOf(p['s_basemsgid']) !== base);
  if (opType === OP_SET) list.unshift({ s_basemsgid: base, pin_creator: creator });
  if (opType === OP_SET) labelsOf(user).pinTimes.set(`${key}/${base}`, BigInt(Date.now()));
  labelsOf(user).pins.set(key, list);
  setTimeout(() => {
    ctx.push(5104, { chat_id: chatId, chat_type: chatType, s_basemsgid: base, pin_creator: creator, op_type: opType, error_code: 200 });
    ctx.push(5100, { chat_id: chatId, chat_type: chatType });
  }, 0);
  return true;
}

/**
 * Top messages and pinned messages of a chat. Setting or cancelling either
 * changes it for every member (through the hub) and pushes the change the
 * module refreshes from; loading answers once the list is known (it always
 * is here).
 */
export const labelsDomain: WorldDomain = {
  name: 'labels',
  seed(fixture, user): void {
    const members = groupMembersOf(fixture);
    for (const pin of (fixture['pins'] as Values[] | undefined) ?? []) {
      const chatType = Number(pin['chat_type']);
      const chatId = idOf(pin['chat_id'] as number);
      if (!(members.get(chatId) ?? []).includes(user.imid)) continue;
      const key = chatKeyOf(chatType, chatId);
      const creator = idOf(pin['pin_creator'] as number);
      const base = idOf(pin['s_basemsgid'] as number);
      labelsOf(user).pins.set(key, [...(labelsOf(user).pins.get(key) ?? []), { s_basemsgid: base, pin_creator: creator }]);
      labelsOf(user).pinTimes.set(`${key}/${base}`, BigInt(Date.parse(String(pin['time']))));
      if (creator !== user.imid) labelsOf(user).unreadPins.set(key, (labelsOf(user).unreadPins.get(key) ?? 0) + 1);
    }
  },
  install(ctx: WorldContext): void {
    ctx.respond(1297, (r, user) => ({ reply_code: 200, msg_top_vec: labelsOf(user).tops.get(chatKeyOf(r['chat_type'], r['chat_id'])) ?? [] }));
    ctx.respond(1295, (r) => {
      setTimeout(() => ctx.push(5099, { chat_type: Number(r['chat_type']), chat_id: idOf(r['chat_id']) }), 0);
      return { reply_code: 200 };
    });
    ctx.respond(1299, (r, user) => {
      const top = (r['msg_top'] as Values | undefined) ?? {};
      const chatType = Number(top['chat_type']);
      const chatId = idOf(top['chat_id']);
      const opType = Number(r['op_type']);
      if (!applyTop(ctx, user, chatType, chatId, top, opType, user.imid)) return { reply_code: 404 };
      if (r['only_self'] !== true) void tellHub(ctx.world.hub, 'share', { chatType, chatId, topic: 'top', data: { top, op_type: opType } });
      return { reply_code: 200 };
    });
    ctx.respond(1305, (r, user) => {
      const info = (r['request_info'] as Values | undefined) ?? {};
      const chatType = Number(info['chat_type']);
      const chatId = idOf(info['chat_id']);
      const base = idOf(info['s_basemsgid']);
      const opType = Number(info['op_type']);
      if (!applyPin(ctx, user, chatType, chatId, base, opType, user.imid)) return { reply_code: 404 };
      void tellHub(ctx.world.hub, 'share', { chatType, chatId, topic: 'pin', data: { s_basemsgid: base, op_type: opType } });
      return { reply_code: 200 };
    });
    ctx.respond(1307, (r) => {
      setTimeout(() => ctx.push(5100, { chat_id: idOf(r['chat_id']), chat_type: Number(r['chat_type']) }), 0);
      return { reply_code: 200 };
    });
    ctx.respond(1309, (r, user) => ({
      reply_code: 200,
      unread_count: labelsOf(user).unreadPins.get(chatKeyOf(Number(r['chat_type']), idOf(r['chat_id']))) ?? 0,
      last_read_timestamp: 0n,
    }));
    // The user looked at the pins: nothing is unread any more (5103 tells the module).
    ctx.respond(1315, (r, user) => {
      const chatType = Number(r['chat_type']);
      const chatId = idOf(r['chat_id']);
      labelsOf(user).unreadPins.set(chatKeyOf(chatType, chatId), 0);
      setTimeout(() => ctx.push(5103, { chat_id: chatId, chat_type: chatType, unread_count: 0 }), 0);
      return { reply_code: 200 };
    });
    // The whole pin list of a chat, each with its message ids and who pinned it.
    ctx.respond(1313, (r, user) => {
      const chatType = Number(r['chat_type']);
      const chatId = idOf(r['chat_id']);
      const pins = labelsOf(user).pins.get(chatKeyOf(chatType, chatId)) ?? [];
      const vec = pins.map((p) => {
        const base = idOf(p['s_basemsgid']);
        const message = messagesOf(user).find(chatType, chatId, base);
        return {
          chat_id: chatId,
          chat_type: chatType,
          s_basemsgid: base,
          s_msgid2: message?.s_msgid2 ?? 0n,
          pin_operator: idOf(p['pin_creator']),
          pin_operate_time: labelsOf(user).pinTimes.get(`${chatKeyOf(chatType, chatId)}/${base}`) ?? 0n,
        };
      });
      return { reply_code: 200, pin_msg_vec: vec };
    });
  },
  receive(ctx: WorldContext, user: UserWorld, event: HubEvent): void {
    if (event.kind !== 'share') return;
    const opType = Number(event.data['op_type']);
    if (event.topic === 'top') applyTop(ctx, user, event.chatType, event.chatId, (event.data['top'] as Values | undefined) ?? {}, opType, event.from);
    else if (
      event.topic === 'pin' &&
      applyPin(ctx, user, event.chatType, event.chatId, idOf(event.data['s_basemsgid']), opType, event.from) &&
      opType === OP_SET
    ) {
      // Another member's pin is unread until the user opens the pins.
      const key = chatKeyOf(event.chatType, event.chatId);
      const unread = (labelsOf(user).unreadPins.get(key) ?? 0) + 1;
      labelsOf(user).unreadPins.set(key, unread);
      setTimeout(() => ctx.push(5103, { chat_id: event.chatId, chat_type: event.chatType, unread_count: unread }), 0);
    }
  },
};
