import type * as Sdk from '../../core/account/app/EacSdk.ts';
import type * as Screens from '../account/EacSdkMain.tsx';

/** The account app's code, once a frame's start holds it. */
export interface AccountModules {
  readonly sdk: typeof Sdk;
  readonly screens: typeof Screens;
}

let held: AccountModules | undefined;

/** Called by the account app's frame as its start's graph runs, before the engine's start. */
export function holdAccountModules(modules: AccountModules): void {
  held = modules;
}

/**
 * The account SDK and its screens: the ones the frame's start holds, handed
 * over within the same turn (a dynamic import would wait for a task behind
 * whatever the frame has queued), else loaded on demand, so no other
 * engine's first page carries them.
 */
export function accountModules(): Promise<AccountModules> {
  if (held) return Promise.resolve(held);
  return Promise.all([import('../../core/account/app/EacSdk.ts'), import('../account/EacSdkMain.tsx')]).then(([sdk, screens]) => ({ sdk, screens }));
}
