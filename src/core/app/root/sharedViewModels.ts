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

/**
 * How the root gets a slot's model: a shared instance, or a new one for each
 * root. The root hands the model over and never disposes it.
 */
export function registerSharedViewModel(name: SharedViewModelName, factory: () => ChangeNotifier): void {
  serviceLocator.register(factoryTokens.get(name)!, factory);
}

/** A slot asked for before the module of its model was loaded: the screen must load it first. */
export class SharedViewModelNotLoadedError extends Error {
  override name = 'SharedViewModelNotLoadedError';
}

/** The loaders of lazy slots, by the factory they fill: a new engine's registration starts afresh. */
const loaders = new WeakMap<() => ChangeNotifier, () => Promise<void>>();

/**
 * A slot whose model lives in a module of its own, kept out of the engine's
 * first chunk: `load` imports it on first need and gives the factory. Until
 * then the slot is filled but refuses to build.
 */
export function registerLazySharedViewModel(name: SharedViewModelName, load: () => Promise<() => ChangeNotifier>): void {
  let factory: (() => ChangeNotifier) | undefined;
  let loading: Promise<void> | undefined;
  const slot = (): ChangeNotifier => {
    if (!factory) throw new SharedViewModelNotLoadedError(`${name} asked for before its module was loaded`);
    return factory();
  };
  loaders.set(
    slot,
    () =>
      (loading ??= load().then(
        (loaded) => {
          factory = loaded;
        },
        (error: unknown) => {
          // A failed import (a lost chunk) may succeed on the next try.
          loading = undefined;
          throw error;
        },
      )),
  );
  registerSharedViewModel(name, slot);
}

/** Loads a lazy slot's module; a slot with its model at hand resolves at once. */
export function loadSharedViewModel(name: SharedViewModelName): Promise<void> {
  const factory = serviceLocator.maybe(factoryTokens.get(name)!);
  return (factory && loaders.get(factory)?.()) ?? Promise.resolve();
}

function isLazy(name: SharedViewModelName): boolean {
  const factory = serviceLocator.maybe(factoryTokens.get(name)!);
  return factory !== undefined && loaders.has(factory);
}

function fromFactory(name: SharedViewModelName): ChangeNotifier {
  const factory = serviceLocator.maybe(factoryTokens.get(name)!);
  return factory ? factory() : new ChangeNotifier();
}

export class SharedViewModels {
  private topMessages: TopMessageModule | undefined;
  private readonly models = new Map<SharedViewModelName, ChangeNotifier>();

  constructor(private readonly locale: LocaleViewModel) {
    // Some models start listening when built (device links, chat tabs): they are
    // built with the root. Only a slot whose module loads on first need waits.
    for (const name of SHARED_VIEW_MODEL_NAMES) {
      if (name === 'TopMessageModule' || isLazy(name)) continue;
      this.models.set(name, this.create(name));
    }
  }

  private create(name: SharedViewModelName): ChangeNotifier {
    switch (name) {
      case 'LocaleViewModel':
        return this.locale;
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

  /** The model of a slot; a lazy slot's and the top-message model are built when first asked for, then kept for this root. */
  get(name: SharedViewModelName): ChangeNotifier {
    if (name === 'TopMessageModule') return (this.topMessages ??= new TopMessageModule());
    let model = this.models.get(name);
    if (!model) {
      model = this.create(name);
      this.models.set(name, model);
    }
    return model;
  }

  get topMessageModule(): TopMessageModule {
    return this.get('TopMessageModule') as TopMessageModule;
  }

  /** The top-message model, which this root made when first asked for, goes with it; the models handed over live on. */
  dispose(): void {
    this.topMessages?.dispose();
    this.topMessages = undefined;
  }
}

export function createSharedViewModels(locale: LocaleViewModel): SharedViewModels {
  return new SharedViewModels(locale);
}
