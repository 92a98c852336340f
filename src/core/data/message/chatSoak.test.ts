// A long run of two people chatting over a world that delays, drops without a word, doubles and reorders, on the real
// clock: nothing is lost, doubled or left waiting.
//
// Where things get lost: between each core and the company hub runs a network (Chen's over the relay, which is cut once),
// so calls, answers and pushes may each be lost, and only the core's own time limit, a resend under the same local id
// and the core's keep-alive sync with the hub make up for it. The core and the host answer the engine in its own
// process: an answer may still never come (the core or the host stalls), and the engine's time limit ends the call; their
// notifications keep their order and are never lost, but may come late and twice.
import { getHeapStatistics } from 'node:v8';
import { afterAll, describe, expect, it } from 'vitest';
import { collector } from '../../common/utils/testing/collectGarbage.node.ts';
import { liveTimers } from '../../../platform/engine/testing/liveTimers.node.ts';
import { FaultPlan } from '../../../platform/imcore/faults/faultPlan.ts';
import { faultyHubLink } from '../../../platform/imcore/faults/faultyHubLink.ts';
import { relayLink } from '../../../platform/imcore/relay/relayLink.ts';
import type { RelayPort } from '../../../platform/imcore/relay/relayProtocol.ts';
import { serveRelay, type RelayEndpoint } from '../../../platform/imcore/relay/relayServer.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import type { HubCallKind, HubCalls, HubEvent, HubLink } from '../../../platform/imcore/world/hub/hubProtocol.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { messagesOf, type StoredMessage } from '../../../platform/imcore/world/messages.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { conversationsOf } from '../../../platform/imcore/world/conversations.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { BOUNDED_HOST_QUERIES, HOST_QUERY_SETTINGS } from '../../common/bridge/hostQueryLimit.ts';
import { IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { bootCore, companyHostInfoOf, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import { IMChatSendNotifyEntity, IMChatSyncNotifyEntity } from './chatNotify.ts';
import { type IMChatManager, MessageData } from './IMChatManager.ts';
import { IMMessageSendStatus } from './sendTypes.ts';
import { chat_msg_info, session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { replyField, requestTyped } from '../../imsdk/requests/typedRequests.ts';

/** A message of Chen's one-to-one chat known by its server id. */
const messageWithIds = (sBaseMsgId: bigint, from: bigint): IMMessageEntity =>
  new IMMessageEntity(CHEN, 1, new chat_msg_info({ s_basemsgid: sBaseMsgId, s_msgid2: 0n, from }), []);
import { IMMessageEntity } from './IMMessageEntity.ts';

const LIN = 10001n;
const CHEN = 10002n;
const DOUBLE = MessageChatType.double;
const TEAM = 5000101n;
const SEED = Number(process.env['SOAK_SEED'] ?? 0x5eed);
/** Messages both people send, in all. */
const MESSAGES = Number(process.env['SOAK_MESSAGES'] ?? 4_000);
/**
 * The time limits of the run: the engine's wait for a core answer and for a
 * host query, and each core's wait for the hub. Shorter than a real engine's
 * (30 s, 10 s, 15 s) so that every lost answer costs little clock time, yet
 * far above the delays of a healthy network (10–80 ms here).
 */
const CALL_LIMIT_MS = 600;
/** A late delay: past every time limit, so the caller has given up when it comes. */
const LATE_MS = 800;
/** One hop of a delay or a hold, in real time. */
const HOP_MS = 10;
/** Each core's keep-alive with the hub, which brings what a lost push carried. */
const SYNC_EVERY_MS = 1_000;
/** Sends on their way at once, both people's together: a person writes on while earlier messages still go. */
const WINDOW = 8;
/**
 * What the heap may grow by, after a full collection, per 1,000 messages both send. Every message stays: once at
 * the hub (its history entry, its id record, its resend key, an entry in each member's mailbox) and once on each of
 * the three devices (the stored record with its ids and local id, the conversation's summary), about 2.5 KB in all
 * as measured. 4 KB a message leaves room for the collector's noise; whatever keeps a few kilobytes more per message
 * (a call's record, its log lines, a listener with what it holds) goes past it.
 */
const HEAP_PER_1000_MESSAGES = 4e6;
// A hang limit for the end state on a busy machine, not a speed goal.
const LIMIT = 60_000;

/** Waits until `done` holds; fails with `what` after the hang limit. */
async function until(done: () => boolean, what: string | (() => string)): Promise<void> {
  const end = Date.now() + LIMIT;
  while (!done()) {
    if (Date.now() > end) throw new Error(`soak: timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * Chen's device reaches the hub over the relay, as an engine frame does. The
 * relay can be cut while a send waits; the device then opens a new one and
 * logs in again with its token, and the hub hands over what it missed.
 */
class RelayedDevice implements HubLink {
  private endpoint: RelayEndpoint | undefined;
  private link: HubLink | undefined;
  private listener: ((event: HubEvent, seq?: number) => void) | undefined;
  private cutAtNextSend = false;
  private reopening: Promise<void> | undefined;
  cuts = 0;

  constructor(
    private readonly hub: WorldHub,
    private readonly account: string,
    private readonly password: string,
  ) {
    this.open();
  }

  cutDuringNextSend(): void {
    this.cutAtNextSend = true;
  }

  private open(): void {
    const channel = new MessageChannel();
    this.endpoint = serveRelay(this.hub, channel.port1 as unknown as RelayPort);
    this.link = relayLink(channel.port2 as unknown as RelayPort);
    if (this.listener) this.link.onEvent(this.listener);
  }

  async request<K extends HubCallKind>(kind: K, body: HubCalls[K][0]): Promise<HubCalls[K][1]> {
    await this.reopening;
    if (kind === 'send' && this.cutAtNextSend) {
      this.cutAtNextSend = false;
      this.cuts++;
      // The relay closes as the send sets out: the call ends as closed and never reaches the hub; the send goes again.
      this.endpoint!.close();
      this.link!.close();
      const answer = this.link!.request(kind, body);
      this.reopening = this.reopen();
      return answer;
    }
    return this.link!.request(kind, body);
  }

  private async reopen(): Promise<void> {
    this.open();
    const login = await this.link!.request('login', { account: this.account, password: this.password, token: '' });
    if (!login.ok) throw new Error('soak: the device could not log in again');
  }

  onEvent(listener: (event: HubEvent, seq?: number) => void): void {
    this.listener = listener;
    this.link!.onEvent(listener);
  }

  close(): void {
    this.endpoint?.close();
    this.link?.close();
  }
}

const hostInfoOf = (imid: bigint): Record<string, unknown> => companyHostInfoOf(imid);

const ids = (list: readonly StoredMessage[]): bigint[] => list.map((m) => m.s_basemsgid);

const closing: { close(): void }[] = [];
afterAll(() => {
  for (const c of closing.splice(0)) c.close();
});

const byId = (a: bigint, b: bigint): number => (a < b ? -1 : a > b ? 1 : 0);
const chatKey = (chatType: number, chatId: bigint): string => `${chatType}_${chatId}`;
/** How each device's core talks to the hub: its call limit and its keep-alive. */
const HUB_OPTIONS = { hubCallLimitMs: CALL_LIMIT_MS, syncEveryMs: SYNC_EVERY_MS };

describe('a soak of two people chatting over a faulty world', () => {
  it(`${MESSAGES} messages: each arrives once and in order on every device, every send and wait ends, recalls and deletes hold, reads agree, the heap grows by no more than the stores keep`, async () => {
    const started = Date.now();
    const timersBefore = liveTimers();
    const plan = new FaultPlan(SEED, 0.05, HOP_MS, LATE_MS);
    // The people log in over a quiet network; the faults begin with the chat.
    plan.paused = true;
    const hub = new WorldHub(COMPANY_WORLD);
    const engine: LoginEngine = await startLoginEngine({
      fixture: COMPANY_WORLD,
      hub: faultyHubLink(hub.connect(), plan, 'lin'),
      hostLoginInfo: hostInfoOf(LIN),
      hubOptions: HUB_OPTIONS,
    });
    closing.push(engine.world);
    await bootCore(engine, 120);
    serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: CALL_LIMIT_MS });
    serviceLocator.register(HOST_QUERY_SETTINGS, { answerLimitMs: CALL_LIMIT_MS });
    // The core's answers come back in any order or never (the engine's time limit ends the call); its notifications
    // come in the order it posted them, never lost (one channel in one process). The host's channel is the same.
    const coreAnswers = plan.transit('core → engine: answers', ['delay', 'drop', 'duplicate', 'reorder']);
    const corePushes = plan.orderedTransit('core → engine: pushes', ['delay', 'duplicate']);
    engine.core.transit = (post, what) => (what === 'answer' ? coreAnswers.pass(post) : corePushes.pass(post));
    const hostAnswers = plan.transit('host → engine: answers', ['delay', 'drop', 'duplicate', 'reorder']);
    const hostEvents = plan.orderedTransit('host → engine: events', ['delay', 'duplicate']);
    engine.host.scripted.transit = (deliver, what) => (what === 'answer' ? hostAnswers.pass(deliver) : hostEvents.pass(deliver));
    const chat = serviceLocator.get(MessageData) as IMChatManager;
    const conversations = serviceLocator.get(ConversationData);
    const relay = new RelayedDevice(hub, 'chen.yu', 'pw-chen.yu');
    closing.push(relay);
    const chen = await WorldDevice.logIn(faultyHubLink(relay, plan, 'chen'), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu', HUB_OPTIONS);
    closing.push(chen);
    const linAt = (chatType: number, chatId: bigint): StoredMessage[] => messagesOf(engine.world.current).messagesOf(chatType, chatId);
    plan.paused = false;

    // What the engine heard: each received message by server id, each send's end by local id.
    const heard = new Map<bigint, number>();
    const sendEnds = new Map<string, IMChatSendNotifyEntity>();
    chat.chatNotifyStream.listen((e) => {
      if (e instanceof IMChatSyncNotifyEntity) heard.set(e.message.sBaseMsgId ?? 0n, (heard.get(e.message.sBaseMsgId ?? 0n) ?? 0) + 1);
      if (e instanceof IMChatSendNotifyEntity && e.status !== IMMessageSendStatus.sending) sendEnds.set(e.message.localId ?? '', e);
    });

    // The truth of each chat: what it held before, and every send the hub accepted.
    const chats = [chatKey(1, CHEN), chatKey(2, TEAM)];
    const truth = new Map(chats.map((k) => [k, k === chatKey(1, CHEN) ? ids(linAt(1, CHEN)) : ids(linAt(2, TEAM))]));
    const fromChen: { id: bigint; chatType: number; chatId: bigint; receipt: boolean }[] = [];
    const fromLin: { id: bigint; id2: bigint; chatType: number; chatId: bigint }[] = [];
    const recalled = new Set<bigint>();
    const deleted = new Set<bigint>();
    const counts = { messages: 0, resends: 0, recalls: 0, retries: 0, deletes: 0, reads: 0, receipts: 0, emoji: 0, lateLogins: 0 };
    // Calls that ended by their time limit: the engine's on the core (as the core's log has them), the host actions the engine sent.
    let expiredCoreCalls = 0;
    const hostActions = new Set<string>();
    const gc = collector();
    /** The heap after a full collection at every 1,000 messages, and the messages sent when Lin's late device logged in. */
    const heap: number[] = [];
    let lateAt = 0;
    let late: WorldDevice | undefined;

    /**
     * The records this test keeps of the run (the engine's log lines, the stand-in core's call log and the stand-in
     * host's message record) are read and emptied: a real engine writes its log to a file and keeps no such record.
     */
    const takeRecords = (): void => {
      expiredCoreCalls += engine.core.nativeLog.filter((l) => l.text.includes('no reply within')).length;
      for (const s of engine.host.sent()) hostActions.add(s.action ?? '');
      engine.logs.lines.length = 0;
      engine.core.nativeLog.length = 0;
      engine.core.calls.length = 0;
      engine.host.scripted.clearRecord();
    };
    takeRecords();
    hostActions.clear();

    /** Where a send of Lin's stands: the engine's pending entry, the core's stored and saved copies. */
    const sendState = (localId: string): string => {
      const pending = chat.sendingMap.get(localId);
      const state = messagesOf(engine.world.current);
      const stored = [...linAt(1, CHEN), ...linAt(2, TEAM)].filter((m) => m.local_id === localId);
      const saved = state.saved.get(state.savedKeyOf(localId) ?? '');
      return (
        `pending ${pending ? String(pending.msgInfo.msg_send_status) : 'none'}, ` +
        `stored ${stored.map((m) => `${m.msg_send_status}/${m.s_msgid2}`).join(',') || 'none'}, saved ${saved ? saved.message.msg_send_status : 'none'}, ` +
        `core calls waiting ${IMCoreService.instance.pendingCalls}, in flight ${plan.inFlight}`
      );
    };
    const linSend = async (chatType: number, chatId: bigint, text: string): Promise<void> => {
      let message: IMMessageEntity = await chat.createTextMessage(chatId, chatType as MessageChatType, text);
      for (;;) {
        const out = await chat.sendMessage(chatId, chatType as MessageChatType, message, false);
        const localId = out.localId ?? '';
        await until(
          () => sendEnds.has(localId),
          () => `the end of send ${localId} (${sendState(localId)})`,
        );
        const end = sendEnds.get(localId)!;
        sendEnds.delete(localId);
        if (end.status === IMMessageSendStatus.success) {
          truth.get(chatKey(chatType, chatId))!.push(end.message.sBaseMsgId ?? 0n);
          fromLin.push({ id: end.message.sBaseMsgId ?? 0n, id2: end.message.sMsgId2 ?? 0n, chatType, chatId });
          counts.messages++;
          return;
        }
        // Failed and kept: the person sends it again, under the same local id.
        expect(end.status).toBe(IMMessageSendStatus.failed);
        counts.resends++;
        message = out;
      }
    };
    const chenSend = async (chatType: number, chatId: bigint, body: string, receipt = false): Promise<void> => {
      const localId = chen.newLocalId();
      for (;;) {
        const m = receipt ? await chen.sendReceipt(chatType, chatId, body, localId) : await chen.sendMarkup(chatType, chatId, body, localId);
        if (m) {
          truth.get(chatKey(chatType, chatId === LIN ? CHEN : chatId))!.push(m.s_basemsgid);
          fromChen.push({ id: m.s_basemsgid, chatType, chatId: chatId === LIN ? CHEN : chatId, receipt });
          counts.messages++;
          return;
        }
        counts.resends++;
      }
    };
    /** What Chen writes on step i: texts, replies, mentions, emoji and receipt requests in turn. */
    const chenWrites = (i: number): [number, bigint, string, boolean] => {
      const quoted = fromLin.at(-1);
      switch (i % 5) {
        case 0:
          return [1, LIN, `<msg><text c="chen ${i}"/></msg>`, false];
        case 1:
          return [1, LIN, `<msg><reply s_basemsgid="${quoted?.id ?? 0n}" from="${LIN}"/><text c="re ${i}"/></msg>`, false];
        case 2:
          return [2, TEAM, `<msg><at imid="${LIN}" name="Lin"/><text c=" look ${i}"/></msg>`, false];
        case 3:
          return [1, LIN, `<msg><text c="ok "/><emotion c="[smile]"/></msg>`, false];
        default:
          return [1, LIN, `<msg><text c="please read ${i}"/></msg>`, true];
      }
    };
    /** Tries an operation again until `done` holds of its answer (the code, and whether an earlier try went unanswered). */
    const untilAnswered = async (
      attempt: () => Promise<number | undefined>,
      done: (code: number | undefined, unanswered: boolean) => boolean,
    ): Promise<void> => {
      let unanswered = false;
      for (let tries = 1; ; tries++) {
        const code = await attempt();
        if (done(code, unanswered)) return;
        if (tries > 20) throw new Error(`soak: an operation got no answer in ${tries} tries (last ${String(code)})`);
        unanswered ||= code === undefined;
        counts.retries++;
      }
    };
    // A recall the hub took, sent again because its answer was lost, is told the recall it made.
    const recallUntilDone = async (recall: () => Promise<number | undefined>, id: bigint): Promise<void> => {
      await untilAnswered(recall, (code) => code === 200);
      recalled.add(id);
      counts.recalls++;
    };

    const sending = new Set<Promise<void>>();
    const setOut = (send: Promise<void>): void => {
      const going: Promise<void> = send.finally(() => sending.delete(going));
      sending.add(going);
    };
    const measureHeap = (): void => {
      if (Math.floor(counts.messages / 1000) <= heap.length) return;
      takeRecords();
      gc?.();
      heap.push(getHeapStatistics().used_heap_size);
    };
    for (let i = 0, written = 0; written < MESSAGES; i++, written += 2) {
      if (i === Math.min(300, Math.floor(MESSAGES / 4))) relay.cutDuringNextSend();
      const [type, id, body, receipt] = chenWrites(i);
      setOut(linSend(i % 3 === 2 ? 2 : 1, i % 3 === 2 ? TEAM : CHEN, `lin ${i}`));
      setOut(chenSend(type, id, body, receipt));
      while (sending.size >= WINDOW) await Promise.race(sending);
      if (i % 97 === 50) {
        const own = fromChen.filter((m) => m.chatType === 1 && !recalled.has(m.id)).at(-4);
        if (own) await recallUntilDone(() => chen.recall(1, LIN, own.id), own.id);
        const mine = fromLin.filter((m) => m.chatType === 1 && !recalled.has(m.id)).at(-4);
        if (mine)
          await recallUntilDone(async () => {
            const reply = await requestTyped('chatCancelMsg', new session_id({ chat_id: CHEN, chat_type: 1 }), mine.id, mine.id2);
            return replyField<number>(reply, 'code') ?? undefined;
          }, mine.id);
      }
      if (i % 89 === 30) {
        // Lin deletes one of Chen's messages that Lin's device shows.
        const shown = new Set(ids(linAt(1, CHEN)));
        const victim = fromChen.filter((m) => m.chatType === 1 && shown.has(m.id) && !recalled.has(m.id) && !deleted.has(m.id)).at(-3);
        if (victim) {
          // A delete whose answer was lost is tried again: the message is then no longer there to delete.
          await untilAnswered(
            () => chat.deleteMessages(CHEN, 1, [{ s_basemsgid: victim.id }]),
            (code, unanswered) => code === 200 || (code === 404 && unanswered),
          );
          deleted.add(victim.id);
          counts.deletes++;
        }
      }
      if (i % 61 === 7) {
        const target = fromChen.filter((m) => m.chatType === 1 && !deleted.has(m.id)).at(-1);
        if (target) {
          await chat.sendEmojiReply(CHEN, 1, '[thumbs]', '', true, messageWithIds(target.id, CHEN), LIN);
          counts.emoji++;
        }
      }
      if (i % 50 === 49) {
        chen.markRead(1, LIN);
        chen.markRead(2, TEAM);
        const newest = linAt(1, CHEN).at(-1);
        if (newest) conversations.updateMsgReadStatus(CHEN, 1, newest.s_basemsgid, newest.s_msgid2);
        for (const r of fromChen.filter((m) => m.receipt).slice(-10)) {
          const at = linAt(1, CHEN).find((m) => m.s_basemsgid === r.id);
          if (at) {
            await chat.reportReceiptRead(CHEN, 1, r.id, at.s_msgid2);
            counts.receipts++;
          }
        }
        counts.reads++;
      }
      if (late === undefined && counts.messages >= MESSAGES / 4) {
        // Lin's other device logs in over the faulty network: a login whose answer was lost is tried again.
        while (late === undefined) {
          late = await WorldDevice.logIn(faultyHubLink(hub.connect(), plan, 'lin, late'), COMPANY_WORLD, 'lin.wei', 'fixture-password', HUB_OPTIONS).catch(
            () => undefined,
          );
          counts.lateLogins++;
        }
        lateAt = counts.messages;
        closing.push(late);
      }
      measureHeap();
    }
    await Promise.all(sending);
    measureHeap();
    const loopSeconds = (Date.now() - started) / 1000;

    for (const t of truth.values()) t.sort(byId);
    const settled = (): boolean =>
      plan.inFlight === 0 &&
      ids(chen.messages(1, LIN)).length === truth.get(chatKey(1, CHEN))!.length &&
      ids(late!.messages(1, CHEN)).length === truth.get(chatKey(1, CHEN))!.filter((id) => !deleted.has(id)).length &&
      ids(linAt(2, TEAM)).length === truth.get(chatKey(2, TEAM))!.length &&
      ids(chen.messages(2, TEAM)).length === truth.get(chatKey(2, TEAM))!.length &&
      ids(late!.messages(2, TEAM)).length === truth.get(chatKey(2, TEAM))!.length;
    await until(settled, 'every message on every device').catch((error: unknown) => {
      const have = [linAt(1, CHEN), chen.messages(1, LIN), late!.messages(1, CHEN), linAt(2, TEAM), chen.messages(2, TEAM), late!.messages(2, TEAM)];
      const kept = truth.get(chatKey(1, CHEN))!.filter((id) => !deleted.has(id));
      const want = [kept, truth.get(chatKey(1, CHEN))!, kept, ...[2, 2, 2].map(() => truth.get(chatKey(2, TEAM))!)];
      const missing = have.map((list, i) => want[i]!.filter((id) => !list.some((m) => m.s_basemsgid === id)).length);
      const extra = have.map((list, i) => list.filter((m) => !want[i]!.includes(m.s_basemsgid)).length);
      throw new Error(
        `${String(error)}: in flight ${plan.inFlight}, missing ${missing.join(' ')}, extra ${extra.join(' ')}, deleted ${deleted.size}, loop ${loopSeconds} s`,
      );
    });
    const oneToOne = truth.get(chatKey(1, CHEN))!;
    const team = truth.get(chatKey(2, TEAM))!;
    // Every message once and in order, on each device; Lin's devices no longer have what Lin deleted, Chen keeps it.
    expect(ids(linAt(1, CHEN))).toEqual(oneToOne.filter((id) => !deleted.has(id)));
    expect(ids(chen.messages(1, LIN))).toEqual(oneToOne);
    expect(ids(late!.messages(1, CHEN))).toEqual(oneToOne.filter((id) => !deleted.has(id)));
    for (const list of [linAt(2, TEAM), chen.messages(2, TEAM), late!.messages(2, TEAM)]) expect(ids(list)).toEqual(team);
    // Each recall holds wherever the message is kept.
    const recalledAt = (list: readonly StoredMessage[]): bigint[] => list.filter((m) => m.op_time !== undefined).map((m) => m.s_basemsgid);
    const wanted = [...recalled].sort(byId);
    expect(recalledAt(chen.messages(1, LIN))).toEqual(wanted);
    expect(recalledAt(linAt(1, CHEN))).toEqual(wanted.filter((id) => !deleted.has(id)));
    expect(recalledAt(late!.messages(1, CHEN))).toEqual(wanted.filter((id) => !deleted.has(id)));
    // The engine heard each of Chen's messages; more than once only where the core's post was doubled.
    const chenIds = fromChen.map((m) => m.id);
    await until(() => chenIds.every((id) => heard.has(id)), "every message of Chen's heard by the engine");
    const twice = [...heard.values()].filter((n) => n > 1).length;
    expect(twice).toBeLessThanOrEqual(plan.injected.get('core → engine: pushes')?.duplicate ?? 0);

    // Reads: each reads up to a message at the end; unread counts and read marks follow what each read (a mark never moves back).
    const stop = linAt(1, CHEN)
      .filter((m) => m.from === CHEN)
      .at(-10)!;
    conversations.updateMsgReadStatus(CHEN, 1, stop.s_basemsgid, stop.s_msgid2);
    chen.markRead(1, LIN);
    const linRecord = (): Record<string, unknown> => conversationsOf(engine.world.current).get(1, CHEN)!;
    await until(() => plan.inFlight === 0 && BigInt(String(linRecord()['last_read_s_basemsgid'])) >= stop.s_basemsgid, "Lin's read mark");
    const mark = BigInt(String(linRecord()['last_read_s_basemsgid']));
    const unreadAtLin = linAt(1, CHEN).filter((m) => m.from === CHEN && m.s_basemsgid > mark && m.type === 1).length;
    await until(
      () => plan.inFlight === 0 && Number(conversations.getConversation(CHEN, DOUBLE)?.record?.unread_msg_count ?? -1) === unreadAtLin,
      () =>
        `Lin's unread count in the engine (the engine's ${String(conversations.getConversation(CHEN, DOUBLE)?.record?.unread_msg_count)}, ` +
        `the core's ${String(linRecord()['unread_msg_count'])}, ${unreadAtLin} after the read mark)`,
    );
    expect([Number(linRecord()['unread_msg_count']), Number(conversations.getConversation(CHEN, DOUBLE)?.record?.unread_msg_count)]).toEqual([
      unreadAtLin,
      unreadAtLin,
    ]);
    expect([chen.conversation(1, LIN)?.['unread_msg_count'], chen.conversation(1, LIN)?.['last_read_s_basemsgid']]).toEqual([0, oneToOne.at(-1)]);
    // Chen's device learnt how far Lin read: its own messages up to Lin's mark.
    const chenMark = (): bigint => messagesOf(chen.user).readPositions.get(chatKey(1, LIN))?.get(LIN) ?? 0n;
    await until(() => chenMark() >= mark, "Lin's read mark at Chen's");
    // Receipts Lin reported are read at Chen's: none of them waits for Lin.
    const reportedIds = new Set(fromChen.filter((m) => m.receipt).map((m) => m.id));
    const waitingReceipts = chen
      .messages(1, LIN)
      .filter((m) => reportedIds.has(m.s_basemsgid) && m.s_basemsgid <= mark && Number(m['receipt_unreadcount'] ?? 0) > 0);
    expect(waitingReceipts.map((m) => m.s_basemsgid)).toEqual([]);

    // Nothing waits: no core call, no send, no delayed or held delivery; every host action the engine sent has a time limit.
    await until(() => IMCoreService.instance.pendingCalls === 0 && chat.sendingMap.size === 0 && plan.inFlight === 0, 'the last core call and delivery');
    expect([IMCoreService.instance.pendingCalls, chat.sendingMap.size, plan.inFlight]).toEqual([0, 0, 0]);
    takeRecords();
    expect([...hostActions].filter((action) => !BOUNDED_HOST_QUERIES.has(action))).toEqual([]);
    // Once the devices are switched off, no timer of theirs or of the engine's calls is left running.
    for (const c of closing.splice(0)) c.close();
    await until(
      () => liveTimers() <= timersBefore,
      () => `the last timer (${liveTimers()} live, ${timersBefore} before the soak)`,
    );
    // The heap after collection grows by no more per 1,000 messages than the stores keep of them (HEAP_PER_1000_MESSAGES),
    // from the first measure after Lin's late device came (it then holds all it missed) to the last.
    const from = heap.findIndex((_h, i) => (i + 1) * 1000 > lateAt);
    const growth = from >= 0 && from < heap.length - 1 ? (heap.at(-1)! - heap[from]!) / (heap.length - 1 - from) : undefined;
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `chat soak: ${counts.messages} messages (${JSON.stringify(counts)}), ${plan.total} faults injected ${JSON.stringify(Object.fromEntries(plan.injected))} ` +
        `of ${JSON.stringify(Object.fromEntries(plan.items))} items, ${expiredCoreCalls} core calls ended by their limit, ${relay.cuts} relay cut, ` +
        `${twice} doubled notices heard, heap after GC by 1000 messages ${heap.map((h) => (h / 1e6).toFixed(1)).join(' ')} MB (gc ${gc ? 'on' : 'off'}; ` +
        `${growth === undefined ? 'too few measures' : `${(growth / 1e6).toFixed(2)} MB per 1000 messages`} after the late device), ` +
        `loop ${loopSeconds.toFixed(1)} s, ${seconds.toFixed(1)} s in all`,
    );
    expect(expiredCoreCalls).toBeGreaterThan(0);
    // Measured after a full collection (switched on through V8's flags); without one, or with too few messages, the figures are only printed.
    const withinBound = !gc || growth === undefined || growth < HEAP_PER_1000_MESSAGES;
    expect(withinBound, `the heap grew by ${growth ?? 0} bytes per 1000 messages`).toBe(true);
  }, 480_000);
});
