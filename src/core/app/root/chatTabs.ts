import { loadSharedViewModel, registerLazySharedViewModel } from './sharedViewModels.ts';

/**
 * The chat tab screens share the engine's one `ChatTabModule`. Its module
 * (with the chat tab data it writes through) loads with the first tab screen
 * or tab bar, not with the engine's first page; the host answers only requests
 * those screens sent.
 */
export function registerChatTabs(): void {
  registerLazySharedViewModel('ChatTabModule', () => import('../../chatshell/tabs/ChatTabModule.ts').then(({ chatTabModule }) => chatTabModule));
}

/** Before a tab screen builds: the module's code. */
export function loadChatTabs(): Promise<void> {
  return loadSharedViewModel('ChatTabModule');
}
