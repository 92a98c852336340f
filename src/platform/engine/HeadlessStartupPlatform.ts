import type { GuardedZone, StartupPlatform, SystemUi, SystemUiMode, SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import type { MyApp } from '../../core/app/root/MyApp.ts';
import type { EacSdk } from '../../core/account/app/EacSdk.ts';
import { serveEngineRoutes } from '../../core/app/route/hostRouteChannel.ts';
import { PageNavigator } from '../../core/base/route/PageNavigator.ts';
import type { VeltoRouteDelegate } from '../../core/app/route/VeltoRouteDelegate.ts';

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** The body's own failure reaches the catcher; nothing else can escape a realm without a window. */
class PromiseZone implements GuardedZone {
  run(body: () => Promise<void>, onError: (error: unknown, stack: string | undefined) => void): void {
    try {
      body().catch((error: unknown) => onError(error, stackOf(error)));
    } catch (error) {
      onError(error, stackOf(error));
    }
  }
}

/** No system bars: what the start-up asked for is kept for inspection. */
class RecordedSystemUi implements SystemUi {
  mode: SystemUiMode | undefined;
  style: SystemUiOverlayStyle | undefined;
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.mode = mode;
    return Promise.resolve();
  }
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.style = style;
  }
}

export interface HeadlessPlatformOptions {
  /** The route the engine starts at (the host's initial route). */
  readonly initialRoute?: string;
  /** Spawns the engine's log worker (IM engines). */
  readonly startLogWorker?: () => void;
  /** The account SDK's device, clock and (for the stand-in service's certificate) HTTPS agent. */
  readonly accountSdkOptions?: StartupPlatform['accountSdkOptions'];
}

/**
 * The start-up's needs met without a screen: the root app object builds as
 * the React root builds it, a navigator of its own carries the page stack,
 * and the host's navigation channel is served. An engine runs its whole
 * start-up this way under Node, exactly as a browser frame runs it.
 */
export class HeadlessStartupPlatform implements StartupPlatform {
  readonly zone = new PromiseZone();
  readonly systemUi = new RecordedSystemUi();
  app: MyApp | undefined;
  delegate: VeltoRouteDelegate | undefined;
  accountAppRunning = false;
  /** The account SDK of an `eacMain` engine, once it has started. */
  accountSdk: Promise<EacSdk> | undefined;

  constructor(private readonly options: HeadlessPlatformOptions = {}) {}

  get initialRoute(): string | undefined {
    return this.options.initialRoute;
  }

  get accountSdkOptions(): StartupPlatform['accountSdkOptions'] {
    return this.options.accountSdkOptions;
  }

  ensureBinding(): void {}

  runApp(app: MyApp, delegate: VeltoRouteDelegate): void {
    this.app = app;
    this.delegate = delegate;
    app.build();
    const navigator = new PageNavigator(delegate._onPopPage);
    delegate.navigatorKey.attach(navigator);
    const layout = (): void => navigator.build(delegate.build());
    delegate.addListener(layout);
    layout();
    serveEngineRoutes(delegate, this.options.initialRoute ?? '/');
  }

  startLogWorker(): void {
    this.options.startLogWorker?.();
  }

  runAccountApp(sdk: Promise<EacSdk>): void {
    this.accountAppRunning = true;
    this.accountSdk = sdk;
  }
}
