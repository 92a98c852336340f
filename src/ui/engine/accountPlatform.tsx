import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { StartupPlatform, SystemUi } from '../../core/app/entry/startupPlatform.ts';
import type { EacSdk } from '../../core/account/app/EacSdk.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { WindowZone } from './browserZone.ts';
import { whenSecondFrameDrawn } from './connectHost.ts';
import { BROWSER_FRAMES } from '../account/afterFrame.ts';
import { accountModules } from './accountModules.ts';
import { firstDrawWithFonts, installChineseFont } from '../common/fonts/chineseFont.ts';

/** A frame has no system bars: the requested mode and style are noted on the document for inspection. */
class DocumentSystemUi implements SystemUi {
  setEnabledSystemUIMode(mode: 'edgeToEdge'): Promise<void> {
    document.documentElement.dataset['systemUiMode'] = mode;
    return Promise.resolve();
  }
  setSystemUIOverlayStyle(style: { statusBarIconBrightness: string }): void {
    document.documentElement.dataset['statusBarIcons'] = style.statusBarIconBrightness;
  }
}

/**
 * The start-up's needs a browser frame meets without the shell's code: the
 * account app's. A frame started at the account entry point runs on this
 * alone; `BrowserStartupPlatform` adds the shell to it for every other entry.
 */
export class BrowserFramePlatform implements StartupPlatform {
  readonly zone = new WindowZone();
  readonly systemUi = new DocumentSystemUi();

  constructor(
    private readonly container: HTMLElement,
    readonly transport: HostTransport,
    /** The route the engine starts at (the host's initial route). */
    readonly initialRoute: string,
  ) {
    // The Chinese font's faces are known to the page before its first layout.
    installChineseFont();
  }

  ensureBinding(): void {
    throw new Error('The account app runs without the shell');
  }

  runApp(): void {
    throw new Error('The account app runs without the shell');
  }

  startLogWorker(): void {
    throw new Error('The account app runs without the shell');
  }

  /** The browser's device, as the account SDK's user-agent text names it, and its frames. */
  readonly accountSdkOptions = { device: { osRelease: 'web', manufacturer: 'browser', model: navigator.platform || 'unknown' }, frames: BROWSER_FRAMES };

  private drawn: (() => void) | undefined;
  /**
   * Resolves once the account app has drawn its first page (never for an engine that runs the shell): the
   * frame after its first, as the login page's input shows in the first and its initialisation's hud in the
   * next. What waits for it (the dev host's hooks, the engine's panel) stays out of the way of both.
   */
  readonly accountAppDrawn = new Promise<void>((resolve) => (this.drawn = resolve));

  accountSdkModule(): Promise<typeof import('../../core/account/app/EacSdk.ts')> {
    return accountModules().then(({ sdk }) => sdk);
  }

  runAccountApp(sdk: Promise<EacSdk>): void {
    const root = createRoot(this.container);
    // The account SDK's screens load with its engine only; no other engine's first page carries them.
    void Promise.all([sdk, accountModules()]).then(
      ([
        started,
        {
          screens: { EacSdkMain },
        },
      ]) => {
        // Committed at once, not in a task of its own behind whatever the frame has queued; it shows once
        // the Chinese font's subsets its texts need are in, and the frame after that shows the page.
        void firstDrawWithFonts(this.container, () =>
          flushSync(() =>
            root.render(
              <StrictMode>
                <EacSdkMain sdk={started} />
              </StrictMode>,
            ),
          ),
        )
          .then(() => whenSecondFrameDrawn(this.container))
          .then(() => this.drawn?.());
      },
    );
  }
}
