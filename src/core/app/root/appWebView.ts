import { registerLazySharedViewModel } from './sharedViewModels.ts';

/**
 * The root's web-view model, a new one for each root. Its module (the web
 * bridge it answers with) is loaded when a screen first asks for it, not
 * with the engine's first page.
 */
export function registerAppWebView(): void {
  registerLazySharedViewModel('AppWebViewModel', () =>
    import('../../settings/browser/AppWebViewModel.ts').then(
      ({ AppWebViewModel }) =>
        () =>
          new AppWebViewModel(),
    ),
  );
}
