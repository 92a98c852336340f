import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';

const POLL_MS = 20;
/** The load starts a turn after the chat's set-up: looked for on the next turns first, then every 20 ms. */
const QUICK_POLLS = 3;
const LIMIT_MS = 10_000;

/** Resolves once the chat's local page is in, or its load failed or did not start within 10 s. */
export async function localPageLoaded(vm: TUIChatSeparateViewModel): Promise<void> {
  const started = Date.now();
  for (let polls = 0; vm.firstLoad === undefined && !vm.disposed && Date.now() - started < LIMIT_MS; polls++)
    await new Promise((r) => setTimeout(r, polls < QUICK_POLLS ? 0 : POLL_MS));
  await vm.firstLoad?.catch(() => undefined);
}

/**
 * Resolves once the chat's opening load (the local page and the server's
 * merge) has settled, failed, or not started within 10 s: a list shown only
 * then does not move under the reader while it loads.
 */
export async function openingLoaded(vm: TUIChatSeparateViewModel): Promise<void> {
  await localPageLoaded(vm);
  await vm.remoteLoad?.catch(() => undefined);
}
