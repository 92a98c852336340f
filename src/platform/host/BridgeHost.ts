import { Api2HostCodec } from '../../core/common/bridge/Api2HostCodec.ts';
import type { WriteBuffer } from '../../core/common/host/StandardMessageCodec.ts';
import {
  ON_TCP_RESPONSE_CHANNEL,
  REGISTER_RECEIVER_CHANNEL,
  SEND_COMMAND_CHANNEL,
  TO_APP_MESSAGE_CHANNEL,
  TO_HOST_MESSAGE_CHANNEL,
} from '../../core/common/bridge/channelNames.ts';
import { registerHostTransport } from '../../core/common/bridge/hostTransport.ts';
import { App2NAMessage, BaseCommand, BaseResponse, NA2AppMessage } from '../../core/common/bridge/records.ts';
import { encodeJson, tryDecodeJson } from '../../core/common/config/json.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { InRealmTransport } from './InRealmTransport.ts';
import { HostReply, ScriptedHost } from './ScriptedHost.ts';

const ROUTER_ACTION = 'event_router_msg_to_other_engine';

/** A record kind byte followed by any field list: how a host sends a malformed record. */
export class RawRecord {
  constructor(
    readonly kind: number,
    readonly fields: unknown,
  ) {}
}

class HostCodec extends Api2HostCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof RawRecord) {
      buffer.putUint8(value.kind);
      this.writeValue(buffer, value.fields);
    } else {
      super.writeValue(buffer, value);
    }
  }
}

/** One action the engine sent, as the host saw it: the exact data text and its JSON reading. */
export interface SentAction {
  readonly type: string | undefined;
  readonly action: string | undefined;
  /** The data text exactly as sent. */
  readonly data: string | undefined;
  /** The data read as JSON (64-bit integers as `bigint`); `undefined` when absent or not JSON. */
  readonly json: unknown;
}

/** Answers one action: a value (wrapped as the success reply) or a `HostReply` (error, raw, never, no handler). */
export type ActionResponder = (json: unknown, sent: SentAction) => unknown;

interface ActionScript {
  responder: ActionResponder;
  delayMs: number;
}

/**
 * The stand-in host of the bridge: answers each action of "toHostMessage" by
 * its name, records every action, command and receiver registration, and
 * delivers host events and TCP responses into the engine. Unscripted actions
 * answer nothing (a `null` result) unless `unscripted` is "no-handler".
 */
export class BridgeHost {
  readonly scripted: ScriptedHost;
  private readonly actions = new Map<string, ActionScript>();
  unscripted: 'null' | 'no-handler' = 'null';
  private relaySeq = 0;

  constructor(hostEnd: InRealmTransport) {
    this.scripted = new ScriptedHost(hostEnd, new HostCodec());
    this.scripted.on(TO_HOST_MESSAGE_CHANNEL, (args: unknown[]) => this.answerAction(args[0]));
    this.scripted.on(SEND_COMMAND_CHANNEL, () => null);
    this.scripted.on(REGISTER_RECEIVER_CHANNEL, () => null);
    this.scripted.on('log_channel', () => null);
  }

  /** A fresh engine-side transport, registered as the engine's and joined to a new host; the engine's runtime is created. */
  static connect(): BridgeHost {
    const [engine, hostEnd] = InRealmTransport.pair();
    registerHostTransport(engine);
    const host = new BridgeHost(hostEnd);
    void AppRuntime.instance;
    return host;
  }

  static readonly never = ScriptedHost.never;
  static readonly noHandler = ScriptedHost.noHandler;
  static error(code: string, message: string, details: unknown = null): HostReply {
    return ScriptedHost.error(code, message, details);
  }
  /** A reply that breaks the list convention (a wrongly typed answer). */
  static raw(value: unknown): HostReply {
    return ScriptedHost.raw(value);
  }

  /** Scripts one action; `delayMs` makes the answer late. */
  onAction(action: string, responder: ActionResponder, options: { delayMs?: number } = {}): this {
    this.actions.set(action, { responder, delayMs: options.delayMs ?? 0 });
    return this;
  }

  /** Scripts a whole channel (commands, receivers, "log_channel", ...), or with `noHandler` removes its handler. */
  onChannel(channel: string, responder: (args: unknown[]) => unknown, options: { delayMs?: number } = {}): this {
    this.scripted.on(channel, responder, options);
    return this;
  }

  /** Every action sent so far, optionally only those of one name. */
  sent(action?: string): SentAction[] {
    const all = this.scripted
      .messages(TO_HOST_MESSAGE_CHANNEL)
      .map((m) => (m.message as unknown[])[0])
      .filter((m): m is App2NAMessage => m instanceof App2NAMessage)
      .map(toSent);
    return action === undefined ? all : all.filter((m) => m.action === action);
  }

  /** Resolves with the first matching action, sent already or later. */
  async waitForAction(action: string, predicate: (sent: SentAction) => boolean = () => true): Promise<SentAction> {
    const seen = await this.scripted.waitFor((m) => {
      if (m.channel !== TO_HOST_MESSAGE_CHANNEL) return false;
      const message = (m.message as unknown[])[0];
      return message instanceof App2NAMessage && message.action === action && predicate(toSent(message));
    });
    return toSent((seen.message as unknown[])[0] as App2NAMessage);
  }

  commands(): BaseCommand[] {
    return this.scripted
      .messages(SEND_COMMAND_CHANNEL)
      .map((m) => (m.message as unknown[])[0])
      .filter((c): c is BaseCommand => c instanceof BaseCommand);
  }

  registeredReceivers(): string[][] {
    return this.scripted.messages(REGISTER_RECEIVER_CHANNEL).map((m) => (m.message as unknown[])[0] as string[]);
  }

  /** The maps the log worker handed to "printLog" on "log_channel". */
  printedLogs(): Record<string, unknown>[] {
    return this.scripted
      .messages('log_channel')
      .map((m) => m.message as unknown[])
      .filter((m) => m[0] === 'printLog')
      .map((m) => m[1] as Record<string, unknown>);
  }

  /** Delivers a host event; resolves with the engine's answer (`null` when it has no handler). */
  sendEvent(action: string | undefined, data?: string): Promise<unknown> {
    return this.scripted.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(action, data)]);
  }

  /**
   * The events this engine asked the host to relay to the other engines
   * ("event_router_msg_to_other_engine"), as the other engines would get them.
   */
  relayed(): { readonly event: unknown; readonly engineId: unknown; readonly param: unknown }[] {
    return this.sent(ROUTER_ACTION).map((m) => {
      const json = (m.json ?? {}) as Record<string, unknown>;
      return { event: json['event'], engineId: json['engine_id'], param: json['param'] };
    });
  }

  /** Delivers an event another engine relayed: its name, that engine's id and the parameters, as the host relays them. */
  relayFrom(engineId: string | undefined, event: string, param: unknown = {}): Promise<unknown> {
    const data: Record<string, unknown> = { event, uuid: `relay-${++this.relaySeq}`, param };
    if (engineId !== undefined) data['engine_id'] = engineId;
    return this.sendEvent(ROUTER_ACTION, encodeJson(data));
  }

  /** Delivers any argument list on a channel of the engine (to test malformed calls). */
  callEngineRaw(channel: string, args: unknown): Promise<unknown> {
    return this.scripted.callEngine(channel, args);
  }

  sendTcpResponse(response: BaseResponse): Promise<unknown> {
    return this.scripted.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]);
  }

  private async answerAction(message: unknown): Promise<unknown> {
    if (!(message instanceof App2NAMessage)) return ScriptedHost.error('bad-argument', 'toHostMessage needs an App2NAMessage');
    const script = message.action === undefined ? undefined : this.actions.get(message.action);
    if (!script) return this.unscripted === 'no-handler' ? ScriptedHost.noHandler : null;
    if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    const sent = toSent(message);
    const answer = await script.responder(sent.json, sent);
    return answer instanceof HostReply ? answer : ScriptedHost.ok(answer);
  }
}

function toSent(message: App2NAMessage): SentAction {
  return {
    type: message.type,
    action: message.action,
    data: message.data,
    json: message.data === undefined ? undefined : tryDecodeJson(message.data),
  };
}
