// The chat editor under the fingers: in the built dev host's open chat, with a draft of 10,000 characters (in 40
// paragraphs, and in one), the time from a key press (a real keyboard event) to the next frame drawn after the
// text changed, beside the project's Quill alone on a plain page (`bench/quill/`) with the same draft in a box of
// the same size. Each side is alone in its page: the chat in the dev host page with its engine's frame, the bare
// Quill in a frame as large as the engine's in a dev host page of a context of its own with no engine on it. So
// both pay the same page and frame around them, and neither's work (the engine's timers, the other editor's
// layout) falls on the other's frames: the ratio is what the chat adds over Quill. Both sides type the same keys at the
// draft's end, a letter then Backspace, so the draft keeps its length; their texts must agree before and after
// the rounds. Both draw in the same fonts: the bare page takes the chat editor's font rule (the bundled Chinese
// font first, so every Latin character of a relayout is looked up through that font's faces before the machine's
// own font) and sets the bundled font up as an engine's page does, and the bench gives it the faces the chat's
// page holds; the editors' computed families and the faces' ranges and states must agree before timing. In the
// browser's default font the floor would skip that look-up and draw other glyphs. The paragraphs too are drawn
// alike: the chat's document styles give them a size and line of their own (16 on 24 px beside the editor's 13),
// which the bare page takes, and the paragraphs' width and height must agree before timing. Paired rounds after a warm-up,
// the order flipping every round; a round's ratio is ours over the plain page's at the median key and at the 95th
// percentile key.
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, isRoot } from '../e2e/support/findChromium.ts';
import { serveApps } from './start/serveApps.ts';
import { logInOnDevHost } from './support/devHostLogin.ts';
import { median, rowOf, type CompareResult } from './support/compare.ts';

const GOAL = 1.3;
const ROUNDS = 9;
/** Key presses of each side in a round, half of them letters and half Backspace. */
const KEYS = 40;
const WARM_UP_KEYS = 40;
/** Between two presses, as a quick typist leaves them: what the editor put off may run. */
const GAP_MS = 60;
const EDITOR = '.ql-editor';
/** After a tap puts the caret in an editor, before its keys are timed. */
const SETTLE_MS = 800;

/** 10,000 characters of prose in `count` paragraphs of equal length. */
function draftOf(count: number): string[] {
  const words = ['release', 'note', 'meeting', 'draft', 'the', 'plan', 'review', 'team', 'ship', 'week', 'of', 'and'];
  const length = 10_000 / count;
  return Array.from({ length: count }, (_, p) => {
    let text = '';
    for (let w = p; text.length < length; w += 7) text += `${words[w % words.length]} `;
    return text.slice(0, length - 1) + '.';
  });
}
/** The two drafts: one paragraph of 10,000 characters, and 40 of 250. */
const DRAFTS = [
  { name: 'one paragraph', paragraphs: draftOf(1) },
  { name: '40 paragraphs', paragraphs: draftOf(40) },
] as const;

/**
 * Armed before each press, in the editor's document: the press's own time stamp, then the first change of the
 * editor's nodes, then the next frame (a task after its animation callbacks, so its style, layout and paint
 * are in). Given as text: the runner's transform would name the page's functions with a helper the page lacks.
 */
const ARM = `(() => {
  const root = document.querySelector(${JSON.stringify(EDITOR)});
  let start = null;
  window.__keyMs = new Promise((done) => {
    const onKey = (e) => { if (start === null) start = e.timeStamp; };
    document.addEventListener('keydown', onKey, true);
    const seen = new MutationObserver(() => {
      if (start === null) return;
      seen.disconnect();
      document.removeEventListener('keydown', onKey, true);
      requestAnimationFrame(() => {
        const next = new MessageChannel();
        next.port1.onmessage = () => done(performance.now() - start);
        next.port2.postMessage(0);
      });
    });
    seen.observe(root, { subtree: true, childList: true, characterData: true });
  });
})()`;

/** The editor's text, a line per paragraph. */
const TEXT = `[...document.querySelector(${JSON.stringify(EDITOR)}).children].map((p) => p.textContent).join('\\n')`;

interface Side {
  readonly page: Page;
  /** The document the editor is in. */
  readonly editor: Frame;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Writes the draft at the editor's end, a paragraph at a time, as a paste of each would. */
async function fillDraft(side: Side, paragraphs: readonly string[]): Promise<void> {
  await side.editor
    .locator(EDITOR)
    .click()
    .catch(async (error: unknown) => {
      await side.page.screenshot({ path: '/tmp/editor82-shot.png' });
      throw error;
    });
  for (const [i, p] of paragraphs.entries()) {
    await side.page.keyboard.insertText(p);
    if (i < paragraphs.length - 1) await side.page.keyboard.press('Shift+Enter');
  }
}

/** Milliseconds from each press to the frame after its change; the side's editor takes the focus first, at the draft's end. */
async function press(side: Side, keys: readonly string[]): Promise<number[]> {
  await side.editor.locator(EDITOR).click();
  await side.page.keyboard.press('Control+End');
  // The editor's own answer to the tap (its toolbar, after the selection settles) stays out of the timing.
  await sleep(SETTLE_MS);
  const times: number[] = [];
  for (const key of keys) {
    await side.editor.evaluate(ARM);
    await side.page.keyboard.press(key);
    times.push(await side.editor.evaluate<number>('window.__keyMs'));
    await sleep(GAP_MS);
  }
  return times;
}

async function ours(browser: Browser, url: string, paragraphs: readonly string[]): Promise<Side & { close: () => Promise<void> }> {
  const login = await logInOnDevHost(browser, url);
  const { page, id } = login;
  // The main page first: the login's own pages would lie over the chat.
  await login.mainPage();
  const chats = page.getByLabel(`Engine ${id} chats`).getByRole('button', { name: 'Platform team', exact: true });
  // The rich-text editor is the input bar's once the flags have come.
  const panel = page.getByRole('region', { name: `Engine ${id} record` });
  await panel.getByLabel('Host event').fill('update_ab_test_config_notify');
  await panel.getByRole('button', { name: 'Send event' }).click();
  await chats.click();
  const editor = await login.frame();
  await editor.locator(`[data-testid="chat-editor"] ${EDITOR}`).waitFor({ timeout: 30_000 });
  // The chat's draft comes back shortly after it opens; typing starts after that.
  await sleep(1500);
  const side = { page, editor };
  await fillDraft(side, paragraphs);
  return { ...side, close: login.close };
}

/** The bare Quill page in a frame of a dev host page of its own, as large as the engine's frame. */
async function plain(browser: Browser, url: string, box: Box, paragraphs: readonly string[]): Promise<Side & { close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => 'devHost' in globalThis);
  const src = `/quill/bench/quill/index.html?${new URLSearchParams(Object.entries(box.bare).map(([k, v]) => [k, String(v)]))}`;
  // In the boxes the dev host puts an engine's frame in (a slot, its screen kept in view, the host's layer over the
  // frame, the panel beside), so the page draws and layers the same around both.
  await page.evaluate(
    `(() => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(src)};
      frame.dataset.bench = 'bare-quill';
      Object.assign(frame.style, { width: '${box.frameWidth}px', height: '${box.frameHeight}px' });
      const slot = document.createElement('div');
      slot.className = 'engine-slot';
      const screen = document.createElement('div');
      screen.className = 'engine-screen';
      const layer = document.createElement('div');
      layer.className = 'phone-layer';
      screen.append(frame, layer);
      const panel = document.createElement('div');
      panel.className = 'engine-panel';
      slot.append(screen, panel);
      document.getElementById('engine-frames').append(slot);
    })()`,
  );
  let editor: Frame | undefined;
  for (let waited = 0; !(editor = page.frames().find((f) => f.url().includes('/quill/'))); waited += 50) {
    if (waited > 30_000) throw new Error('the bare Quill page never came');
    await sleep(50);
  }
  await editor.locator(EDITOR).waitFor();
  const side = { page, editor };
  await fillDraft(side, paragraphs);
  return { ...side, close: () => context.close() };
}

/** What an editor draws its text with: the families of its document, and the bundled font's faces in its document. */
interface Fonts {
  readonly family: string;
  readonly faces: readonly { readonly unicodeRange: string; readonly status: string }[];
}

/** Read with the bundled font's family name (the bare page gives it, from the same module as the chat's pages). */
const FONTS = (bundled: string) => `(() => ({
  family: getComputedStyle(document.querySelector(${JSON.stringify(EDITOR)})).fontFamily,
  faces: [...document.fonts]
    .filter((face) => face.family.replace(/^"|"$/g, '') === ${JSON.stringify(bundled)})
    .map((face) => ({ unicodeRange: face.unicodeRange, status: face.status }))
    .sort((a, b) => (a.unicodeRange < b.unicodeRange ? -1 : a.unicodeRange > b.unicodeRange ? 1 : 0)),
}))()`;

/** A character of each face's range: the first code point of its first span. */
const charsOf = (faces: Fonts['faces']): string =>
  faces.map((face) => String.fromCodePoint(parseInt(/U\+([0-9a-f]+)/i.exec(face.unicodeRange)![1]!, 16))).join('');

/**
 * Gives the bare page the faces of the bundled font the chat's document holds (those the chat's other texts
 * brought in), through the same code that adds them on the chat's page, and loads those the chat has loaded.
 */
async function sameFaces(chat: Side, bare: Side, bundled: string): Promise<void> {
  const theirs = await chat.editor.evaluate<Fonts>(FONTS(bundled));
  const loaded = charsOf(theirs.faces.filter((face) => face.status === 'loaded'));
  await bare.editor.evaluate(
    `(async () => {
      globalThis.addChineseFacesFor(${JSON.stringify(charsOf(theirs.faces))});
      const count = () => [...document.fonts].filter((face) => face.family.replace(/^"|"$/g, '') === ${JSON.stringify(bundled)}).length;
      // The subsets' faces come with a part of the page's code loaded on their first need.
      for (let waited = 0; count() < ${theirs.faces.length} && waited < 10000; waited += 50) await new Promise((done) => setTimeout(done, 50));
      await document.fonts.load(${JSON.stringify(`16px "${bundled}"`)}, ${JSON.stringify(loaded)});
    })()`,
  );
}

/** Whether both editors draw with the same families and the same loaded faces of the bundled font, or how they part. */
async function sameFonts(a: Side, b: Side, bundled: string): Promise<string | true> {
  const [x, y] = await Promise.all([a.editor.evaluate<Fonts>(FONTS(bundled)), b.editor.evaluate<Fonts>(FONTS(bundled))]);
  if (x.family !== y.family) return `the editors' families differ: ${x.family} beside ${y.family}`;
  if (!x.faces.some((face) => face.status === 'loaded')) return `the bundled font is not loaded on the chat's page`;
  const faces = (f: Fonts) => f.faces.map((face) => `${face.unicodeRange} ${face.status}`).join('; ');
  if (faces(x) !== faces(y)) return `the bundled font's faces differ: ${x.faces.length} faces beside ${y.faces.length}`;
  return true;
}

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo]! + (sorted[Math.ceil(at)]! - sorted[lo]!) * (at - lo);
};

/** The same texts, or where they part. */
async function sameText(a: Side, b: Side): Promise<string | true> {
  const [x, y] = await Promise.all([a.editor.evaluate<string>(TEXT), b.editor.evaluate<string>(TEXT)]);
  if (x === y) return true;
  const at = [...x].findIndex((c, i) => c !== y[i]);
  return `the editors' texts differ at ${at} (${x.length} and ${y.length} characters): "${x.slice(at, at + 40)}" beside "${y.slice(at, at + 40)}"`;
}

/** The chat editor's box as the bare page takes it (`bench/quill/main.ts`), and the engine's frame. */
interface Box {
  readonly bare: {
    readonly width: number;
    readonly height: number;
    readonly font: number;
    readonly line: number;
    readonly paragraphFont: number;
    readonly paragraphLine: number;
    readonly scrollbar: string;
  };
  readonly frameWidth: number;
  readonly frameHeight: number;
}

/** The boxes a page holds its editor's frame in, up to the frames' row: their classes, placing and sizes. */
const FRAME_BOXES = (frame: string) => `(() => {
  const boxes = [];
  for (let el = document.querySelector(${JSON.stringify(frame)}); el && el.id !== 'engine-frames'; el = el.parentElement) {
    const style = getComputedStyle(el);
    // The slot is as high as the panel beside the screen, which holds the engine's controls.
    const size = el.className === 'engine-slot' ? '' : \` \${el.offsetWidth}×\${el.offsetHeight}\`;
    boxes.push(\`\${el.tagName.toLowerCase()}.\${el.className} \${style.position}\${size}\`);
  }
  return boxes.join(' < ');
})()`;

/** How an editor lays its draft out: its paragraphs' font and line, their width, and the height of them all. */
const LAID_OUT = `(() => {
  const root = document.querySelector(${JSON.stringify(EDITOR)});
  const style = getComputedStyle(root.firstElementChild);
  const width = root.firstElementChild.getBoundingClientRect().width;
  const height = [...root.children].reduce((sum, p) => sum + p.getBoundingClientRect().height, 0);
  return \`\${style.fontSize} on \${style.lineHeight}, \${width.toFixed(1)} px wide, \${height.toFixed(1)} px high\`;
})()`;

/** The rows of one draft: its p50 and p95 ratios over bare Quill's. */
async function measure(browser: Browser, url: string, draft: (typeof DRAFTS)[number]): Promise<CompareResult[]> {
  const names = {
    p50: `editor, key to next frame, 10,000 characters in ${draft.name}, p50 / bare Quill`,
    p95: `editor, key to next frame, 10,000 characters in ${draft.name}, p95 / bare Quill`,
  };
  const failed = (error: string): CompareResult[] => [
    { name: names.p50, goal: { within: GOAL }, rounds: 0, met: false, error },
    { name: names.p95, goal: { within: GOAL }, rounds: 0, met: false, error },
  ];
  const oursSide = await ours(browser, url, draft.paragraphs);
  let plainSide: (Side & { close: () => Promise<void> }) | undefined;
  try {
    // The editor's own size and line, its paragraphs' (the chat's document styles give them their own), and the box
    // that scrolls it: the bare page draws the same lines in the same box.
    const box = await oursSide.editor.evaluate<Box>(`(() => {
      const el = document.querySelector('[data-testid="chat-editor"] ${EDITOR}');
      const style = getComputedStyle(el);
      const p = getComputedStyle(el.querySelector('p'));
      let scroller = el;
      while (scroller.parentElement && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
      const scrolling = getComputedStyle(scroller);
      return {
        bare: {
          width: Math.round(el.getBoundingClientRect().width),
          height: parseFloat(scrolling.maxHeight) || scroller.clientHeight,
          font: parseFloat(style.fontSize),
          line: parseFloat(style.lineHeight) || 20,
          paragraphFont: parseFloat(p.fontSize),
          paragraphLine: parseFloat(p.lineHeight) || parseFloat(p.fontSize) * 1.42,
          scrollbar: scrolling.scrollbarWidth,
        },
        frameWidth: innerWidth,
        frameHeight: innerHeight,
      };
    })()`);
    plainSide = await plain(browser, url, box, draft.paragraphs);
    const b = box.bare;
    console.log(
      `${draft.name}: editor box ${b.width}×${b.height} px (scrollbar ${b.scrollbar}), font ${b.font} px, line ${b.line} px, paragraphs ${b.paragraphFont} px on ${b.paragraphLine} px; frames ${box.frameWidth}×${box.frameHeight} px`,
    );
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const warm = Array.from({ length: WARM_UP_KEYS }, (_, i) => letters[i % 26]!);
    await press(oursSide, warm);
    await press(plainSide, warm);
    const before = await sameText(oursSide, plainSide);
    if (before !== true) return failed(`outputs differ: ${before}`);
    const bundled = await plainSide.editor.evaluate<string>('globalThis.bundledFontFamily');
    await sameFaces(oursSide, plainSide, bundled);
    const fonts = await sameFonts(oursSide, plainSide, bundled);
    if (fonts !== true) return failed(`the editors draw with other fonts: ${fonts}`);
    const [boxes, bareBoxes] = await Promise.all([
      oursSide.page.evaluate<string>(FRAME_BOXES('iframe[data-engine-id]')),
      plainSide.page.evaluate<string>(FRAME_BOXES('iframe[data-bench]')),
    ]);
    if (boxes !== bareBoxes) return failed(`the editors' frames stand in other boxes: ${boxes} beside ${bareBoxes}`);
    console.log(`${draft.name}: both frames in ${boxes}`);
    const [laidOut, bareLaidOut] = await Promise.all([oursSide.editor.evaluate<string>(LAID_OUT), plainSide.editor.evaluate<string>(LAID_OUT)]);
    if (laidOut !== bareLaidOut) return failed(`the editors lay the draft out otherwise: ${laidOut} beside ${bareLaidOut}`);
    console.log(`${draft.name}: both editors' paragraphs ${laidOut}`);
    const { family, faces } = await oursSide.editor.evaluate<Fonts>(FONTS(bundled));
    console.log(
      `${draft.name}: both editors in ${family}, ${faces.filter((f) => f.status === 'loaded').length} of ${faces.length} faces of the bundled font loaded`,
    );
    const keys = Array.from({ length: KEYS }, (_, i) => (i % 2 === 0 ? letters[(i / 2) % 26]! : 'Backspace'));
    const ratios = { p50: [] as number[], p95: [] as number[] };
    const all = { ours: [] as number[], plain: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = first ? await press(oursSide, keys) : undefined;
      const b = await press(plainSide, keys);
      const o = a ?? (await press(oursSide, keys));
      all.ours.push(...o);
      all.plain.push(...b);
      ratios.p50.push(quantile(o, 0.5) / quantile(b, 0.5));
      ratios.p95.push(quantile(o, 0.95) / quantile(b, 0.95));
      console.log(
        `${draft.name}, round ${round + 1}: ours p50 ${quantile(o, 0.5).toFixed(1)} ms p95 ${quantile(o, 0.95).toFixed(1)} ms, bare Quill p50 ${quantile(b, 0.5).toFixed(1)} ms p95 ${quantile(b, 0.95).toFixed(1)} ms`,
      );
    }
    const after = await sameText(oursSide, plainSide);
    if (after !== true) return failed(`outputs differ after the rounds: ${after}`);
    const ms = (v: number[]) => `p50 ${quantile(v, 0.5).toFixed(1)} ms, p95 ${quantile(v, 0.95).toFixed(1)} ms, max ${Math.max(...v).toFixed(1)} ms`;
    console.log(`${draft.name}, all keys: ours ${ms(all.ours)}; bare Quill ${ms(all.plain)}`);
    for (const q of ['p50', 'p95'] as const) {
      const r = ratios[q];
      console.log(
        `${draft.name}, ${q} ours / bare Quill: median ${median(r).toFixed(2)}× (range ${Math.min(...r).toFixed(2)}–${Math.max(...r).toFixed(2)}, ${ROUNDS} rounds)  goal ≤ ${GOAL}×`,
      );
    }
    return [rowOf(names.p50, { within: GOAL }, ratios.p50), rowOf(names.p95, { within: GOAL }, ratios.p95)];
  } finally {
    await plainSide?.close();
    await oursSide.close();
  }
}

export default async function run(): Promise<CompareResult[]> {
  const apps = await serveApps(['quill']);
  const browser = await chromium.launch({ executablePath: await findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot(), headless: true });
  try {
    const rows: CompareResult[] = [];
    for (const draft of DRAFTS) rows.push(...(await measure(browser, apps.url, draft)));
    return rows;
  } finally {
    await browser.close();
    await apps.close();
  }
}
