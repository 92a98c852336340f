import { serviceLocator } from '../../base/serviceLocator.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { MethodChannel } from '../../common/bridge/MethodChannel.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import { UI_TOOLKIT_NAME } from '../channel/host/uiToolkit.ts';
import type { QRXDodiSdkObserver } from './QRXDodiSdkObserver.ts';

/** The real-time engine's method channel: operations one way, callbacks the other. */
export const RTC_ENGINE_CHANNEL = `${UI_TOOLKIT_NAME}_zoxirtc_engine`;

/** The tag of the module's own lines in the engine's log. */
const ENGINE_LOG_TAG = '[typescript][st]';

/** Handles one callback of the engine: its method name and argument value. */
export type EngineCallbackHandler = (method: string, argument: unknown) => unknown;

export type PrintLogHandler = (level: number, tag: string, message: string) => void;

/** An engine answer of another type than its operation takes. */
export class EngineAnswerError extends TypeError {
  override name = 'EngineAnswerError';
}

/**
 * The binding of the native real-time engine: invokes its methods on the
 * engine channel and hands its callbacks to the dispatcher installed by
 * `bind`. One per engine instance.
 */
export class ZoxiRtcEngine {
  static get instance(): ZoxiRtcEngine {
    return serviceLocator.getOrCreate(ZoxiRtcEngine, () => new ZoxiRtcEngine());
  }

  readonly channel = new MethodChannel(RTC_ENGINE_CHANNEL, hostTransport());
  /** Receives the decoded callbacks; set by the binding. */
  observer: QRXDodiSdkObserver | null = null;
  printLogHandler: PrintLogHandler | undefined;

  /** One engine method with its argument map (or none); a channel failure fails the call. */
  invoke(method: string, argument?: Record<string, unknown>): Promise<unknown> {
    return this.channel.invokeMethod(method, argument ?? null);
  }

  /**
   * Installs the callback handler, keeps the observer and its log handler,
   * then asks the engine for its native callbacks; answers the engine's integer.
   */
  async bind(handler: EngineCallbackHandler, observer: QRXDodiSdkObserver, printLog: PrintLogHandler): Promise<number> {
    new HostChannel(RTC_ENGINE_CHANNEL, hostTransport()).handle(([method, argument]) => {
      if (typeof method !== 'string') throw new EngineAnswerError('an engine callback without a method name');
      return handler(method, argument) ?? null;
    });
    this.printLogHandler = printLog;
    this.observer = observer;
    const result = await this.invoke('createNativeCallback');
    if (typeof result !== 'number' || !Number.isInteger(result)) throw new EngineAnswerError('createNativeCallback did not answer an integer');
    return result;
  }

  /** A line into the engine's log; sent only before the binding, whose log handler takes the lines after it. */
  writeLog(message: string): void {
    if (this.printLogHandler) return;
    this.invoke('writeLogToSdk', { level: 3, tag: ENGINE_LOG_TAG, message }).catch(() => {});
  }

  async getVersion(): Promise<string> {
    const version = await this.invoke('getVersion');
    if (typeof version !== 'string') throw new EngineAnswerError('getVersion did not answer a text');
    return version;
  }
}
