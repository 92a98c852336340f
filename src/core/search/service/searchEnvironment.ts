import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { screenUtils } from '../../base/runtime/ScreenUtils.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { UserData } from '../../data/user/UserData.ts';
import { defaultLocale } from '../../intl/lookup.ts';
import { languageCodeOf, parseLocale } from '../../intl/AppLocale.ts';

/** What the search reads of the engine and the user. */
export interface SearchEnvironment {
  isImEngine(): boolean;
  isImMainEngine(): boolean;
  /** This module is the app's main user interface. */
  isMainUi(): boolean;
  currentUid(): bigint;
  currentImid(): bigint;
  corpId(): number;
  corpAuthed(): boolean;
  /** The UI language code, when one is set. */
  language(): string | undefined;
}

/** The search server base addresses (the host may put configured ones in their place) and the screen size. */
export interface SearchSettings {
  readonly searchServer: string;
  readonly knowledgeServer: string;
  readonly cloudDiskServer: string;
  readonly internalSearchServer: string;
  /** Logical size of the screen, for the highlight length of the meeting search. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The AI assistant of the search page's AI entry, when the A/B configuration names none: its robot and its service account. */
  readonly aiEntryRobotImid: bigint;
  readonly aiEntryPublicId: bigint;
}

export const DEFAULT_SEARCH_SETTINGS: SearchSettings = {
  searchServer: 'https://search.qrx.invalid',
  knowledgeServer: 'https://knowledge.qrx.invalid',
  cloudDiskServer: 'https://disk.qrx.invalid',
  internalSearchServer: 'https://neisou.qrx.invalid',
  screenWidth: 390,
  screenHeight: 844,
  aiEntryRobotImid: 4105000139n,
  aiEntryPublicId: 3950084610n,
};

export const SEARCH_SETTINGS = new ServiceToken<SearchSettings>('SearchSettings');
export const SEARCH_ENVIRONMENT = new ServiceToken<SearchEnvironment>('SearchEnvironment');

class EngineSearchEnvironment implements SearchEnvironment {
  isImEngine(): boolean {
    return AppRuntime.instance.isImEngine;
  }
  isImMainEngine(): boolean {
    return AppRuntime.instance.engineType === AppEngineType.imMain;
  }
  isMainUi(): boolean {
    return AppRuntime.instance.useAppMain;
  }
  currentUid(): bigint {
    return UserManager.instance.currentUid;
  }
  currentImid(): bigint {
    return serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  }
  corpId(): number {
    return Number(UserManager.instance.currentUser.corpId ?? 0);
  }
  corpAuthed(): boolean {
    return UserManager.instance.currentUser.corpAuthed === true;
  }
  language(): string | undefined {
    const name = defaultLocale();
    return name === undefined ? undefined : languageCodeOf(parseLocale(name));
  }
}

export function searchSettings(): SearchSettings {
  return serviceLocator.getOrCreate(SEARCH_SETTINGS, () => DEFAULT_SEARCH_SETTINGS);
}

export function searchEnvironment(): SearchEnvironment {
  return serviceLocator.getOrCreate(SEARCH_ENVIRONMENT, () => new EngineSearchEnvironment());
}

/**
 * At least 8 inches across, at 150 logical pixels an inch. The size is the one the search pages measured
 * (`screenUtils`); the settings' size serves only until the screen has been measured.
 */
export function isLargeScreen(settings: SearchSettings = searchSettings()): boolean {
  const screen = screenUtils();
  const w = screen.screenWidth ?? settings.screenWidth;
  const h = screen.screenHeight ?? settings.screenHeight;
  return Math.sqrt(w ** 2 + h ** 2) / 150 >= 8;
}
