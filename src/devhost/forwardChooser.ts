import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

export const FORWARD_ACTION = 'event_forward';
const ONE_BY_ONE = 'one_by_one_forward';
const MERGED = 'merged_forward';
const SELECT_REPLY = 'forward_select_reply';

/** A chat the host can forward into. */
export interface ForwardTarget {
  readonly chatId: bigint;
  readonly chatType: number;
}

/** An open forward request of the engine: the messages as it sent them and the chat they come from. */
export interface ForwardRequest {
  /** The host's own number of the request, unique per engine. */
  readonly id: number;
  readonly merged: boolean;
  readonly messages: readonly Record<string, unknown>[];
  readonly chatId: bigint;
  readonly chatType: number;
  readonly taskId: bigint;
  /** The engine's text for the picker's confirmation (a card's summary); empty when none. */
  readonly dialogContent: string;
}

const int64 = (v: unknown): bigint | undefined =>
  typeof v === 'bigint' ? v : typeof v === 'number' && Number.isInteger(v) ? BigInt(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? BigInt(v) : undefined;

/** The command's data: a map, or a JSON text of one. */
function dataMap(value: unknown): Record<string, unknown> | undefined {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return undefined;
  const decoded = tryDecodeJson(value);
  return isJsonObject(decoded) ? decoded : undefined;
}

function targetsOf(value: unknown): ForwardTarget[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((t): ForwardTarget[] => {
    const chatId = isJsonObject(t) ? int64(t['chat_id']) : undefined;
    const chatType = isJsonObject(t) ? int64(t['chat_type']) : undefined;
    return chatId === undefined || chatType === undefined ? [] : [{ chatId, chatType: Number(chatType) }];
  });
}

/**
 * The native host's forward picker. The engine's "event_forward" with
 * "one_by_one_forward" or "merged_forward" is answered at once (the engine
 * reads no answer) and opens the picker; the person at the dev host picks a
 * chat, and the host hands the engine the choice as "forward_select_reply"
 * with the selected messages as the engine sent them, so the engine
 * forwards them through its core; a cancel sends nothing. A newer request
 * replaces the open one.
 *
 * For a merged forward the native host composes the merged-history card
 * itself and the engine sends only the comment; this host composes no such
 * card, so only the comment reaches the chat (and a quick share, which
 * names its group, is logged and dropped).
 */
export class ForwardChooserHost {
  pending: ForwardRequest | undefined;
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  constructor(
    private readonly host: ScriptedHost,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The engine's forward request; one the host does not read is logged and dropped. Always answered with nothing. */
  open(data: string | undefined): null {
    const json = data === undefined ? undefined : tryDecodeJson(data);
    const cmd = isJsonObject(json) ? json['cmd'] : undefined;
    const map = isJsonObject(json) ? dataMap(json['data']) : undefined;
    if ((cmd !== ONE_BY_ONE && cmd !== MERGED) || !map) {
      this.log(`${FORWARD_ACTION}: no forward request in ${data === undefined ? 'no data' : `${data.length} characters`}`);
      return null;
    }
    const chatId = int64(map['chat_id']);
    const chatType = int64(map['chat_type']);
    const messages = Array.isArray(map['msg_list']) ? map['msg_list'].filter(isJsonObject) : [];
    if (chatId === undefined || chatType === undefined || messages.length === 0) {
      this.log(`${FORWARD_ACTION}/${cmd}: no messages or no source chat`);
      return null;
    }
    const request: ForwardRequest = {
      id: this.#nextId++,
      merged: cmd === MERGED,
      messages,
      chatId,
      chatType: Number(chatType),
      taskId: int64(map['task_id']) ?? 0n,
      dialogContent: typeof map['dialog_content'] === 'string' ? map['dialog_content'] : '',
    };
    // The quick share names its group: the native host composes the merged card for it without asking, which this host cannot.
    if (request.merged && targetsOf(map['targets']).length > 0) {
      this.log(`${FORWARD_ACTION}/${MERGED}: the merged-history card for named targets is not composed by this host`);
      return null;
    }
    this.pending = request;
    this.#tell();
    return null;
  }

  /** The person picked a chat (and maybe wrote a comment): the engine gets the choice; nothing without an open request. */
  async choose(target: ForwardTarget, comment = ''): Promise<void> {
    const request = this.pending;
    if (!request) return;
    this.pending = undefined;
    this.#tell();
    await this.#answer(request, [target], comment);
  }

  /** The person closed the picker: nothing is forwarded and the engine hears nothing. */
  cancel(): void {
    if (!this.pending) return;
    this.pending = undefined;
    this.#tell();
  }

  async #answer(request: ForwardRequest, targets: readonly ForwardTarget[], comment: string): Promise<void> {
    const reply = {
      cov_list: targets.map((t) => ({ chat_id: t.chatId, chat_type: t.chatType })),
      select_msg_list: request.messages,
      leave_msg: comment,
      task_id: request.taskId,
      from_chat_id: request.chatId,
      from_chat_type: request.chatType,
      is_merge_msg_reply: request.merged,
      at_list: [],
    };
    const event = new NA2AppMessage(FORWARD_ACTION, encodeJson({ cmd: SELECT_REPLY, data: encodeJson(reply) }));
    await this.host.callEngine(TO_APP_MESSAGE_CHANNEL, [event]).catch((error: unknown) => this.log(`${SELECT_REPLY} not delivered: ${String(error)}`));
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const choosers = new WeakMap<ScriptedHost, ForwardChooserHost>();

export function forwardChooserOf(host: ScriptedHost): ForwardChooserHost {
  let chooser = choosers.get(host);
  if (!chooser) choosers.set(host, (chooser = new ForwardChooserHost(host)));
  return chooser;
}
