import { serviceLocator } from '../../base/serviceLocator.ts';
import { EAC_SDK } from './eacSdkToken.ts';
import type { HostTransport } from '../../common/host/HostTransport.ts';
import { EacAuthController } from '../auth/EacAuthController.ts';
import { EacSdkPlatform } from '../channel/EacSdkPlatform.ts';
import { generateRsaKeyPair, type KeyPairTexts } from '../crypto/EACCryptoutils.ts';
import { ClientKeyPairs } from '../session/ClientKeyPairs.ts';
import { serveIncomingCalls } from '../channel/incomingCalls.ts';
import { EacLoginController } from '../login/EacLoginController.ts';
import { BuildType } from '../network/BuildType.ts';
import { NetworkManager } from '../network/NetworkManager.ts';
import { Reportutil } from '../network/Reportutil.ts';
import { eacSdkSettings, type EacSdkSettings } from '../settings/EacSdkSettings.ts';
import { EacTexts, localeOfLanguage } from '../texts/EacTexts.ts';
import { EacDialogs, EacToasts, HUD_TAG, TRANSPARENT_MASK } from './EacDialogs.ts';
import { EacNavigator } from './EacNavigator.ts';
import { EacRoutes, isEacRoute } from './routes.ts';
import { parseStartRoute, type EacStartParams } from './startParams.ts';

/** Time as the SDK's waits see it; tests hand in one that does not wait. */
export interface EacClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const REAL_CLOCK: EacClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The frames the SDK's pages are drawn in. */
export interface EacFrames {
  /** Runs `step` once the next frame has been drawn. */
  afterNextFrame(step: () => void): void;
}

/** Without a screen (Node, tests) no frame is waited for: the step runs at once. */
export const NO_FRAMES: EacFrames = { afterNextFrame: (step) => step() };

/** The device as the user-agent text names it. */
export interface EacDeviceInfo {
  readonly osRelease: string;
  readonly manufacturer: string;
  readonly model: string;
}

export interface EacSdkOptions {
  readonly transport: HostTransport;
  /** The host's start route with its query. */
  readonly startRoute: string;
  readonly settings?: EacSdkSettings;
  readonly clock?: EacClock;
  readonly frames?: EacFrames;
  readonly device?: EacDeviceInfo;
  /** Under Node: the agent that trusts the service's certificate (the stand-in's, made per run). */
  readonly httpsAgent?: unknown;
  /** The handshake's key pairs; tests hand in a quicker maker than the script's. */
  readonly generateKeyPair?: () => Promise<KeyPairTexts>;
}

/**
 * One account SDK engine: its start values, environment, texts, host channel,
 * page stack, dialogs, toasts, network layer and its two controllers, kept for
 * the life of the engine. Nothing of the module's shell takes part.
 */
export class EacSdk {
  readonly settings: EacSdkSettings;
  readonly clock: EacClock;
  readonly frames: EacFrames;
  readonly device: EacDeviceInfo;
  readonly httpsAgent: unknown;
  readonly initialRoute: string;
  readonly startPath: string;
  readonly startParams: EacStartParams;
  readonly storeRelease: boolean;
  /** The app title chosen at start; it stays when the language changes. */
  readonly title: string;
  buildType = BuildType.online;
  virtualBundleId = false;
  readonly texts: EacTexts;
  readonly platform: EacSdkPlatform;
  readonly navigator = new EacNavigator();
  readonly dialogs = new EacDialogs();
  readonly toasts = new EacToasts();
  readonly network: NetworkManager;
  readonly reporter: Reportutil;
  readonly login: EacLoginController;
  readonly auth: EacAuthController;
  readonly keyPairs: ClientKeyPairs;

  constructor(options: EacSdkOptions) {
    this.settings = options.settings ?? eacSdkSettings();
    this.clock = options.clock ?? REAL_CLOCK;
    this.frames = options.frames ?? NO_FRAMES;
    this.device = options.device ?? { osRelease: 'unknown', manufacturer: 'unknown', model: 'unknown' };
    this.httpsAgent = options.httpsAgent;
    this.keyPairs = new ClientKeyPairs(options.generateKeyPair ?? generateRsaKeyPair);
    // The first handshake's pair is made meanwhile, after the first page is drawn.
    this.frames.afterNextFrame(() => this.keyPairs.prepare());
    this.initialRoute = options.startRoute;
    const start = parseStartRoute(options.startRoute);
    this.startParams = start.params;
    this.storeRelease = start.storeRelease;
    this.title = start.params.language === 0 ? 'Quorline' : 'quorflow';
    this.texts = new EacTexts(localeOfLanguage(start.params.language), this.settings.supportGroup);
    this.platform = new EacSdkPlatform(options.transport);
    this.network = new NetworkManager(this);
    this.reporter = new Reportutil(this);
    this.login = new EacLoginController(this);
    this.auth = new EacAuthController(this);
    serveIncomingCalls(this);
    this.startPath = this.firstPage(start.path);
    void this.navigator.offAllNamed(this.startPath);
  }

  /** The first page: the start route's path, unless it is no page of the SDK or a debug page in a store release. */
  private firstPage(path: string): string {
    if (!isEacRoute(path)) {
      this.log(`【路由】未知起始路由, 打开主登录页 (${path.length} chars)`);
      return EacRoutes.root;
    }
    if (path === EacRoutes.debug && this.storeRelease) {
      this.log('【路由】正式版本不开放调试页');
      return EacRoutes.root;
    }
    return path;
  }

  /** Writes one line to the host's log; never logs a secret (callers pass ids, codes and lengths). */
  log(message: string, level = 0): void {
    this.platform.localLog(message, level);
  }

  toast(text: string): void {
    this.toasts.show(text);
  }

  tr(key: Parameters<EacTexts['tr']>[0]): string {
    return this.texts.tr(key);
  }

  showHud(hudText = ''): void {
    this.dialogs.show(HUD_TAG, { kind: 'hud', text: hudText === '' ? this.tr('login.logging') : hudText }, TRANSPARENT_MASK);
  }

  dismissHud(): void {
    this.dialogs.close(HUD_TAG);
  }

  /** Every page removed, then "/mainLoginRoute". */
  backToMainLoginRoute(): void {
    void this.navigator.offAllNamed(EacRoutes.mainLogin);
  }

  /** The fail page in place of the top page, unless it already is the top page. */
  showLoginFail(args: { msg: string; onTap: () => void }): void {
    if (this.navigator.currentRoute === EacRoutes.loginFail) return;
    void this.navigator.off(EacRoutes.loginFail, args);
  }
}

/** Starts the account SDK of this engine (once). */
export function startEacSdk(options: EacSdkOptions): EacSdk {
  return serviceLocator.register(EAC_SDK, new EacSdk(options));
}
