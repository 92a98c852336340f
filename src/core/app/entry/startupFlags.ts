import { serviceLocator } from '../../base/serviceLocator.ts';
import type { ScreenRef } from '../../base/route/VeltoPage.ts';

/**
 * The engine's start-up flags: written once by the entry point before `main`
 * runs, only read afterwards.
 */
export class StartupFlags {
  static get instance(): StartupFlags {
    return serviceLocator.getOrCreate(StartupFlags, () => new StartupFlags());
  }

  /** "zh" or "en"; unset for the bare `main`, which runs in Chinese. */
  entryLanguage: string | undefined = undefined;
  isFullScreen = true;
  isIMEngine = false;
  isAdaptiveTheme = false;
  /** What "/" shows in engines that are not IM engines. */
  homeRoute: ScreenRef | undefined = undefined;

  /** The language the root app object builds its locale from. */
  get language(): 'zh' | 'en' {
    return this.entryLanguage === 'en' ? 'en' : 'zh';
  }
}
