import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

const PAGE_STARTS = new ServiceToken<WeakMap<object, Promise<void>>>('MeetingPageStarts');

/**
 * Runs the start a meeting page was opened for once per page. A page may be
 * shown by more than one view model in its life (strict mode disposes the
 * first and makes another when it remounts the screen); the later ones get
 * the first start to wait for, never a second call, join or ring.
 */
export function startOncePerPage(page: object | undefined, start: () => Promise<void>): { readonly run: Promise<void>; readonly first: boolean } {
  if (page === undefined) return { run: start(), first: true };
  const starts = serviceLocator.getOrCreate(PAGE_STARTS, () => new WeakMap());
  const running = starts.get(page);
  if (running) return { run: running, first: false };
  const run = start();
  starts.set(page, run);
  return { run, first: true };
}
