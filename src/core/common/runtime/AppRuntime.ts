import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isPlainMap } from '../config/json.ts';
import { Api2Host } from '../bridge/Api2Host.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { App2NAMessage } from '../bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { keysAndSizes } from '../log/logShape.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { decodeBase64DashedText } from '../utils/base64Text.ts';
import { UserManager } from '../user/UserManager.ts';
import { registerEngineHostEvents } from './hostEventReceivers.ts';
import { AppEngineType, engineTypeName, isImEngineType } from './AppEngineType.ts';
import { EngineIdentity } from './engineIdentity.ts';
import { engineServiceHooks } from './engineServices.ts';
import { installEngineSeams } from './engineSeams.ts';
import { QRXNAConstantManager } from './QRXNAConstantManager.ts';
import { PlatformConfig } from './platformFlags.ts';
import { KeyboardVisibilityController } from '../window/KeyboardVisibilityController.ts';

const TAG = 'AppRuntime';

/** The TCP receivers every engine asks the host for. */
export const ENGINE_TCP_RECEIVERS = ['device:event', 'device:event_notify', 'user:move_vip', 'contact:query'] as const;

/** An app configuration from the host that is JSON but not a map. */
export class AppConfigError extends TypeError {
  override name = 'AppConfigError';
}

/**
 * The engine's runtime record: what the host told it about itself, its kind,
 * its host interface, and the one-time set-up of the host connection.
 */
export class AppRuntime {
  static get instance(): AppRuntime {
    return serviceLocator.getOrCreate(AppRuntime, () => {
      const runtime = new AppRuntime();
      // The engine's one keyboard-visibility controller comes with its runtime.
      void KeyboardVisibilityController.instance;
      installEngineSeams(runtime);
      return runtime;
    });
  }

  static get api2app(): Api2AppImpl {
    return Api2AppImpl.instance;
  }

  // The engine's kind, id and main-engine flag are kept in its identity record, which the log and host requests read.
  get engineType(): AppEngineType | undefined {
    return EngineIdentity.instance.engineType;
  }
  set engineType(type: AppEngineType | undefined) {
    EngineIdentity.instance.engineType = type;
  }
  isStoreRelease = true;
  get useAppMain(): boolean {
    return EngineIdentity.instance.useAppMain;
  }
  set useAppMain(value: boolean) {
    EngineIdentity.instance.useAppMain = value;
  }
  isPad = false;
  get engineId(): string {
    return EngineIdentity.instance.engineId;
  }
  set engineId(id: string) {
    EngineIdentity.instance.engineId = id;
  }
  appRootPath: string | undefined = undefined;
  appConfigApplied = false;
  appConfig: Readonly<Record<string, unknown>> | undefined = undefined;
  get api2Host(): Api2Host {
    return Api2Host.instance;
  }
  initialised = false;
  /** The app navigator's key, set by the root app object. */
  navigatorKey: unknown = undefined;

  get isImEngine(): boolean {
    return isImEngineType(this.engineType);
  }

  /** The kind's code for log lines; -1 while no kind is set. */
  get engineTypeCode(): number {
    return EngineIdentity.instance.engineTypeCode;
  }

  /**
   * Applies the host's app configuration once per engine. A text is JSON (a
   * decoding error reaches the caller and leaves the configuration unapplied);
   * an empty text or map changes nothing. A value of the wrong type is skipped.
   */
  applyAppConfig(config: unknown): void {
    if (this.appConfigApplied || config === null || config === undefined) return;
    let map: Record<string, unknown> | null;
    if (typeof config === 'string') {
      if (config === '') return;
      const decoded = decodeJson(config);
      if (decoded !== null && !isPlainMap(decoded)) throw new AppConfigError(`appConfig is ${Array.isArray(decoded) ? 'a list' : typeof decoded}, not a map`);
      map = decoded;
    } else if (isPlainMap(config) && Object.keys(config).length > 0) {
      map = config;
    } else {
      return;
    }
    if (map) this.applyConfigMap(map);
    this.appConfigApplied = true;
  }

  private applyConfigMap(map: Record<string, unknown>): void {
    this.appConfig = map;
    const bool = (key: string): boolean | undefined => (typeof map[key] === 'boolean' ? (map[key] as boolean) : undefined);
    const text = (key: string): string | undefined => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    this.isStoreRelease = bool('is_store_release') ?? this.isStoreRelease;
    this.useAppMain = bool('is_use_app_main') ?? this.useAppMain;
    this.isPad = bool('is_pad') ?? this.isPad;
    this.engineId = text('engine_id') ?? this.engineId;
    this.appRootPath = text('app_root_path') ?? this.appRootPath;
    const pb = bool('enable_pb');
    if (pb !== undefined) {
      const hooks = engineServiceHooks();
      if (hooks.setPbEnabled) hooks.setPbEnabled(pb);
      else LogUtil.waring(TAG, 'enable_pb given but no IM core environment is present');
    }
    const height = map['status_bar_height'];
    if (typeof height === 'number' || typeof height === 'bigint') QRXNAConstantManager.instance.statusBarHeight = Number(height);
  }

  /** The one-time host set-up (channel handlers, host-event receivers, TCP receivers); only the first call acts. */
  initOnce(): void {
    if (this.initialised) return;
    this.initialised = true;
    Api2AppImpl.instance.setUp();
    // The platform switch is settled before any screen asks for it.
    void PlatformConfig.isMobile;
    const events = Api2AppImpl.instance.hostEvents;
    events.holdUntil(registerEngineHostEvents(events));
    this.api2Host.registerReceiver(ENGINE_TCP_RECEIVERS).catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
    void UserManager.instance;
    engineServiceHooks()
      .documentsDirectory?.()
      .catch((error: unknown) => LogUtil.error(TAG, `documents directory unavailable: ${String(error)}`));
  }

  /** Sets the engine kind once and starts its services; later calls change nothing. */
  async initEngine(type: AppEngineType, options: { params?: unknown } = {}): Promise<void> {
    if (this.engineType !== undefined) return;
    this.engineType = type;
    const params = options.params;
    LogUtil.waring(TAG, `[initEngine] type: ${engineTypeName(type)} params: ${keysAndSizes(params)}`);
    await this.startKind(type, params);
    if (!this.isStoreRelease) engineServiceHooks().checkSeams?.(type);
  }

  /** The kind's services, in their order. */
  private async startKind(type: AppEngineType, params: unknown): Promise<void> {
    const hooks = engineServiceHooks();
    switch (type) {
      case AppEngineType.unkonown:
      case AppEngineType.imMultiChatWindowSetting:
        return;
      case AppEngineType.voipMain:
        await hooks.startMeetingServices?.();
        return;
      case AppEngineType.imMain: {
        await hooks.startLagMonitor?.();
        await hooks.registerDataServices?.();
        if (params !== undefined && params !== null) {
          // Only a Base64 text is readable; anything else fails as a bad text does, to the caller (the route logs it).
          if (typeof params !== 'string') throw new TypeError(`initEngine params are ${Array.isArray(params) ? 'a list' : typeof params}, not a Base64 text`);
          const loginData = decodeJson(decodeBase64DashedText(params));
          if (!isPlainMap(loginData)) throw new TypeError('initEngine params are not a JSON object');
          hooks.initLoginProcess?.(loginData)?.catch((error: unknown) => LogUtil.error(TAG, `initCore failed: ${String(error)}`));
        }
        await this.openPreferences();
        return;
      }
      case AppEngineType.imChatWindow:
      case AppEngineType.imChildEngine:
      case AppEngineType.imMultiChatWindow:
        await hooks.registerDataServices?.();
        await hooks.startChildEngineServices?.();
        return;
    }
  }

  initVoipEngine(): Promise<void> {
    return this.initEngine(AppEngineType.voipMain);
  }

  private async openPreferences(): Promise<void> {
    try {
      await preferences().containsKey('adaptive_theme_preferences');
    } catch (error) {
      LogUtil.waring(TAG, `open preferences failed, the faulty key is to be cleaned: ${String(error)}`);
      this.api2Host
        .toHostMessage(App2NAMessage.normal('event_clean_app_exception_sp'))
        .catch((e: unknown) => LogUtil.error(TAG, `event_clean_app_exception_sp failed: ${String(e)}`));
    }
  }
}
