/*
 * Receives two kinds of native callback, login notices and core log lines, each on its own named
 * port. A port message is unpacked by the shared request handling, which calls `onMethodCall`
 * here; the arguments are checked and then passed to a listener, a logger or a print function. A
 * check that throws ends in that shared handling, which logs the error and sends no answer.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { NativePtr } from '../native/ImCoreNative.ts';
import type { NativeBinding } from '../native/NativeBinding.ts';
import { LoginResult_T } from '../login/LoginResult.ts';
import type { LoginState_T } from '../login/LoginState.ts';
import { loginStateOf } from '../login/LoginState.ts';
import { CallbackProxy } from './UnityChannel.ts';

export type LoginListener = (state: LoginState_T, code: number, result: LoginResult_T) => void;

/**
 * A missing argument is `undefined` and raises too, so a short notice is dropped as a whole. A
 * bigint becomes a number, exact up to 2^53.
 */
function intArg(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new TypeError(`login notice ${what} is not an integer`);
}

/** The core's login notices: [state index, code, address of the login result]. */
export class ILoginCallback extends CallbackProxy {
  listener: LoginListener | undefined;

  constructor(nativeObject: NativePtr, binding: NativeBinding) {
    super(nativeObject, 'ILoginCallback', binding);
  }

  override onMethodCall(method: string, args: unknown[] | undefined): unknown[] | undefined {
    return this.onNotify(method, args);
  }

  onNotify(method: string, args: unknown[] | undefined): unknown[] | undefined {
    if (method !== 'notify' || !Array.isArray(args)) return undefined;
    const state = loginStateOf(intArg(args[0], 'state'));
    const code = intArg(args[1], 'code');
    // The address does not go through `intArg`: as a number, a large bigint could be rounded and
    // point elsewhere.
    const address = args[2];
    if (typeof address !== 'bigint' && !(typeof address === 'number' && Number.isInteger(address))) {
      throw new TypeError('login notice address is not an integer');
    }
    this.listener?.(state, code, new LoginResult_T(BigInt(address)));
    // Answered also without a listener: the core may wait for it.
    return [];
  }
}

/** Where core log lines go without a logger: the debug console. */
export type DebugPrint = (line: string) => void;

/** The core's own log lines; installed only when the service is initialised with a logger. */
export class ILogCallback extends CallbackProxy {
  constructor(
    nativeObject: NativePtr,
    binding: NativeBinding,
    readonly logger: unknown,
    private readonly print: DebugPrint = (line) => console.debug(line),
  ) {
    // The port is bound before `logger` and `print` are assigned. The hub delivers posts in a
    // later microtask, so `onLog` finds both set.
    super(nativeObject, 'ILogCallback', binding);
  }

  override onMethodCall(method: string, args: unknown[] | undefined): undefined {
    return this.onLog(method, args);
  }

  onLog(method: string, args: unknown[] | undefined): undefined {
    const line: unknown = Array.isArray(args) ? args[0] : args;
    if (typeof line !== 'string') throw new TypeError('core log line is not a text');
    // Any value but null and undefined counts as a logger; its own methods are not called, as the
    // lines go through `LogUtil`.
    const withLogger = this.logger !== undefined && this.logger !== null;
    switch (method) {
      case 'error':
        if (withLogger) LogUtil.error('ImSdk', line);
        else this.print(`[ERROR]:${line}\n`);
        break;
      case 'warning':
        if (withLogger) LogUtil.waring('ImSdk', line);
        else this.print(`[WARNING]:${line}\n`);
        break;
      case 'info':
        if (withLogger) LogUtil.waring('ImSdk', line);
        else this.print(`[INFO]:${line}\n`);
        break;
      case 'debug':
        // With a logger, debug lines are dropped.
        if (!withLogger) this.print(`[DEBUG]:${line}\n`);
        break;
      default:
        break;
    }
    return undefined;
  }
}
