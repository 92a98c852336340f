import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

const POLL_MS = 20;
const LIMIT_MS = 10_000;

/**
 * Resolves once the chat's opening load (the local page and the server's
 * merge) has settled, failed, or not started within 10 s: a list shown only
 * then does not move under the reader while it loads.
 */
export async function openingLoaded(vm: TUIChatSeparateViewModel): Promise<void> {
  const started = Date.now();
  while (vm.firstLoad === undefined && !vm.disposed && Date.now() - started < LIMIT_MS) await new Promise((r) => setTimeout(r, POLL_MS));
  await vm.firstLoad?.catch(() => undefined);
  await vm.remoteLoad?.catch(() => undefined);
}
