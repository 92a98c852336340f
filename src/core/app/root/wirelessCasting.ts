import { loadSharedViewModel, registerLazySharedViewModel } from './sharedViewModels.ts';

/**
 * The casting page's view model is the engine's one instance, shared by the
 * page, the state reactions and the host's messages. Its module is loaded
 * with the casting page, not with the engine's first page.
 */
export function registerWirelessCasting(): void {
  registerLazySharedViewModel('WirelessMainViewModel', () =>
    import('../../casting/main/WirelessMainViewModel.ts').then(
      ({ WirelessMainViewModel }) =>
        () =>
          WirelessMainViewModel.instance,
    ),
  );
}

/** Before the casting page builds: its view model's module. */
export function loadWirelessCasting(): Promise<void> {
  return loadSharedViewModel('WirelessMainViewModel');
}
