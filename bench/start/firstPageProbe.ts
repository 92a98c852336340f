/**
 * Runs in every frame before its own scripts: notes when the frame first
 * draws a page a person can see something on: a page of the page stack
 * (`data-testid="page"`) or the account app's shown section, holding visible
 * text or a control, laid out at a non-zero size inside the viewport. An
 * empty placeholder doesn't count, nor text that is hidden or has no size;
 * nor a page whose text in view (its fields' placeholders too) is drawn in
 * web fonts not all in: a character whose face has not loaded has no glyph
 * yet, and while a face of a font loads the browser draws none of the text
 * whose family list names that font.
 *
 * The check runs just after each frame is drawn, on the layout that frame
 * drew (a frame changed after its layout waits for the next). The first frame
 * that drew something gives the time its layout was done, in the clock all
 * frames share (epoch ms): its painting follows at once, while the check may
 * wait behind tasks queued before it. With it goes what the frame had
 * fetched by then (its document included).
 */
export const FIRST_PAGE_PROBE = `
(() => {
  if (window === window.top) return;
  const PAGE = '[data-testid="page"], [data-testid="eac-sdk-main"] > section:not([hidden])';
  const CONTROL = 'input:not([type="hidden"]), textarea, select, button';
  const inView = (rect) =>
    rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
  const shows = (element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // Whether a text's glyphs are drawn: no family it names has a face loading, and the faces of its
  // characters have loaded. Asked only while some web font is not in (the browser's answer costs it a
  // look-up of each family by name).
  let pending = false;
  let loading = new Set();
  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  const fontsIn = (element, text) => {
    if (!pending) return true;
    const style = getComputedStyle(element);
    if (style.fontFamily.split(',').some((family) => loading.has(unquoted(family)))) return false;
    try {
      return document.fonts.check(style.fontStyle + ' ' + style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily, text);
    } catch {
      return true;
    }
  };
  // Whether the page shows text in view: true, false, or 'waiting' when some of it waits for its font.
  const textShown = (page) => {
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let shown = false;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.data.trim() === '' || !shows(node.parentElement)) continue;
      range.selectNodeContents(node);
      if (![...range.getClientRects()].some(inView)) continue;
      if (!fontsIn(node.parentElement, node.data)) return 'waiting';
      shown = true;
    }
    return shown;
  };
  const controlsShown = (page) => [...page.querySelectorAll(CONTROL)].filter((c) => shows(c) && inView(c.getBoundingClientRect()));
  const drawn = (page) => {
    const text = textShown(page);
    if (text === 'waiting') return false;
    const controls = controlsShown(page);
    if (controls.some((c) => !fontsIn(c, (c.placeholder ?? '') + (c.value ?? '')))) return false;
    return text || controls.length > 0;
  };
  const shown = () => {
    const faces = [...document.fonts];
    pending = faces.some((face) => face.status === 'unloaded' || face.status === 'loading');
    loading = new Set(faces.filter((face) => face.status === 'loading').map((face) => unquoted(face.family)));
    return [...document.querySelectorAll(PAGE)].find(drawn);
  };
  const record = (page, at) => {
    const fetched = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    window.__firstPage = {
      at,
      route: page.getAttribute('data-route-name') ?? page.getAttribute('data-route') ?? null,
      requests: fetched.length,
      bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
      files: fetched.map((e) => new URL(e.name).pathname),
    };
  };
  // Changes the check must not count: those after the last drawn layout. Mutation
  // records arrive before the frame's layout, whose resize observations come next.
  let changes = 0;
  let drawnChanges = 0;
  let laidOutAt = 0;
  new MutationObserver((records) => { changes += records.length; }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  const layout = new ResizeObserver(() => {
    drawnChanges = changes;
    laidOutAt = performance.timeOrigin + performance.now();
  });
  // A message posted from an animation frame arrives once that frame is drawn.
  const afterPaint = new MessageChannel();
  const nextFrame = () => requestAnimationFrame(() => {
    layout.disconnect();
    layout.observe(document.documentElement);
    afterPaint.port2.postMessage(null);
  });
  afterPaint.port1.onmessage = () => {
    const page = drawnChanges === changes ? shown() : undefined;
    if (page === undefined) nextFrame();
    else record(page, laidOutAt);
  };
  nextFrame();
})();
`;

export interface FirstPage {
  /** Epoch ms when the first frame drawn with the page showing something had been laid out. */
  readonly at: number;
  /** The route name of the page, where the page has one. */
  readonly route: string | null;
  readonly requests: number;
  readonly bytes: number;
  readonly files: readonly string[];
}
