import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { FontSizeManager } from '../../common/fontsize/FontSizeManager.ts';
import { FontSizeModel } from './FontSizeModel.ts';
import type { LocaleViewModel } from './LocaleViewModel.ts';
import { SmartDeviceInfoViewModel } from '../../device/logic/SmartDeviceInfoViewModel.ts';
import { TopMessageModule } from '../../data/message/TopMessageModule.ts';

/** The thirteen view models the root provides to the whole tree, in their order. */
export const SHARED_VIEW_MODEL_NAMES = [
  'LocaleViewModel',
  'FuncListModel',
  'SmartDeviceConnViewModel',
  'QuickInfoConfModel',
  'CurConfInfoModel',
  'SmartDeviceInfoViewModel',
  'FontSizeManager',
  'FontSizeModel',
  'ChatTabModule',
  'TopMessageModule',
  'GroupInfoModule',
  'WirelessMainViewModel',
  'AppWebViewModel',
] as const;

export type SharedViewModelName = (typeof SHARED_VIEW_MODEL_NAMES)[number];

/**
 * The view models owned by other subsystems: each registers how the root gets
 * its instance (a shared one, or a new one per root). A slot nobody filled yet
 * holds a plain notifier, so screens can still listen.
 */
const factoryTokens = new Map(SHARED_VIEW_MODEL_NAMES.map((name) => [name, new ServiceToken<() => ChangeNotifier>(`SharedViewModel:${name}`)]));

/** The one token of a slot: tokens match by identity, so every caller gets the same. */
export const SHARED_VIEW_MODEL_FACTORY = (name: SharedViewModelName): ServiceToken<() => ChangeNotifier> => factoryTokens.get(name)!;

export function registerSharedViewModel(name: SharedViewModelName, factory: () => ChangeNotifier): void {
  serviceLocator.register(factoryTokens.get(name)!, factory);
}

function fromFactory(name: SharedViewModelName): ChangeNotifier {
  return serviceLocator.maybe(factoryTokens.get(name)!)?.() ?? new ChangeNotifier();
}

export class SharedViewModels {
  private topMessages: TopMessageModule | undefined;
  private readonly models = new Map<SharedViewModelName, ChangeNotifier>();

  constructor(locale: LocaleViewModel) {
    for (const name of SHARED_VIEW_MODEL_NAMES) {
      if (name === 'TopMessageModule') continue;
      this.models.set(name, this.create(name, locale));
    }
  }

  private create(name: SharedViewModelName, locale: LocaleViewModel): ChangeNotifier {
    switch (name) {
      case 'LocaleViewModel':
        return locale;
      case 'SmartDeviceInfoViewModel':
        return SmartDeviceInfoViewModel.instance;
      case 'FontSizeManager':
        return FontSizeManager.instance;
      case 'FontSizeModel':
        return FontSizeModel.instance;
      default:
        return fromFactory(name);
    }
  }

  /** The model of a slot; the top-message model is created when first asked for. */
  get(name: SharedViewModelName): ChangeNotifier {
    if (name === 'TopMessageModule') return (this.topMessages ??= new TopMessageModule());
    return this.models.get(name)!;
  }

  get topMessageModule(): TopMessageModule {
    return this.get('TopMessageModule') as TopMessageModule;
  }

  /** Only the top-message model belongs to the root; the others live on. */
  dispose(): void {
    this.topMessages?.dispose();
    this.topMessages = undefined;
  }
}

export function createSharedViewModels(locale: LocaleViewModel): SharedViewModels {
  return new SharedViewModels(locale);
}
