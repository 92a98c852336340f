import { ChannelParam } from '../../core/imsdk/channel/ChannelParam.ts';
import { decodeEnvelope, encodeEnvelope } from '../../core/imsdk/channel/ChannelEnvelope.ts';
import { INBOUND_CLASSES } from '../../core/imsdk/channel/gen/dispatch.ts';
import { encodeMessage } from '../../core/imsdk/channel/wire/encode.ts';
import { ASYNC_ACCEPTED, REPLY_CODE_OK } from '../../core/imsdk/ImCoreCodes.ts';
import type {
  CString,
  NativeLibrary,
  NativeLibraryOpener,
  NativePtr,
  NativeRuntimeApi,
  NativeSendPort,
  OutCell,
} from '../../core/imsdk/native/ImCoreNative.ts';
import { NULL_PTR } from '../../core/imsdk/native/ImCoreNative.ts';
import { decodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { toRawJson } from '../../core/imsdk/channel/json/rawJson.ts';
import { CoreMemory, readCString } from './coreMemory.ts';
import type { CoreCall, LoginStep, MethodScript, ScriptedReply, ScriptedSyncReply } from './coreScript.ts';
import { CoreStructures } from './coreStructures.ts';

/** The notices of a login that succeeds: logging in, logged in, synced, loaded, ready. */
export const READY_LOGIN: readonly LoginStep[] = [
  { state: 5, code: 0 },
  { state: 6, code: 0, result: { ack_code: 200, imid: '10001', port: 443 } },
  { state: 7, code: 0 },
  { state: 8, code: 0 },
  { state: 9, code: 0 },
];

/**
 * What the stand-in answers a request it does not model: neither accepted
 * (102) nor a synchronous success (200 or less), so callers see a failure
 * instead of a success that changed nothing.
 */
export const METHOD_NOT_MODELLED = 501;

const TAG = 'StandInImCore';

interface Registered {
  readonly name: string;
  readonly portId: bigint;
}

/**
 * The stand-in IM core, in the caller's realm: synchronous calls return
 * synchronously, replies and notifications are posted to the module's ports
 * (the module handles them later, so a reply may be handled before the call's
 * code). Tests script it per method id and read its call log.
 */
export class StandInImCore implements NativeLibrary {
  readonly memory = new CoreMemory();
  readonly structs = new CoreStructures();
  readonly calls: CoreCall[] = [];
  readonly lookups: string[] = [];
  readonly missing = new Set<string>();
  /** Method ids of the requests refused as not modelled, in order. */
  readonly refused: number[] = [];
  readonly nativeLog: { level: number; tag: null | string; text: string }[] = [];
  readonly configs: string[] = [];
  readonly idsTexts: string[] = [];
  readonly singleIds: number[] = [];
  /** Answers the module sent back to the core's requests (login notices). */
  readonly answers: unknown[][] = [];
  runtimeInits = 0;
  envsCreated = 0;
  pbEnabled = false;
  pbSetCalls: number[] = [];
  loginSteps: readonly LoginStep[] = READY_LOGIN;
  loginAccepted = 1;
  /** What `VoCoreEnv_config` answers (1 accepts). */
  configAnswer = 1;
  logins: NativePtr[] = [];
  logouts = 0;
  /**
   * Runs once after each new session, on a later task: the binding installs
   * its channel handler right after creating the session, and a core starts
   * its login process only then.
   */
  onSessionCreated: (() => void) | undefined = undefined;
  /** The session's connection statistics as JSON text; without it the core has none (null). */
  connectionStats: (() => string) | undefined = undefined;
  /**
   * The login of a session, given the address of its login information; a
   * world sets it to log in the user the information names. Without it the
   * core reports `loginSteps`.
   */
  onLogin: ((info: NativePtr) => void) | undefined = undefined;
  onLogout: (() => void) | undefined = undefined;
  /** The module telling the session of the device's link (connected 0, disconnected 1, unknown 2). */
  onNetworkChanged: ((change: number) => void) | undefined = undefined;
  /**
   * Carries each reply and notification to the module; a soak test sets it
   * to disturb them (a seeded fault plan). None posts at once. A reply
   * answers one call (`replyId` > 0); a push is a notification.
   */
  transit: ((post: () => void, what: 'answer' | 'push') => void) | undefined = undefined;

  private runtime: NativeRuntimeApi | undefined;
  private replyCounter = 0n;
  private nextObject = 0x1000n;
  private readonly objects = new Map<NativePtr, Registered>();
  private readonly handlers = new Map<number, NativePtr>();
  private readonly ids = new Map<NativePtr, Set<number>>();
  private readonly scripts = new Map<number, MethodScript>();
  private readonly sessions = new Set<NativePtr>();
  private readonly coreReplyPort: NativeSendPort = { send: (m) => void this.answers.push(m) };
  private readonly symbols: Record<string, (...args: never[]) => unknown>;

  constructor() {
    this.symbols = this.buildSymbols();
  }

  /** Opens this core under any file name. */
  opener(): NativeLibraryOpener {
    return () => this;
  }

  lookup(symbol: string): unknown {
    this.lookups.push(symbol);
    if (this.missing.has(symbol)) throw new Error(`undefined symbol: ${symbol}`);
    const fn = this.symbols[symbol] ?? this.structs.accessor(symbol);
    if (!fn) throw new Error(`undefined symbol: ${symbol}`);
    return fn;
  }

  // --- scripting ---------------------------------------------------------

  script(methodId: number, script: MethodScript): this {
    this.scripts.set(methodId, script);
    return this;
  }

  /** The current script of a method id, for a test that changes how the world's answer arrives. */
  scriptOf(methodId: number): MethodScript | undefined {
    return this.scripts.get(methodId);
  }

  /** Posts a notification to every channel handler that registered its id. */
  notify(record: ChannelParam, form: 'json' | 'pb' = this.pbEnabled ? 'pb' : 'json'): number {
    let sent = 0;
    for (const [handlerId, handler] of this.handlers) {
      if (!this.ids.get(handler)?.has(record.methodId)) continue;
      this.postEvent(handlerId, form === 'pb' ? { pbBytes: envelopeOf(record) } : { jsonText: jsonOf(record) }, 0);
      sent++;
    }
    return sent;
  }

  /** Posts a raw port message to the object registered under `name` (for malformed messages). */
  postRaw(name: string, message: unknown[]): boolean {
    for (const r of this.objects.values()) if (r.name === name) return this.runtime?.postToPort(r.portId, message) ?? false;
    return false;
  }

  /** Posts one channel event to the channel handler of `handlerId`. */
  postEvent(handlerId: number, reply: ScriptedReply, replyId: number): boolean {
    const handler = this.handlers.get(handlerId);
    const target = handler === undefined ? undefined : this.objects.get(handler);
    if (!target || !this.runtime || 'none' in reply) return false;
    let message: unknown[];
    if ('record' in reply) {
      const form = reply.form ?? (this.pbEnabled ? 'pb' : 'json');
      message =
        form === 'pb'
          ? ['on_channel_event_pb', null, 0, 0, envelopeOf(reply.record), replyId, 0]
          : ['on_channel_event', null, 0, 0, jsonOf(reply.record), replyId];
    } else if ('jsonText' in reply) message = ['on_channel_event', null, 0, 0, reply.jsonText, replyId];
    else message = ['on_channel_event_pb', null, 0, 0, reply.pbBytes, replyId, 0];
    if (this.transit) {
      const runtime = this.runtime;
      this.transit(() => void runtime.postToPort(target.portId, message), replyId > 0 ? 'answer' : 'push');
      return true;
    }
    return this.runtime.postToPort(target.portId, message);
  }

  /** Posts one line of the core's own log to the log callback. */
  emitCoreLog(method: string, line: unknown): boolean {
    return this.postRaw('ILogCallback', [method, null, 0, 0, line]);
  }

  /** The handler ids that have a channel handler installed. */
  get handlerIds(): number[] {
    return [...this.handlers.keys()];
  }

  registeredIdsOf(handlerId: number): number[] {
    const h = this.handlers.get(handlerId);
    return h === undefined ? [] : [...(this.ids.get(h) ?? [])];
  }

  // --- calls -------------------------------------------------------------

  /** Refuses a request nobody scripted, with one log line naming its method id. */
  private refuse(call: CoreCall): number {
    call.code = METHOD_NOT_MODELLED;
    this.refused.push(call.methodId);
    // Asynchronous calls reach the core on the background worker, where no log line is written: it follows the call.
    setTimeout(() => LogUtil.waring(TAG, `method ${call.methodId} not modelled: refused with ${METHOD_NOT_MODELLED}`), 0);
    return METHOD_NOT_MODELLED;
  }

  private answerAsync(call: CoreCall): number {
    const script = this.scripts.get(call.methodId);
    if (!script) return this.refuse(call);
    const code = script.code ?? ASYNC_ACCEPTED;
    call.code = code;
    if (code !== ASYNC_ACCEPTED) return code;
    // A test that scripts a method without a reply takes the zero-valued one.
    const reply = typeof script.reply === 'function' ? script.reply(call) : (script.reply ?? { record: defaultReply(call.methodId) });
    const replyId = script.replyId ?? call.replyId;
    const post = (): void => void this.postEvent(call.handlerId, reply, replyId);
    if (script.delayMs !== undefined) setTimeout(post, script.delayMs);
    else post();
    return code;
  }

  /**
   * A call without reply cells: synchronous when the method is scripted as
   * synchronous (its answer runs for its effects, nothing is written), else
   * asynchronous.
   */
  private answerWithoutCells(call: CoreCall): number {
    const script = this.scripts.get(call.methodId);
    if (script?.syncReply === undefined) return this.answerAsync(call);
    const code = script.code ?? REPLY_CODE_OK;
    call.code = code;
    if (typeof script.syncReply === 'function') script.syncReply(call);
    return code;
  }

  private syncReplyOf(call: CoreCall): ScriptedSyncReply | undefined {
    const script = this.scripts.get(call.methodId);
    if (typeof script?.syncReply === 'function') return script.syncReply(call);
    return script?.syncReply;
  }

  private callChannel(env: NativePtr, request: CString, cell: OutCell<CString | null> | null, replyId: number, handlerId: number): number {
    this.checkEnv(env);
    const text = readCString(request);
    let json: unknown;
    try {
      json = decodeJson(text);
    } catch {
      json = undefined; // a text the core cannot read is refused below, as the core refuses it
    }
    const map = isJsonObject(json) ? json : undefined;
    const methodId = Number(map?.['method_id'] ?? 0);
    const call: CoreCall = {
      symbol: 'CallChannel',
      methodId,
      replyId,
      handlerId,
      sync: cell !== null,
      json: map,
      bytes: undefined,
      length: undefined,
      nullCells: cell === null,
      code: 0,
    };
    this.calls.push(call);
    if (!map) return this.refuse(call);
    if (!cell) return this.answerWithoutCells(call);
    const script = this.scripts.get(methodId);
    if (!script) return this.refuse(call);
    const code = script.code ?? REPLY_CODE_OK;
    call.code = code;
    const reply = this.syncReplyOf(call);
    if (!reply) return code;
    if ('none' in reply) return (call.code = reply.code ?? code);
    if ('record' in reply) cell.value = this.memory.replyText(jsonOf(reply.record));
    else if ('jsonText' in reply) cell.value = this.memory.replyText(reply.jsonText);
    else if ('pbBytes' in reply) cell.value = this.memory.replyText(new TextDecoder().decode(reply.pbBytes));
    return code;
  }

  private callChannelPb(
    env: NativePtr,
    request: Uint8Array,
    length: number,
    bufCell: OutCell<Uint8Array | null> | null,
    lenCell: OutCell<number> | null,
    replyId: number,
    handlerId: number,
  ): number {
    this.checkEnv(env);
    const bytes = request.slice(0, length);
    const methodId = decodeEnvelope(bytes).methodId;
    const sync = bufCell !== null;
    const call: CoreCall = {
      symbol: 'CallChannelPb',
      methodId,
      replyId,
      handlerId,
      sync,
      json: undefined,
      bytes,
      length,
      nullCells: bufCell === null && lenCell === null,
      code: 0,
    };
    this.calls.push(call);
    if (!bufCell || !lenCell) return this.answerWithoutCells(call);
    const script = this.scripts.get(methodId);
    if (!script) return this.refuse(call);
    const code = script.code ?? REPLY_CODE_OK;
    call.code = code;
    const reply = this.syncReplyOf(call);
    if (!reply) return code;
    if ('none' in reply) return (call.code = reply.code ?? code);
    const out = 'record' in reply ? envelopeOf(reply.record) : 'pbBytes' in reply ? reply.pbBytes : new TextEncoder().encode(reply.jsonText);
    bufCell.value = this.memory.replyBuffer(out);
    lenCell.value = 'pbBytes' in reply && reply.length !== undefined ? reply.length : out.length;
    return code;
  }

  // --- login -------------------------------------------------------------

  private login(session: NativePtr, info: NativePtr): number {
    if (!this.sessions.has(session)) throw new Error('stand-in core: login on a session that does not exist');
    this.logins.push(info);
    if (this.loginAccepted !== 1) return this.loginAccepted;
    if (this.onLogin) this.onLogin(info);
    else for (const step of this.loginSteps) this.postLoginStep(step);
    return 1;
  }

  /** Posts one login notice to the login callback. */
  postLoginStep(step: LoginStep): boolean {
    let address = NULL_PTR;
    if (step.result) {
      const fields: Record<string, string | number | bigint | Uint8Array | null> = { ...step.result };
      if (step.ext) fields['ext'] = this.structs.create('LoginAckExtension_T', step.ext);
      if (step.kickout) fields['kickoutnotify'] = this.structs.create('KickoutNotify_T', step.kickout);
      address = this.structs.create('LoginResult_T', fields);
    }
    for (const r of this.objects.values()) {
      if (r.name === 'ILoginCallback') return this.runtime?.postToPort(r.portId, ['notify', this.coreReplyPort, 1, 2, step.state, step.code, address]) ?? false;
    }
    return false;
  }

  private checkEnv(env: NativePtr): void {
    if (env === NULL_PTR) throw new Error('stand-in core: call without an environment');
  }

  private object(): NativePtr {
    return (this.nextObject += 0x10n);
  }

  private buildSymbols(): Record<string, (...args: never[]) => unknown> {
    const s = {
      InitRuntimeApi: (api: NativeRuntimeApi) => {
        this.runtime = api;
        this.runtimeInits++;
        return 0n;
      },
      malloc: (size: number) => this.memory.malloc(size),
      free: (block: Uint8Array) => this.memory.free(block),
      new_VoCoreEnv: () => {
        this.envsCreated++;
        return 0xe00n + BigInt(this.envsCreated);
      },
      VoCoreEnv_is_pb_enabled: () => (this.pbEnabled ? 1 : 0),
      VoCoreEnv_set_pb_enabled: (_env: NativePtr, on: number) => {
        this.pbSetCalls.push(on);
        this.pbEnabled = on !== 0;
      },
      NextReplyId: () => (this.replyCounter += 1n),
      CallChannel: (e: NativePtr, r: CString, c: OutCell<CString | null> | null, id: number, h: number) => this.callChannel(e, r, c, id, h),
      CallChannelPb: (e: NativePtr, r: Uint8Array, l: number, b: OutCell<Uint8Array | null> | null, lc: OutCell<number> | null, id: number, h: number) =>
        this.callChannelPb(e, r, l, b, lc, id, h),
      FreeChannelPbBuffer: (block: Uint8Array) => this.memory.freeReplyBuffer(block),
      new_ChannelHandler: () => this.object(),
      new_ILoginCallback: () => this.object(),
      new_ILogCallback: () => this.object(),
      RegisterSendPort: (object: NativePtr, name: CString, portId: bigint) => void this.objects.set(object, { name: readCString(name), portId }),
      VoCoreEnv_set_channel_handler: (_env: NativePtr, handler: NativePtr, handlerId: number) => {
        this.handlers.set(handlerId, handler);
        return 0;
      },
      VoCoreEnv_register_handler_id: (_env: NativePtr, handler: NativePtr, id: number) => {
        this.singleIds.push(id);
        this.idsOf(handler).add(id);
        return 0;
      },
      VoCoreEnv_register_handler_ids: (_env: NativePtr, handler: NativePtr, text: CString) => {
        const t = readCString(text);
        this.idsTexts.push(t);
        for (const id of JSON.parse(t) as number[]) this.idsOf(handler).add(id);
        return 0;
      },
      VoCoreEnv_printLogSimple: (_env: NativePtr, level: number, tag: CString | null, text: CString) =>
        void this.nativeLog.push({ level, tag: tag === null ? null : readCString(tag), text: readCString(text) }),
      VoCoreEnv_setLogCallback: () => undefined,
      VoCoreEnv_setLogLevel: () => undefined,
      VoCoreEnv_createSession: (_env: NativePtr, config: CString) => {
        this.configs.push(readCString(config));
        const session = this.object();
        this.sessions.add(session);
        const started = this.onSessionCreated;
        if (started) setTimeout(started, 0);
        return session;
      },
      VoCoreEnv_destroySession: (_env: NativePtr, session: NativePtr) => void this.sessions.delete(session),
      VoCoreEnv_config: (_env: NativePtr, config: CString) => {
        this.configs.push(readCString(config));
        return this.configAnswer;
      },
      IVoCoreSession_login: (session: NativePtr, info: NativePtr) => this.login(session, info),
      IVoCoreSession_logout: () => {
        this.logouts++;
        this.onLogout?.();
        return 1;
      },
      IVoCoreSession_networkChanged: (_session: NativePtr, change: number) => void this.onNetworkChanged?.(change),
      IVoCoreSession_get_connection_stat: (session: NativePtr) =>
        this.sessions.has(session) && this.connectionStats ? this.memory.replyText(this.connectionStats()) : null,
      new_LoginInfo_T: () => this.structs.create('LoginInfo_T'),
      new_LoginInfoExtension_T: () => this.structs.create('LoginInfoExtension_T'),
      new_risk_params: () => this.structs.create('risk_params'),
    };
    return s as unknown as Record<string, (...args: never[]) => unknown>;
  }

  private idsOf(handler: NativePtr): Set<number> {
    let set = this.ids.get(handler);
    if (!set) this.ids.set(handler, (set = new Set()));
    return set;
  }
}

/** A reply record of the method with every field at its zero value and, where it has one, code 200. */
export function defaultReply(methodId: number): ChannelParam {
  const cls = INBOUND_CLASSES.get(methodId);
  if (!cls) return new ChannelParam(methodId);
  const rec = new cls(methodId);
  for (const f of cls.table.fields)
    rec._v[f.pos] = f.repeated ? [] : f.type === 'message' ? null : f.type === 'string' ? '' : f.type === 'bool' ? false : f.type.endsWith('64') ? 0n : 0;
  const code = cls.table.fields.find((f) => f.key === 'code');
  if (code) rec._v[code.pos] = REPLY_CODE_OK;
  return rec;
}

/** A record's JSON event text. */
export const jsonOf = toRawJson;

/** The envelope of a reply or notification as the core posts it: its message as payload. */
export function envelopeOf(record: ChannelParam): Uint8Array {
  const table = record.table;
  return encodeEnvelope(record.methodId, table && table.fields.length > 0 ? encodeMessage(record, table) : undefined);
}
