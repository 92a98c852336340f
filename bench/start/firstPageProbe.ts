/**
 * Runs in every frame before its own scripts: notes when the frame first
 * shows a page with content (a `data-testid="page"` element of the page stack,
 * or the account app's shown section, with a child), at
 * the next animation frame, in the clock all frames share (epoch ms), and
 * what the frame had fetched by then (its document included).
 */
export const FIRST_PAGE_PROBE = `
(() => {
  if (window === window.top) return;
  const PAGE = '[data-testid="page"], [data-testid="eac-sdk-main"] > section:not([hidden])';
  const shown = () => [...document.querySelectorAll(PAGE)].find((page) => page.firstElementChild !== null);
  const seen = () => shown() !== undefined;
  const done = () => requestAnimationFrame(() => {
    const fetched = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    window.__firstPage = {
      at: performance.timeOrigin + performance.now(),
      route: shown()?.getAttribute('data-route-name') ?? shown()?.getAttribute('data-route') ?? null,
      requests: fetched.length,
      bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
      files: fetched.map((e) => new URL(e.name).pathname),
    };
  });
  if (seen()) return done();
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export interface FirstPage {
  /** Epoch ms of the first animation frame with the page. */
  readonly at: number;
  /** The route name of the page, where the page has one. */
  readonly route: string | null;
  readonly requests: number;
  readonly bytes: number;
  readonly files: readonly string[];
}
