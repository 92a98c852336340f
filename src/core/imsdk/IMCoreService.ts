import type { ChannelParam } from './channel/ChannelParam.ts';
import { BackgroundTask } from './background/BackgroundTask.ts';
import { copyRecord } from './channel/recordCopy.ts';
import { Completer } from '../base/utils/Completer.ts';
import { noteStarted } from '../base/viewmodel/ownedWork.ts';
import { ASYNC_ACCEPTED, ASYNC_NO_RESULT, SYNC_REQUEST_NOT_SENT } from './ImCoreCodes.ts';
import { logError } from './native/nativeLog.ts';
import { currentImWorker, naBinding } from './ImEngine.ts';
import type { NativePtr } from './native/ImCoreNative.ts';
import { NULL_PTR } from './native/ImCoreNative.ts';
import { cLongLong, cUint, readLenientText } from './native/NativeBinding.ts';
import type { ImWorker } from './native/ImWorker.ts';
import { RequestNotEncodable, VoCoreEnv } from './native/VoCoreEnv.ts';
import { LoginResult, type LoginResult_T } from './login/LoginResult.ts';
import type { LoginState_T } from './login/LoginState.ts';
import type { LoginInfo_T } from './login/LoginInfo.ts';
import { LoginInfoExtension_T } from './login/LoginInfo.ts';
import { ChannelHandlerProxy } from './port/ChannelHandlerProxy.ts';
import { ILogCallback, ILoginCallback } from './port/callbacks.ts';
import type { ReplyClass, ReplyCompleter, VoCoreNotifier } from './channel/handler/IMChannelHandler.ts';
import { IMChannelHandler } from './channel/handler/IMChannelHandler.ts';
import { imCoreCallSettings } from './imCoreCallSettings.ts';

/** What the time limit of a call yields in its race with the call. */
const EXPIRED: unique symbol = Symbol('expired');

/** The core session: its address and the session functions. */
export class IVoCoreSession {
  constructor(readonly address: NativePtr) {}

  /** True when the core took the request; the outcome comes through the login callback. */
  login(info: LoginInfo_T): boolean {
    return cUint(naBinding().fn('IVoCoreSession_login')(this.address, info.address, NULL_PTR)) === 1;
  }

  logout(): boolean {
    return cUint(naBinding().fn('IVoCoreSession_logout')(this.address)) === 1;
  }

  networkChanged(change: number): void {
    naBinding().fn('IVoCoreSession_networkChanged')(this.address, change | 0);
  }

  /**
   * The session's connection statistics as the core measures them (JSON
   * text); "" when the core has none. The text is the caller's to release,
   * as every text the core hands out is.
   */
  connectionStat(): string {
    const text = naBinding().fn('IVoCoreSession_get_connection_stat')(this.address);
    if (text === null) return '';
    try {
      return readLenientText(text);
    } finally {
      naBinding().fn('free')(text);
    }
  }
}

/** The ids text of a notifier registration: "[5001, 5003, 5049]". */
export function handlerIdsText(ids: Iterable<number>): string {
  return `[${[...ids].join(', ')}]`;
}

/**
 * The binding's service on one worker: calls with reply ids, the channel
 * handler with its notifiers, the login and log callbacks and the session.
 */
export class IMCoreService {
  private envCache: VoCoreEnv | undefined;
  session: IVoCoreSession | undefined;
  readonly loginCallbackProxy: ILoginCallback;
  logCallbackProxy: ILogCallback | undefined;
  channelHandlerProxy: ChannelHandlerProxy | undefined;
  readonly pendingNotifiers = new Map<number, VoCoreNotifier[]>();
  notifiersReady = false;
  loginCompleter: Completer<LoginResult> | undefined;

  private constructor(private readonly worker: ImWorker) {
    const b = worker.naBinding;
    this.loginCallbackProxy = new ILoginCallback(b.fn('new_ILoginCallback')(NULL_PTR), b);
    this.ensureChannelHandler();
  }

  static get instance(): IMCoreService {
    const worker = currentImWorker();
    if (!(worker.service instanceof IMCoreService)) worker.service = new IMCoreService(worker);
    return worker.service as IMCoreService;
  }

  get env(): VoCoreEnv {
    this.envCache ??= VoCoreEnv.instance;
    return this.envCache;
  }

  get handler(): IMChannelHandler | undefined {
    return this.channelHandlerProxy?.handler;
  }

  /** Calls still waiting for their reply. */
  get pendingCalls(): number {
    return this.handler?.pendingCount ?? 0;
  }

  /** The full long long is the completer's key; the core's int parameter gets its low 32 bits. */
  nextReplyId(): bigint {
    return cLongLong(this.worker.naBinding.fn('NextReplyId')());
  }

  /**
   * The asynchronous call: the completer waits under a fresh reply id before
   * the native call runs on the background worker, so a reply that comes
   * before the code still finds it. A call the core did not accept ends its
   * completer without a reply and takes it out: nothing else would end it.
   * With `expects`, a reply of another class ends the call without a reply.
   * Every call has a time limit (`ImCoreCallSettings.callTimeoutMs`): a
   * background run that has not returned by then gives -1, a reply that has
   * not come by then ends the completer without one, and a reply after it
   * finds no call ("replyId not found").
   */
  async call(record: ChannelParam, completer: ReplyCompleter, expects?: ReplyClass): Promise<number> {
    noteStarted('an IM core call');
    const replyId = this.nextReplyId();
    const handlerId = this.worker.handlerId;
    const handler = this.handler;
    handler?.expectReply(replyId, completer, expects);
    const limitMs = imCoreCallSettings().callTimeoutMs;
    const methodId = record.methodId;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<typeof EXPIRED>((resolve) => (timer = setTimeout(() => resolve(EXPIRED), limitMs)));
    const endCall = (): void => {
      if (handler) handler.expireReply(replyId, methodId, limitMs);
      else if (!completer.isCompleted) {
        logError(`no reply within ${limitMs} ms:${replyId} {"method_id":${methodId}}`);
        completer.complete(undefined);
      }
    };
    const pb = this.env.isPbEnabled();
    const giveUp = new AbortController();
    // The worker encodes its own copy: a change the caller makes after this call does not reach the request.
    const sent = copyRecord(record);
    const run = BackgroundTask.run<number>(
      {
        func0: () => {
          const env = VoCoreEnv.instance;
          return pb ? env.callChannelPb(sent, null, replyId, handlerId) : env.callChannel(sent, null, replyId, handlerId);
        },
      },
      giveUp.signal,
    );
    let code: Awaited<typeof run> | typeof EXPIRED;
    try {
      code = await Promise.race([run, expired]);
    } catch (error) {
      // The background worker did not start: the call ends here, its waiting completer with it.
      clearTimeout(timer);
      handler?.failReply(replyId);
      throw error;
    }
    if (code === EXPIRED) {
      // The caller hears -1: a native call not made yet must not be made later.
      giveUp.abort();
      endCall();
      return ASYNC_NO_RESULT;
    }
    const result = code ?? ASYNC_NO_RESULT;
    if (result !== ASYNC_ACCEPTED) {
      clearTimeout(timer);
      handler?.failReply(replyId);
      return result;
    }
    const stop = (): void => clearTimeout(timer);
    completer.future.then(stop, stop);
    void expired.then(endCall);
    return result;
  }

  /** The synchronous call, on this worker; `reply` is filled in place. */
  callSync(record: ChannelParam, reply: ChannelParam | null): number {
    noteStarted('an IM core call');
    const replyId = this.nextReplyId();
    const handlerId = this.worker.handlerId;
    const env = this.env;
    try {
      return env.isPbEnabled() ? env.callChannelPb(record, reply, replyId, handlerId) : env.callChannel(record, reply, replyId, handlerId);
    } catch (e) {
      if (!(e instanceof RequestNotEncodable)) throw e;
      logError(`callSync not sent: ${e.message}`);
      return SYNC_REQUEST_NOT_SENT;
    }
  }

  ensureChannelHandler(): void {
    if (!this.channelHandlerProxy) {
      const b = this.worker.naBinding;
      const nativeHandler = b.fn('new_ChannelHandler')();
      const proxy = new ChannelHandlerProxy(nativeHandler, b);
      proxy.handler = new IMChannelHandler();
      this.channelHandlerProxy = proxy;
      b.fn('VoCoreEnv_set_channel_handler')(this.env.address, nativeHandler, this.worker.handlerId | 0);
    }
    this.flushPendingNotifiers();
  }

  flushPendingNotifiers(): void {
    const proxy = this.channelHandlerProxy;
    if (!proxy?.handler || !this.notifiersReady || this.pendingNotifiers.size === 0) return;
    for (const [id, list] of this.pendingNotifiers) for (const n of list) proxy.handler.addNotifier(id, n);
    const b = this.worker.naBinding;
    // The core may keep the ids text, so it is not released.
    b.fn('VoCoreEnv_register_handler_ids')(this.env.address, proxy.nativeObject, b.copyText(handlerIdsText(this.pendingNotifiers.keys())));
    this.pendingNotifiers.clear();
  }

  addNotifier(methodId: number, notifier: VoCoreNotifier): void {
    const proxy = this.channelHandlerProxy;
    if (proxy?.handler && this.notifiersReady) {
      proxy.handler.addNotifier(methodId, notifier);
      this.worker.naBinding.fn('VoCoreEnv_register_handler_id')(this.env.address, proxy.nativeObject, methodId | 0);
      return;
    }
    let list = this.pendingNotifiers.get(methodId);
    if (!list) this.pendingNotifiers.set(methodId, (list = []));
    if (!list.includes(notifier)) list.push(notifier);
  }

  /** The data services are registered: their notifiers go to the core in one call. */
  startNotifiers(): void {
    this.notifiersReady = true;
    this.flushPendingNotifiers();
  }

  /** Replaces the session with a new one made from the configuration text. */
  createSession(config: string): boolean {
    const b = this.worker.naBinding;
    if (this.session) {
      b.fn('VoCoreEnv_destroySession')(this.env.address, this.session.address);
      this.session = undefined;
      this.loginCallbackProxy.listener = undefined;
    }
    const address = b.withText(config, (copy) => b.fn('VoCoreEnv_createSession')(this.env.address, copy));
    if (address !== NULL_PTR) this.session = new IVoCoreSession(address);
    this.loginCallbackProxy.listener = (state, code, result) => this.loginCallback(state, code, result);
    return true;
  }

  /** Creates the session from `config` when there is none, else hands the core the text; always true. */
  init(config: string, logger?: unknown): boolean {
    if (config !== '') {
      if (!this.session) this.createSession(config);
      else this.callWithEnv(config);
    }
    if (logger !== undefined && logger !== null) {
      const b = this.worker.naBinding;
      this.logCallbackProxy = new ILogCallback(b.fn('new_ILogCallback')(), b, logger);
      b.fn('VoCoreEnv_setLogCallback')(this.env.address, this.logCallbackProxy.nativeObject);
      b.fn('VoCoreEnv_setLogLevel')(this.env.address, 1);
    }
    this.ensureChannelHandler();
    return true;
  }

  callWithEnv(config: string): boolean {
    return this.env.setConfig(config);
  }

  /**
   * Starts a login; the future yields the login's result once the core
   * reports it logged in or not logged in (later logins replace the waiter).
   * A login that reports neither within the call time limit yields ack code
   * -1; its notices still reach the login process as they come.
   */
  login(info: LoginInfo_T): Promise<LoginResult> {
    LoginInfoExtension_T.fromNative(info).lidtype = '1';
    const completer = new Completer<LoginResult>();
    this.loginCompleter = completer;
    this.session?.login(info);
    const limitMs = imCoreCallSettings().callTimeoutMs;
    const timer = setTimeout(() => {
      if (completer.isCompleted) return;
      logError(`login had no result within ${limitMs} ms`);
      completer.complete({ ack_code: ASYNC_NO_RESULT });
    }, limitMs);
    const stop = (): void => clearTimeout(timer);
    completer.future.then(stop, stop);
    return completer.future;
  }

  async logout(): Promise<void> {
    this.session?.logout();
  }

  /** The connection statistics of the session; undefined without a session. */
  connectionStat(): string | undefined {
    return this.session?.connectionStat();
  }

  /** The session's login callback. */
  loginCallback(state: LoginState_T, code: number, result: LoginResult_T): void {
    if (state === 'LS_UNLOGIN') {
      this.loginCompleter?.complete(code === LOGIN_CODE_READ_RESULT ? LoginResult.fromNative(result) : { ack_code: code });
    } else if (state === 'LS_LOGGEDIN') {
      // Logged in is an end even when the core sends no result with it.
      this.loginCompleter?.complete(result.address !== NULL_PTR ? LoginResult.fromNative(result) : { ack_code: code });
    }
  }
}

/** The not-logged-in code whose notice carries a result worth reading. */
const LOGIN_CODE_READ_RESULT = 418;
