import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import { appLoggerOfPlugin, WirelessPlugin } from '../plugin/WirelessPlugin.ts';
import type { ScreenStateListener } from '../plugin/WirelessPluginPlatform.ts';
import { type ScreenStateEntity, type SearchResultEntity, type SearchResultItemData, codeForLog, codesForLog } from '../plugin/wirelessRecords.ts';
import type { LaunchWireLessMainPageParam } from './LaunchWireLessMainPageParam.ts';

const TAG = 'NrvWirelessLogic';
/** How long a request waits for the SDK's report about its code. */
export const CAST_WAIT_MS = 10_000;

/** A request that waits for a state report; requests are the same when their codes are. */
export class CastRequest {
  constructor(
    readonly code: string,
    readonly castMode = 0,
    readonly timeoutMs = CAST_WAIT_MS,
  ) {}
}

/** A request that got no report about its code in time. */
export class CastWaitError extends Error {
  override name = 'CastWaitError';
}

interface Pending {
  resolve(state: ScreenStateEntity | undefined): void;
}

/** What `initWireless` registers on the state listeners, once per engine. */
export interface CastStateReactions {
  readonly main: ScreenStateListener;
  readonly counters: ScreenStateListener;
  readonly appended: ScreenStateListener;
}

/**
 * Turns the SDK's fire-and-forget casting calls into requests that complete
 * with the SDK's later state report about the same code (at most 10 s), and
 * fans every report out to the subsystem's listeners. One per engine.
 */
export class WirelessLogic {
  static get instance(): WirelessLogic {
    return serviceLocator.getOrCreate(WirelessLogic, () => new WirelessLogic());
  }

  /** The requests waiting for a report, by code, in the order they were sent. */
  readonly _map = new Map<string, Pending>();
  readonly _curStateListeners = new Set<ScreenStateListener>();
  readonly _childStateListeners = new Set<ScreenStateListener>();
  private reactionsAdded = false;
  private lifecycleOff: (() => void) | undefined;

  constructor(private readonly plugin: () => WirelessPlugin = () => WirelessPlugin.instance) {}

  readonly getCurrState = (state: ScreenStateEntity | undefined): void => {
    LogUtil.waring(TAG, `getCurrState::${state === undefined ? 'null' : state.toString()}`);
    this.dispatch(this._curStateListeners, state);
  };

  readonly getChildCurrState = (state: ScreenStateEntity | undefined): void => {
    LogUtil.waring(TAG, `getChildCurrState::${state === undefined ? 'null' : state.toString()}`);
    this.dispatch(this._childStateListeners, state);
  };

  private dispatch(listeners: ReadonlySet<ScreenStateListener>, state: ScreenStateEntity | undefined): void {
    for (const listener of [...listeners]) listener(state);
    const code = state?.tp_code ?? '';
    const pending = this._map.get(code);
    if (!pending) return;
    this._map.delete(code);
    pending.resolve(state);
  }

  addCurStateListener(listener: ScreenStateListener): void {
    this._curStateListeners.add(listener);
  }

  addChildStateListener(listener: ScreenStateListener): void {
    this._childStateListeners.add(listener);
  }

  /**
   * Stores a pending result under the request's code (replacing an earlier
   * one, which can then only time out) and waits for it; a time-out removes
   * the entry only while it is still this request's.
   */
  private waitFor(request: CastRequest, timeoutText: string): { wait: Promise<ScreenStateEntity | undefined> } {
    let entry!: Pending;
    const wait = new Promise<ScreenStateEntity | undefined>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this._map.get(request.code) === entry) this._map.delete(request.code);
        reject(new CastWaitError(timeoutText));
      }, request.timeoutMs);
      entry = {
        resolve: (state) => {
          clearTimeout(timer);
          resolve(state);
        },
      };
    });
    this._map.set(request.code, entry);
    return { wait };
  }

  startScreen(request: CastRequest): Promise<ScreenStateEntity | undefined> {
    const code = request.code;
    if (code.length !== 6) {
      LogUtil.error(TAG, 'startScreen::code is illegal');
      return Promise.reject(new CastWaitError('cast code is illegal'));
    }
    const { wait } = this.waitFor(request, `${code},wait startScreen timeout`);
    LogUtil.waring(TAG, `startScreen::${codeForLog(code)}`);
    this.plugin()
      .startScreen(code)
      .catch((error: unknown) => LogUtil.error(TAG, `startScreen::${codeForLog(code)},${String(error)}`));
    return wait;
  }

  appendScreen(request: CastRequest): Promise<ScreenStateEntity | undefined> {
    LogUtil.waring(TAG, `appendScreen::${codeForLog(request.code)}`);
    const { wait } = this.waitFor(request, 'appendScreen timeout');
    this.plugin()
      .appendScreen(request.code)
      .catch((error: unknown) => LogUtil.error(TAG, `appendScreen::${String(error)}`));
    return wait;
  }

  stopAllScreens(request: CastRequest): Promise<ScreenStateEntity | undefined> {
    const { wait } = this.waitFor(request, 'stopAllScreens timeout');
    LogUtil.waring(TAG, `stopAllScreens::${codeForLog(request.code)}`);
    this.plugin()
      .stopScreen()
      .catch((error: unknown) => LogUtil.error(TAG, `stopAllScreens::${String(error)}`));
    return wait;
  }

  removeItemScreen(request: CastRequest): Promise<void> {
    LogUtil.waring(TAG, `removeItemScreen::${codeForLog(request.code)}`);
    this.plugin()
      .removeItemScreen(request.code)
      .catch((error: unknown) => LogUtil.error(TAG, `removeItemScreen::${String(error)}`));
    return Promise.resolve();
  }

  appendScreens(codes: readonly string[]): Promise<void> {
    LogUtil.waring(TAG, `appendScreens::${codesForLog(codes)}`);
    this.plugin()
      .appendScreens(codes)
      .catch((error: unknown) => LogUtil.error(TAG, `appendScreens::${String(error)}`));
    return Promise.resolve();
  }

  search(key: string): Promise<SearchResultEntity> {
    return this.plugin().search(key);
  }

  async searchLocations(keys: readonly string[]): Promise<SearchResultItemData[]> {
    try {
      return await this.plugin().searchLocations(keys);
    } catch (error) {
      LogUtil.error(TAG, `searchLocations::${String(error)}`);
      throw error;
    }
  }

  /** Starts the plug-in and the SDK, then registers the state reactions (once per engine, whatever the number of page starts). */
  async initWireless(param: LaunchWireLessMainPageParam | undefined, reactions: CastStateReactions): Promise<void> {
    this.startModule();
    await this.initFlowkitPlugin(param);
    if (this.reactionsAdded) return;
    this.reactionsAdded = true;
    // The engine's end (its view detached for good) releases what the reactions hold.
    this.lifecycleOff ??= AppLifecycle.instance.addObserver((state) => {
      if (state === 'detached') this.dispose();
    });
    this.addCurStateListener(reactions.main);
    this.addCurStateListener(reactions.counters);
    this.addChildStateListener(reactions.appended);
  }

  startModule(): void {
    void this.plugin().startWirelessModule({ logger: appLoggerOfPlugin, debug: true });
  }

  async initFlowkitPlugin(param: LaunchWireLessMainPageParam | undefined): Promise<void> {
    LogUtil.waring(TAG, 'initFlowkitPlugin start');
    if (!param) {
      LogUtil.waring(TAG, 'initFlowkitPlugin::launch param is null');
      return;
    }
    try {
      await this.plugin().initWithParam(param.toInitParam());
    } catch (error) {
      LogUtil.error(TAG, `initWithParam::${String(error)}`);
    }
    try {
      await this.plugin().setOnStateListener({ current: this.getCurrState, child: this.getChildCurrState });
    } catch (error) {
      LogUtil.error(TAG, `setOnStateListener::${String(error)}`);
    }
    LogUtil.waring(TAG, 'initFlowkitPlugin end');
  }

  /** The engine ends: the listeners go, and nothing waits any more. */
  dispose(): void {
    this._curStateListeners.clear();
    this._childStateListeners.clear();
    this._map.clear();
    this.reactionsAdded = false;
    this.lifecycleOff?.();
    this.lifecycleOff = undefined;
    LogUtil.waring(TAG, 'dispose');
  }
}
