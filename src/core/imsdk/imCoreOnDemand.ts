import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';
import { engineServiceHooks, provideEngineServices } from '../common/runtime/engineServices.ts';

/**
 * Loads the IM core library where it is a module of its own (a browser
 * engine's stand-in) and registers its opener. A platform whose library is at
 * hand registers the opener directly and no loader.
 */
export const IM_CORE_LIBRARY_LOADER = new ServiceToken<() => Promise<void>>('ImCoreLibraryLoader');

interface ImCoreLoading {
  /** The protocol-buffer switch given before the binding was loaded (the first value is kept). */
  pbEnabled: boolean | undefined;
  loaded: Promise<void> | undefined;
}

const LOADING = new ServiceToken<ImCoreLoading>('ImCoreLoading');

function loading(): ImCoreLoading {
  return serviceLocator.getOrCreate(LOADING, () => ({ pbEnabled: undefined, loaded: undefined }));
}

/**
 * Offers the start-up the IM core's protocol-buffer switch without loading
 * the binding, its channel tables or the library: the switch is kept and
 * reaches the core as soon as the engine loads it. An engine that never
 * starts the IM core loads none of it.
 */
export function provideImCoreSwitchOnDemand(): void {
  provideEngineServices({
    setPbEnabled: (enabled) => {
      loading().pbEnabled ??= enabled;
    },
  });
}

/**
 * Loads the IM core binding (with the channel tables) and the core library,
 * once per engine, and hands the core the kept switch before anything else.
 * A failed load is tried again by the next caller.
 */
export function loadImCore(): Promise<void> {
  const state = loading();
  state.loaded ??= (async () => {
    await serviceLocator.maybe(IM_CORE_LIBRARY_LOADER)?.();
    const { provideImCoreServices } = await import('./ImCoreStartup.ts');
    provideImCoreServices();
    if (state.pbEnabled !== undefined) engineServiceHooks().setPbEnabled?.(state.pbEnabled);
  })().catch((error: unknown) => {
    state.loaded = undefined;
    throw error;
  });
  return state.loaded;
}
