import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { COMPANY_WORLD } from '../../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { STAND_IN_BEAR_STICKERS, STAND_IN_NORMAL_EMOTIONS, STAND_IN_OFFICE_BEAR_STICKERS } from '../../src/platform/store/emotionSetAssets.ts';
import { UNKNOWN_ROUTE } from '../../src/core/base/route/routeNames.ts';
import { DEV_OPEN_PAGE, DEV_POP_TO_MAIN } from '../../src/platform/host/devChannels.ts';
import { printSteps, step } from './sweepProfile.ts';
import { hostSearchDataOf } from '../../src/platform/search/hostTabSearch.ts';
import { DEV_HOST_FIXTURE } from '../../src/devhost/devAccount.ts';
import { DEV_ROOM } from '../../src/platform/device/devRoom.ts';
import { ROUTE_TABLE } from '../../src/core/app/route/VeltoRouter.ts';
import { logIn, restartEngine, useRoadHost, type Person, type RoadLanguage } from './roads.ts';
import { contrastFault, lightGroundFault, type Ink } from '../../src/ui/testing/contrast.ts';
import { beyondGivenEnglish } from './givenEnglish.ts';

/**
 * The screen sweep: every route opened from the dev host's route panel with
 * the arguments a host would pass, looked at as a person looks at a screen.
 */

/** What one screen showed: the pages of the stack, the texts drawn on its top page and how many pictures. */
export interface Look {
  readonly pages: readonly string[];
  readonly texts: readonly string[];
  readonly pictures: number;
  /** The error page a page of the stack shows in place of its screen, as "<route>: <message>". */
  readonly broken: readonly string[];
}

const MAIN = 'QRXMainFramework';

/** Pages that are transparent by design: what they show is the page under them. */
export const SEE_THROUGH: ReadonlySet<string> = new Set(['QrxDodiPlaceholderPage', 'QRXMainInitVoCore']);

/**
 * The pages the host opens over a meeting screen show the running meeting;
 * the sweep's IM engine runs none, so they show their empty state: no timer
 * on the timer indicator, no member on the gallery, no card on the strip of
 * ongoing meetings.
 */
export const EMPTY_WITHOUT_MEETING: ReadonlySet<string> = new Set(['QrxMeetingTemplateTopPage', 'GalleryPage', '/meeting/qrx_media_ongoing_detail']);

/** Whether a route's page may show nothing of its own in the sweep: it is drawn once it is up. */
const mayShowNothing = (route: string): boolean => SEE_THROUGH.has(route) || EMPTY_WITHOUT_MEETING.has(route);

/** Characters a screen puts into a name (break chances, joiners) that are no text of their own. */
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;
const visible = (text: string): string => text.replace(INVISIBLE, '');

/** Chinese characters, and the full-width punctuation of Chinese writing (「」、，：（）…) that English writes otherwise. */
const CHINESE = /[\u3400-\u9fff]/;
const FULL_WIDTH_PUNCTUATION = /[\u3001-\u3003\u3008-\u3011\u3014-\u301f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/;
const chineseWriting = (text: string): boolean => CHINESE.test(text) || FULL_WIDTH_PUNCTUATION.test(text);

/**
 * The texts a message's markup carries as what its sender wrote: its
 * attribute values and texts, entities read, its push text ("apns") among
 * them: the sender's card service composes it, label and title, before it
 * is sent, and the screens show it as written.
 */
function markupTexts(markup: string): string[] {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const read = (text: string): string => text.replace(/&(amp|lt|gt|quot|apos);/g, (_all, name: string) => entities[name]!);
  const attributes = [...markup.matchAll(/\s[\w:-]+="([^"]*)"/g)].map(([, value]) => read(value!));
  const texts = [...markup.matchAll(/>([^<]+)</g)].map(([, value]) => read(value!));
  return [...attributes, ...texts];
}

/** Texts of the stand-in world (names, messages, fixture texts): user data, shown in whatever language it was written. */
const USER_TEXTS: readonly string[] = (() => {
  const out = new Set<string>();
  const add = (text: string): void => {
    if (chineseWriting(text)) out.add(visible(text));
  };
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.trimStart().startsWith('<')) markupTexts(value).forEach(add);
      else add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(COMPANY_WORLD);
  // What the host's own search finds in the person's chats: message contents as the host gives them.
  walk(hostSearchDataOf(DEV_HOST_FIXTURE.directory, DEV_HOST_FIXTURE.imid));
  // The meeting room the dev world's room device stands in, by the name its administrator gave it.
  walk(DEV_ROOM);
  // Longest first: a text is taken apart into the user data it holds, the longest pieces first.
  return [...out].sort((a, b) => b.length - a.length);
})();

/** The emoticon names a message carries as codes ("[微笑]"; doubled brackets in a quoted code): content, in the sender's set. */
const EMOTICON_NAMES: ReadonlySet<string> = new Set(
  [STAND_IN_NORMAL_EMOTIONS, STAND_IN_BEAR_STICKERS, STAND_IN_OFFICE_BEAR_STICKERS].flat().map((e) => e.name),
);
const withoutEmoticonCodes = (text: string): string => text.replace(/\[+([^[\]]+)\]+/g, (code, name: string) => (EMOTICON_NAMES.has(name) ? ' ' : code));

/**
 * What a text says beside its user data: the text with every piece of user
 * data it holds taken out (a whole text that is part of user data leaves
 * nothing), its invisible characters and emoticon codes left out. A piece
 * of Chinese writing left over stands on its own only when no user data
 * holds it (a name cut short, a word of a message).
 */
function ownWriting(text: string): string {
  const plain = withoutEmoticonCodes(visible(text)).trim();
  if (!chineseWriting(plain) || USER_TEXTS.some((u) => u.includes(plain))) return '';
  let rest = plain;
  for (const u of USER_TEXTS) if (u.length >= 2 && rest.includes(u)) rest = rest.replaceAll(u, ' ');
  return rest
    .split(/\s+/)
    .filter((piece) => chineseWriting(piece) && !USER_TEXTS.some((u) => u.includes(piece)))
    .join(' ');
}

/**
 * Chinese an English screen shows by design, as the product writes it in one
 * language only: the developers' pages (the toast demonstration, the login
 * timings, the utility list), a card template's default placeholder, and the
 * headers a calendar card builds from the calendar service's templates (its
 * push text, the chat list's summary, reads in English).
 */
const CHINESE_ONLY_PAGES: ReadonlySet<string> = new Set(['GuidanceToastPage', '/login_process_statistics', 'UtilityListView']);
const CHINESE_ONLY_TEXTS: readonly RegExp[] = [/^请选择$/, /(创建新日程|邀请你参加日程|(取消|拒绝)了日程|日程即将开始|邀请了新的参与人)$/];

/** What a person would call wrong in one text drawn on a screen of `route`. */
export function textFaults(text: string, lang: RoadLanguage, route = ''): string[] {
  const faults: string[] = [];
  if (/\$\{|\bundefined\b|\bNaN\b|\bnull\b/.test(text)) faults.push(`placeholder in "${text}"`);
  if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text.trim())) faults.push(`message key "${text}"`);
  if (/(^|[\s/])(assets|images|icons)\/\S+|\S+\.(png|svg|webp|jpe?g|gif)\b/i.test(text)) faults.push(`asset path in "${text}"`);
  // A clock of a hundred hours or more counts from a wrong start (0, or a time in the wrong unit).
  if (/(^|\D)\d{3,}:[0-5]\d:[0-5]\d(\D|$)/.test(text)) faults.push(`a clock from a wrong start: "${text}"`);
  const chineseOnly = CHINESE_ONLY_PAGES.has(route) || CHINESE_ONLY_TEXTS.some((t) => t.test(text.trim()));
  // A text the system gives so in English is taken as it stands; what a template put into it is judged still.
  const own = lang === 'en' && !chineseOnly ? ownWriting(beyondGivenEnglish(text) ?? text) : '';
  if (CHINESE.test(own)) faults.push(`Chinese in English: "${text}"`);
  else if (FULL_WIDTH_PUNCTUATION.test(own)) faults.push(`full-width punctuation in English: "${text}"`);
  return faults;
}

/** The frames of the engines a sweep looks at, found once per engine. */
const frames = new WeakMap<Page, Map<number, Frame>>();

async function frameOf(page: Page, id: number): Promise<Frame> {
  const known = frames.get(page)?.get(id);
  if (known && !known.isDetached()) return known;
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`engine ${id} has no frame`);
  if (!frames.has(page)) frames.set(page, new Map());
  frames.get(page)!.set(id, frame);
  return frame;
}

/**
 * Calls `fn` in the frame with `args`, each a function written to run in the
 * page (so it stands on its own) or a JSON value: several such functions run
 * in one round trip.
 */
function inPage<T>(frame: Frame, fn: (...args: never[]) => unknown, ...args: unknown[]): Promise<T> {
  const text = args.map((a) => (typeof a === 'function' ? String(a) : JSON.stringify(a))).join(', ');
  return frame.evaluate(`(${String(fn)})(${text})`) as Promise<T>;
}

/**
 * What a person sees broken in the layout of the top page (run in the page, so it stands on its own): a picture
 * that did not load, text cut at the frame's edge (no scroller between it and the page), a scroll view that
 * would draw a desktop scroll bar inside the phone frame, and Chinese (a text's, a field's, generated content's) that no loaded
 * face of the fonts it names holds: a machine without a Chinese font of its own draws it as empty boxes, one
 * with such a font in that font's glyphs, not the page's.
 */
export const layoutFaults = (): string[] => {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset['phase'] !== 'leaving');
  const top = pages.at(-1) ?? document.body;
  const faults: string[] = [];
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const nameOf = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    return id ? `[${id}]` : el.tagName.toLowerCase();
  };
  for (const img of top.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (src !== '' && img.complete && img.naturalWidth === 0 && shown(img)) faults.push(`a picture that did not load: ${src.slice(-60)}`);
  }
  // The code points each family's loaded faces hold, and the Chinese of a text that the families it names do not.
  const held = new Map<string, [number, number][]>();
  const unquoted = (family: string): string => family.trim().replace(/^["']|["']$/g, '');
  for (const face of document.fonts) {
    if (face.status !== 'loaded') continue;
    const spans = held.get(unquoted(face.family)) ?? [];
    for (const part of face.unicodeRange.split(',')) {
      const m = /^\s*U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
      if (m) spans.push([Number.parseInt(m[1]!.replaceAll('?', '0'), 16), Number.parseInt((m[2] ?? m[1]!).replaceAll('?', 'f'), 16)]);
    }
    held.set(unquoted(face.family), spans);
  }
  const IDEOGRAPH = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;
  const withoutGlyphs = (el: Element, text: string): boolean => {
    if (!IDEOGRAPH.test(text)) return false;
    const spans = getComputedStyle(el)
      .fontFamily.split(',')
      .flatMap((family) => held.get(unquoted(family)) ?? []);
    return [...text].some((char) => IDEOGRAPH.test(char) && !spans.some(([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to));
  };
  const unglyphed = (text: string): string => `Chinese in no loaded face of its fonts: "${text.trim().slice(0, 40)}"`;
  for (const field of top.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const text = field.value === '' ? field.placeholder : field.value;
    if (shown(field) && withoutGlyphs(field, text)) faults.push(unglyphed(text));
  }
  // Generated content: a tag's word, an empty editor's placeholder.
  for (const drawn of top.querySelectorAll('[data-tag-word], .ql-blank[data-placeholder]')) {
    const text = drawn.getAttribute('data-tag-word') ?? drawn.getAttribute('data-placeholder') ?? '';
    if (shown(drawn) && withoutGlyphs(drawn, text)) faults.push(unglyphed(text));
  }
  const frame = top.getBoundingClientRect();
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const cut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || (node.textContent ?? '').trim() === '' || cut.has(el) || !shown(el)) continue;
    if (withoutGlyphs(el, node.textContent ?? '')) faults.push(unglyphed(node.textContent ?? ''));
    const range = document.createRange();
    range.selectNodeContents(node);
    let { left, right } = range.getBoundingClientRect();
    // What a clipping box or a scroller between the text and the page hides is not cut by the frame.
    for (let box = el; box && box !== top; box = box.parentElement!) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
    }
    if (right - left > 1 && (right > frame.right + 1 || left < frame.left - 1)) {
      cut.add(el);
      faults.push(`text cut at the frame's edge: "${(node.textContent ?? '').trim().slice(0, 40)}"`);
    }
  }
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const style = getComputedStyle(el);
    const scrolls = (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    const slides = (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    if ((scrolls || slides) && style.scrollbarWidth === 'auto' && shown(el)) faults.push(`a desktop scroll bar on ${nameOf(el)}`);
  }
  return [...new Set(faults)];
};

/** The engine's pages as shown (the leaving ones left out), and the texts and pictures of its top page (run in the page, so it stands on its own). */
export const lookInPage = (): Look => {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset['phase'] !== 'leaving');
  const top = pages.at(-1);
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const texts: string[] = [];
  let pictures = 0;
  if (top) {
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && node.parentElement && shown(node.parentElement)) texts.push(text);
    }
    for (const el of top.querySelectorAll('img, svg, canvas, video, iframe')) {
      if (!shown(el)) continue;
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) continue;
      pictures++;
    }
  }
  const broken = pages.flatMap((p) =>
    [...p.querySelectorAll('[data-testid="page-error"]')].map((e) => `${p.dataset['routeName'] ?? ''}: ${(e.textContent ?? '').trim().slice(0, 80)}`),
  );
  return { pages: pages.map((p) => p.dataset['routeName'] ?? ''), texts, pictures, broken };
};

/** The engine's pages as shown (the leaving ones left out), and the texts and pictures of its top page. */
export async function look(page: Page, id: number): Promise<Look> {
  return (await frameOf(page, id)).evaluate(lookInPage);
}

/** When a screen counts as drawn, and how long it is waited for. */
interface Settling {
  /** The screen counts as drawn once its top page shows anything, or at once (a see-through page). */
  readonly anything: boolean;
  readonly unknownRoute: string;
  /** How long a screen is looked at from its first drawing on: what arrives meanwhile (a late answer) is judged too. */
  readonly lookMs: number;
  /** How long what the screen shows must stay the same. */
  readonly stillMs: number;
  /** How long a drawn screen that keeps changing (a clock, a list filling) is waited for. */
  readonly drawnMs: number;
  /** How long a screen that stays blank is waited for. */
  readonly blankMs: number;
}

const SETTLING: Omit<Settling, 'anything'> = { unknownRoute: UNKNOWN_ROUTE, lookMs: 300, stillMs: 150, drawnMs: 1_500, blankMs: 10_000 };

/**
 * Waits in the page until the screen is drawn, then gives what it shows: its
 * top page drew something (or is the page for an undefined route) a while
 * ago, no page is still coming in, no animation is running to its end, and
 * what it shows stayed the same for a moment. A page that goes on to another (a connecting
 * page to the room's entrance) is judged once that one drew too. A screen
 * that keeps changing is judged a while after it drew, a blank one when the
 * time is up: each as it is then.
 */
const settledInPage = async (lookNow: () => Look, settling: Settling): Promise<Look> => {
  // A running animation, or a font still loading: the text is laid out, and judged, once its glyphs are in.
  const moving = (): boolean =>
    document.fonts.status === 'loading' ||
    document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  const start = performance.now();
  let firstDrawn: number | undefined;
  let drawnAt: number | undefined;
  let last = '';
  let stillSince = start;
  for (;;) {
    const seen = lookNow();
    const now = performance.now();
    const shown = JSON.stringify(seen);
    if (shown !== last) [last, stillSince] = [shown, now];
    const coming = document.querySelector('[data-testid="page"][data-phase="entering"]') !== null;
    const drew = seen.pages.includes(settling.unknownRoute) || seen.texts.length + seen.pictures > 0 || settling.anything;
    if (drew) firstDrawn ??= now;
    if (drew && !coming) drawnAt ??= now;
    else drawnAt = undefined;
    const looked = firstDrawn !== undefined && now - firstDrawn >= settling.lookMs;
    if (drawnAt !== undefined && looked && !moving() && now - stillSince >= settling.stillMs) return seen;
    if (drawnAt !== undefined && now - drawnAt >= settling.drawnMs) return seen;
    if (now - start >= settling.blankMs) return seen;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** The dark theme's screens: the page ground's colour scheme, as the theme sets it (run in the page). */
const darkInPage = (): boolean => {
  const root = document.querySelector<HTMLElement>('[style*="--page-background"]');
  return root !== null && getComputedStyle(root).colorScheme === 'dark';
};

/** What the sweep reads of a settled screen, in one round trip: what it shows, its layout's faults, and (when asked) its texts' inks. */
interface Judged {
  readonly seen: Look;
  readonly layout: readonly string[];
  readonly inks: readonly ReadInk[];
  readonly dark: boolean;
}

const judgedInPage = async (
  settled: typeof settledInPage,
  lookNow: () => Look,
  layout: () => string[],
  inks: (layers: boolean) => ReadInk[],
  dark: () => boolean,
  settling: Settling,
  contrast: boolean,
  layers: boolean,
): Promise<Judged> => {
  const seen = await settled(lookNow, settling);
  return { seen, layout: layout(), inks: contrast ? inks(layers) : [], dark: dark() };
};

/** Waits for the screen of the person's engine to be drawn and reads it for the judgements, every text's ground found. */
async function settleAndRead(person: Person, route: string, contrast: boolean, layers = false): Promise<Omit<Judged, 'inks'> & { inks: Ink[] }> {
  const frame = await frameOf(person.page, person.id);
  const settling: Settling = { ...SETTLING, anything: mayShowNothing(route) };
  const judged = await inPage<Judged>(frame, judgedInPage, settledInPage, lookInPage, layoutFaults, inksOnTop, darkInPage, settling, contrast, layers);
  const shoot = (): Promise<Buffer> => person.page.locator(`iframe[data-engine-id="${person.id}"]`).screenshot();
  return { ...judged, inks: await withGroundsFromPixels(frame, shoot, judged.inks) };
}

/** The route panel of an engine: picks a route and opens it with its sample; gives the panel's answer. */
export async function openSample(person: Person, route: string): Promise<string> {
  const panel = person.page.getByLabel(`Engine ${person.id} record`).getByRole('group', { name: 'Route samples' });
  await panel.getByLabel('Sample route').selectOption(route);
  const answer = panel.getByLabel('Sample answer');
  // A dispatched click: the panel is the host's, not a screen a person looks at, and a pointer's checks cost more than the screen's opening.
  await panel.getByRole('button', { name: 'Open sample' }).dispatchEvent('click');
  await expect.poll(async () => (await answer.textContent()) ?? '', { timeout: 15_000, interval: 20 }).toMatch(/^(opened|refused)/);
  return (await answer.textContent()) ?? '';
}

/** The dev host takes the pages above the main page out, asking none of them (a page that blocks back, a crash page, one that closes its own way). */
function popToMain(page: Page, id: number): Promise<unknown> {
  return page.evaluate(
    // oxlint-disable-next-line typescript/no-explicit-any
    ([engineId, channel]) => (window as any).devHost.engine(engineId).host.callEngine(channel, []),
    [id, DEV_POP_TO_MAIN] as const,
  );
}

/** Waits in the page until the stack is `base`, or the time is up; gives the stack. */
const stackInPage = async (base: string, timeoutMs: number): Promise<string> => {
  const stack = (): string =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')]
      .filter((p) => p.dataset['phase'] !== 'leaving')
      .map((p) => p.dataset['routeName'] ?? '')
      .join(' > ');
  for (const end = performance.now() + timeoutMs; stack() !== base && performance.now() < end;) await new Promise((resolve) => setTimeout(resolve, 20));
  return stack();
};

/**
 * Back to the stack the engine started with (`base`): the pages above the
 * main page taken out, else the engine started again. No page is asked to
 * leave: one that answers back its own way (closing with an animation, or
 * after its previews stopped) would go on to close what the next route opened.
 */
export async function backToMain(person: Person, base: string): Promise<Person> {
  const frame = await frameOf(person.page, person.id);
  if ((await inPage<string>(frame, stackInPage, base, 0)) === base) return person;
  // Twice: a second start page above the main page goes at the second call, once the first call's list was drawn.
  for (let call = 0; call < 2; call++) {
    await popToMain(person.page, person.id).catch(() => undefined);
    if ((await inPage<string>(frame, stackInPage, base, 1_500).catch(() => '')) === base) return person;
  }
  return step('restart', async () => {
    const again = await restartEngine(person);
    await again.list.getByTestId('conversation-item').first().waitFor({ timeout: 20_000 });
    return again;
  });
}

/**
 * How much faster the dev host page plays its animations (pages sliding in,
 * sheets rising, fades): a screen is judged as it stands once they ended,
 * so the sweep waits less for the same screen.
 */
const ANIMATION_RATE = 5;

async function playFaster(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_RATE });
}

/**
 * The engine's frame at a desktop window's size. A chat picks its desktop or
 * phone layout once per engine, at the first chat it shows: switched right
 * after the log-in, and again on each engine a restart brings.
 */
async function switchToDesktopFrame(person: Person): Promise<void> {
  await person.page
    .getByRole('region', { name: `Engine ${person.id} record` })
    .getByLabel('Desktop-sized frame')
    .setChecked(true);
}

/** The dev host page wide enough for a desktop-sized frame beside its panels. */
const DESKTOP_VIEWPORT = { width: 1600, height: 900 };

/**
 * Logs a person in in `lang` and sweeps `routes` on their engine (at the
 * desktop frame with `desktop`), the home page's tabs first with `home`;
 * gives every finding.
 */
export async function sweepRoutes(page: Page, lang: RoadLanguage, routes: readonly string[], desktop = false, home = false): Promise<string[]> {
  await playFaster(page);
  if (desktop) await page.setViewportSize(DESKTOP_VIEWPORT);
  let person = await step('log in', () => logIn(page, 'lin.wei', lang));
  if (desktop) await switchToDesktopFrame(person);
  // The IM main engine's stack: the page of the host's "/" and its empty start page under the conversation list.
  const base = (await look(page, person.id)).pages.join(' > ');
  expect(base).toMatch(new RegExp(`${MAIN}$`));
  const findings: string[] = home ? await step('home tabs', () => homeTabFindings(person)) : [];
  for (const route of routes) {
    console.info(`sweep ${lang} ${route}`);
    const swept = await sweepRoute(person, base, route, join('test-results', 'sweep', desktop ? 'desktop' : '', lang), { contrast: true });
    if (desktop && swept.person.id !== person.id) await switchToDesktopFrame(swept.person);
    person = swept.person;
    findings.push(...swept.findings);
  }
  printSteps(`${desktop ? 'desktop ' : ''}${lang}, ${routes.length} routes`);
  return findings;
}

/** How a screen is opened (the route panel's sample, unless told) and whether its texts' contrast is judged too. */
export interface SweepOptions {
  readonly contrast?: boolean;
  readonly open?: (person: Person, route: string) => Promise<string>;
}

/**
 * Screens light in either theme by their design: in the dark theme their light
 * grounds are no fault, though their texts must still read on them.
 */
export const LIGHT_BY_DESIGN: ReadonlyMap<string, string> = new Map([
  ['QRXMeetingDetailPage', 'the meeting information is a white page with dark texts'],
  ['WebMainBrowserPage', 'the in-app browser stands on a fixed near-white ground with dark status-bar icons, as the pages it shows'],
  ['QRXMeetingTemplateWebPage', 'the template web page is the in-app browser page, light as it is'],
  ['MeetingEvaluatePage', 'the evaluation sheet is white with the dark texts its design gives'],
  ['/VoTvControlPage', "the meeting-room remote is dark, but its volume slider's value shows in a white bubble with dark text"],
  ['MobileDropDownListPage', "a card's drop-down panel: white with black options, its colours mapped in a card's light context"],
  ['/login_process_statistics', 'the login timing chart: black labels and light-blue bars on white, as the developer page draws them'],
]);

/**
 * Screens whose inks the sweep does not judge, each with why: their colours
 * are another container's, not the theme's.
 */
export const INKS_NOT_JUDGED: ReadonlyMap<string, string> = new Map([
  // An engine the host does not run as its app's main one keeps a card white, its inks the template's own, in either theme.
  ['DynamicCard', "a card in the host's own container, outside the app's main engine: white, in its template's colours"],
  ['VoChatCeilingPanel', "the chat's ceiling card, outside the app's main engine: white, in its template's colours"],
  // The developers' crash page draws its one text button over the dimmed page below, on whatever text that page has there.
  ['SettingTestCrashPage', 'the crash page: a text button over the dimmed page below it, not a ground of its own'],
]);

/**
 * Texts whose ink the screen's design fixes a little under the contrast the
 * sweep asks for: the evaluation sheet's countdown ("5S") is a mid grey on white.
 */
const FIXED_INKS: ReadonlyMap<string, RegExp> = new Map([['MeetingEvaluatePage', /^\d+S$/]]);

/** A drawn colour as "#RRGGBB", as the screens' colour tables write it, and " at <alpha>" when it is translucent. */
const hexOf = (c: readonly number[]): string => {
  const hex = `#${c
    .slice(0, 3)
    .map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
  const alpha = Math.round((c[3] ?? 1) * 100) / 100;
  return alpha < 1 ? `${hex} at ${alpha}` : hex;
};

/**
 * Ink and ground pairs a screen's design gives under the contrast the sweep
 * asks for, each the design's own colours, kept as they are: "<ink> on <ground>".
 */
export const DESIGN_PAIRS: ReadonlyMap<string, string> = new Map([
  ['#9EA0A3 on #FFFFFF', "the hint grey of the room entrance's tips and subtitles and of an empty group page's text, on white"],
  ['#9EA0A3 on #F1F6FF', "the room entrance's card subtitles on an enabled card"],
  ['#9EA0A3 on #F7F8FA', "the room entrance's card subtitles on a disabled card"],
  ['#77787A on #F7F8FA', "the room entrance's card titles on a disabled card"],
  ['#9EA0A3 on #F2F3F5', "the grey title of a group page's text field, on its title row"],
  ['#5A90FA on #FFFFFF', 'the room entrance\'s "Qr Scan" link'],
  ['#878D99 on #EDEEF0', "the room entrance's card icons, grey on their light tiles"],
  ['#2979FF on #FFFFFF', 'the organisation selector\'s "Finish" and check mark'],
  ['#3377FF on #FDFDFD', "the casting pages' links in the brand colour on their page ground"],
  ['#878D99 on #FDFDFD', "the older group page's values, hints and counts in their grey, on its sections' own off-white"],
  ['#FF5040 on #FDFDFD', "the older group page's quit row in the theme's red, on its sections' own off-white"],
  ['#FFFFFF on #858688', "the chat's voice-mode strip: white on its grey at 70 % over the chat ground"],
  ['#F54A45 on #FFFFFF', 'the settings page\'s "Log out" in the danger red, on white'],
  ['#EB992F on #EDF0F5', 'the line under a pinned message naming who pinned it, in its orange on the light chat ground'],
  ['#3377FF on #1D1E1F', "the quick-reply labels under a message, in the brand blue in every theme, on the dark chat's chip ground"],
]);

/**
 * Inks a screen's design fixes under the contrast the sweep asks for, on a
 * ground only its pixels show (a picture, a frosted card): by route, the ink and why.
 */
export const DESIGN_INKS: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['LiveConferencePage', new Map([['#CFD4E4', "the members badge's in-call count, pale at size 8 over the members icon"]])],
  [
    'VersionUpdateDialog',
    new Map([
      ['#878D99', "the version in the theme's tertiary grey over the header picture"],
      ['#FFFFFF at 0.4', "the version in the dark theme's tertiary grey over the header picture"],
    ]),
  ],
  ['ChatTopMsgOptionsDialog', new Map([['#3377FF', "the pinners' names in the brand colour on the frosted card"]])],
  ['ConversationTopAvatar', new Map([['#878D99', "the pinned chats' names in the tertiary grey, over the host's own list"]])],
  ['GuidanceToastPage', new Map([['#FFFFFF at 0.32', "the normal card's corner picture, a white sparkle at 0.35 over the bubble"]])],
  ['QRXMediaWatermarkSettingPage', new Map([['#5C5C61', "the meeting pages' dark design: the watermark settings' back arrow in its grey"]])],
  ['QRXPublicAccountListPage', new Map([['#878D99', "the muted mark in the list's grey at the avatar's corner"]])],
]);

/** Inks the design fixes under the contrast the sweep asks for wherever they show: the ink and why. */
export const DESIGN_INKS_EVERYWHERE: ReadonlyMap<string, string> = new Map([
  ['#2A88FC', "an alert's buttons in their fixed blue, over the system's light alert (the dark one reads at 4.5 : 1)"],
]);

/** Whether a text's ink on its ground is one the screen's design gives. */
function designed(ink: Ink, route: string): boolean {
  const color = hexOf(ink.ink);
  return (
    (ink.ground !== null && DESIGN_PAIRS.has(`${color} on ${hexOf(ink.ground)}`)) ||
    (DESIGN_INKS.get(route)?.has(color) ?? false) ||
    DESIGN_INKS_EVERYWHERE.has(color)
  );
}

/** The inks too faint on their ground, and (on a dark screen) those on a light ground the theme does not name, one finding each. */
export function inkFindings(inks: readonly Ink[], dark: boolean, route: string): string[] {
  if (INKS_NOT_JUDGED.has(route)) return [];
  const lightAllowed = LIGHT_BY_DESIGN.has(route);
  const fixed = FIXED_INKS.get(route);
  const judged = fixed === undefined ? inks : inks.filter((ink) => !fixed.test(ink.text));
  const faults = judged.flatMap((ink) => [designed(ink, route) ? undefined : contrastFault(ink), dark && !lightAllowed ? lightGroundFault(ink) : undefined]);
  return [...new Set(faults.filter((f) => f !== undefined))].map((fault) => `${route}: ${fault}`);
}

/**
 * The texts of the top page too faint on their ground (with `layers`, those of
 * the dialogs over it too; in the dark theme, its icons as well), and (in the
 * dark theme) those on a light ground the theme does not name, one finding
 * each; judged once the screen settled.
 */
export async function contrastFindings(person: Person, route: string, { layers = false }: { layers?: boolean } = {}): Promise<string[]> {
  const { inks, dark } = await settleAndRead(person, route, true, layers);
  return inkFindings(inks, dark, route);
}

const isDark = async (person: Person): Promise<boolean> => (await frameOf(person.page, person.id)).evaluate(darkInPage);

/** Every screen's picture, not only those with a finding, when SWEEP_SHOTS is set (`npm run sweep` sets it). */
const EVERY_SHOT = process.env['SWEEP_SHOTS'] !== undefined;

/**
 * Opens one route and judges what it shows; gives the person (maybe restarted)
 * and the findings. The screen's picture goes to `shots` when it has a finding
 * (or every time, with SWEEP_SHOTS set).
 */
export async function sweepRoute(
  person: Person,
  base: string,
  route: string,
  shots: string,
  { contrast = false, open = openSample }: SweepOptions = {},
): Promise<{ person: Person; findings: string[] }> {
  const { page, id, lang } = person;
  const findings: string[] = [];
  const answer = await step('open', () => open(person, route), route);
  if (answer.startsWith('refused')) {
    const after = await look(page, id);
    if (after.pages.join(' > ') !== base) findings.push(`${route}: refused (${answer}) yet the stack is ${after.pages.join(' > ')}`);
    else findings.push(`${route}: its sample is refused (${answer})`);
    return { person: await step('back', () => backToMain(person, base), route), findings };
  }
  if (answer !== 'opened') findings.push(`${route}: ${answer}`);
  const { seen, layout, inks, dark } = await step('settle and read', async () => settleAndRead(person, route, contrast), route);

  for (const broken of seen.broken) findings.push(`${route}: the error page in place of ${broken}`);
  // The engine's start at the host's "/" is the page for an undefined route: only one the route brought is a finding.
  if (unknownPages(seen.pages) > unknownPages(base.split(' > ')))
    findings.push(`${route}: a page for an undefined route in the stack ${seen.pages.join(' > ')}`);
  if (!mayShowNothing(route) && seen.texts.length === 0 && seen.pictures === 0) findings.push(`${route}: blank (top page ${seen.pages.at(-1)})`);
  for (const text of new Set(seen.texts)) for (const fault of textFaults(text, lang, route)) findings.push(`${route}: ${fault}`);
  for (const fault of layout) findings.push(`${route}: ${fault}`);
  if (contrast) findings.push(...inkFindings(inks, dark, route));
  if (findings.length > 0 || EVERY_SHOT) {
    await step('picture', async () => {
      await mkdir(shots, { recursive: true });
      await page.locator(`iframe[data-engine-id="${id}"]`).screenshot({ path: join(shots, `${route.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`) });
    });
  }
  return { person: await step('back', () => backToMain(person, base), route), findings };
}

const unknownPages = (pages: readonly string[]): number => pages.filter((name) => name === UNKNOWN_ROUTE).length;

/** How many files the sweep of one language is split into: each its own dev host, so the workers sweep them side by side. */
export const SWEEP_PARTS = 3;

/** The routes of part `part` (1 to SWEEP_PARTS) of the table, every SWEEP_PARTS-th one, so the slow ones spread. */
export function routesOfPart(part: number): string[] {
  return Object.keys(ROUTE_TABLE).filter((_, i) => i % SWEEP_PARTS === part - 1);
}

/**
 * One part of the sweep in one language, in a dev host of its own: each
 * route opened with its sample shows no blank page, no page for an undefined
 * route or showing the error page, no message key, asset path or placeholder,
 * (in English) Chinese only in user data, and no text too faint on its
 * ground. A screen with a finding leaves its screenshot in
 * test-results/sweep/<language>/.
 */
export function describeSweepPart(lang: RoadLanguage, part: number): void {
  const routes = routesOfPart(part);
  describe(`the screen sweep in ${lang === 'zh' ? 'Chinese' : 'English'}, part ${part} of ${SWEEP_PARTS}`, () => {
    let page: Page;
    useRoadHost((p) => (page = p));

    // The first part looks at the home page's tabs, the drawer and the "+" menu too, as the dark sweep's first part does.
    const home = part === 1;
    it(`opens ${home ? "the home page's tabs and " : ''}each of its ${routes.length} routes with its sample and finds every screen drawn`, async () => {
      expect(await sweepRoutes(page, lang, routes, false, home)).toEqual([]);
    }, 600_000);
  });
}

/**
 * One part (1 to SWEEP_PARTS) of the sweep at the desktop frame: the light
 * sweep's routes of that part, opened in an engine whose frame has a desktop
 * window's size, judged as the phone-sized ones are. The parts alternate the
 * language, so each route is seen at the desktop size once. A screen with a
 * finding leaves its screenshot in test-results/sweep/desktop/<language>/.
 */
export function describeDesktopSweepPart(part: number): void {
  const routes = routesOfPart(part);
  const lang: RoadLanguage = part % 2 === 0 ? 'en' : 'zh';
  describe(`the screen sweep at the desktop frame, part ${part} of ${SWEEP_PARTS} (${lang === 'zh' ? 'Chinese' : 'English'})`, () => {
    let page: Page;
    useRoadHost((p) => (page = p));

    it(`opens each of its ${routes.length} routes with its sample in a desktop-sized frame and finds every screen drawn`, async () => {
      expect(await sweepRoutes(page, lang, routes, true)).toEqual([]);
    }, 600_000);
  });
}

/**
 * Every text shown on the top page (with `layers`, on the dialogs over it too) and, on a dark screen, every
 * icon drawn in one colour, with its ink and ground as the browser computed them (run in the page, so it stands on its own).
 */
export const inksOnTop = (layers: unknown = false): ReadInk[] => {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const rgba = (css: string): [number, number, number, number] => {
    const m = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(css.trim());
    if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    if (css === 'transparent' || css === '') return [0, 0, 0, 0];
    // Another colour form (a colour mix, a colour space): as the browser paints it.
    context.clearRect(0, 0, 1, 1);
    context.fillStyle = css;
    context.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!, a! / 255];
  };
  const mix = (top: number[], under: number[]): [number, number, number, number] => {
    const a = top[3]!;
    return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as [number, number, number, number];
  };
  const root = document.querySelector<HTMLElement>('[style*="--page-background"]') ?? document.documentElement;
  // The theme's named colours, as the root's variables hold them.
  // Read through a probe, so each is written as the browser writes a computed colour (its alpha kept in 8 bits).
  const named = new Set<string>();
  const probe = document.createElement('span');
  root.append(probe);
  for (const property of root.style) {
    if (!property.startsWith('--color-') && property !== '--page-background') continue;
    probe.style.color = `var(${property})`;
    named.add(rgba(getComputedStyle(probe).color).join());
  }
  probe.remove();
  /**
   * What is painted under a text's middle that is neither its ancestor nor
   * inside it: an SVG shape, a picture, a canvas or a box with a ground of its
   * own, laid under the text by position (topmost first, as the browser hits
   * them there).
   */
  const paintedUnder = (el: Element): Element[] => {
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return stack.slice(stack.indexOf(el) + 1).filter((e) => {
      if (e.contains(el) || el.contains(e)) return false;
      if (e instanceof SVGElement || e instanceof HTMLImageElement || e instanceof HTMLCanvasElement || e instanceof HTMLVideoElement) return true;
      const style = getComputedStyle(e);
      return style.backgroundImage !== 'none' || rgba(style.backgroundColor)[3] > 0;
    });
  };
  /**
   * The ground under an element: its own and its ancestors' backgrounds laid
   * over each other, and whether each is a named colour of the theme; null
   * over a picture, a gradient or a shape painted under it, or where no
   * ancestor's background is opaque, whose pixels the sweep reads from a
   * screenshot instead.
   */
  const groundOf = (el: Element, from: Element | null = el): { ground: [number, number, number, number] | null; themed: boolean } => {
    const layers: [number, number, number, number][] = [];
    let themed = true;
    const under = paintedUnder(el);
    for (let e: Element | null = from; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.backgroundImage !== 'none' || e instanceof HTMLImageElement || e instanceof HTMLVideoElement || e instanceof HTMLCanvasElement) {
        return { ground: null, themed: false };
      }
      // Painted inside this ancestor, over its background and under the text.
      if (under.some((u) => e.contains(u))) return { ground: null, themed: false };
      const bg = rgba(style.backgroundColor);
      const alpha = bg[3] * Number(style.opacity);
      if (alpha > 0) {
        layers.push([bg[0], bg[1], bg[2], alpha]);
        themed &&= named.has(bg.join());
      }
      if (alpha >= 1) break;
    }
    // No box of its own paints the ground all through (the frame's canvas or a layer beside it does): the pixels tell.
    if (layers.at(-1)?.[3] !== 1) return { ground: null, themed: false };
    let ground = layers.pop()!;
    for (const layer of layers.reverse()) ground = mix(layer, ground);
    return { ground, themed };
  };
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset['phase'] !== 'leaving');
  const top = pages.at(-1);
  const out: ReadInk[] = [];
  if (!top) return out;
  // The top page, and with `layers` the dialogs drawn over every page.
  const roots: Element[] = [top, ...(layers === true ? document.querySelectorAll('[data-testid="dialog-barrier"]') : [])];
  const dark = getComputedStyle(root).colorScheme === 'dark';
  const opacityOf = (el: Element): number => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  /** What of `r` is on the screen, inside the clipping boxes and scrollers around `el`; none when nothing is. */
  const shotBoxOf = (r: DOMRect, el: Element): ShotBox | undefined => {
    let [left, top, right, bottom] = [Math.max(0, r.left), Math.max(0, r.top), Math.min(innerWidth, r.right), Math.min(innerHeight, r.bottom)];
    for (let box = el.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return right - left < 1 || bottom - top < 1 ? undefined : [left, top, right - left, bottom - top];
  };
  const seen = new Set<Element>();
  for (const scope of roots) {
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      // A control that cannot be used is left faint on purpose (WCAG leaves inactive controls out).
      if (!el || text === '' || seen.has(el) || el.closest(':disabled, [aria-disabled="true"]')) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      // Text drawn over what is not its ancestor (a picture, a video tile) or clipped out of sight is not judged here.
      if (style.color === '' || Number(style.fontSize.replace('px', '')) < 1) continue;
      const ink = rgba(style.color);
      const { ground, themed } = groundOf(el);
      let shotBox: ShotBox | undefined;
      if (ground === null) {
        // Its ground is read from the screen's pixels, with this text made invisible for the moment.
        const range = document.createRange();
        range.selectNodeContents(node);
        shotBox = shotBoxOf(range.getBoundingClientRect(), el);
        if (!shotBox) continue;
        el.setAttribute('data-sweep-ground', '');
      }
      out.push({
        text,
        ink: [ink[0], ink[1], ink[2], ink[3] * opacityOf(el)],
        ground,
        px: Number.parseFloat(style.fontSize),
        weight: Number(style.fontWeight) || 400,
        inkThemed: named.has(ink.join()),
        groundThemed: themed,
        ...(shotBox ? { shotBox } : {}),
      });
    }
    // On a dark screen, the icons drawn in one colour: an icon of the light design (a dark stroke) vanishes there.
    if (!dark) continue;
    for (const icon of scope.querySelectorAll<HTMLElement>('[role="img"][data-asset]')) {
      // A disabled icon, or a shape of its box (a menu's pointer, drawn in the menu's colour: `data-shape`), reads nothing.
      if (icon.closest(':disabled, [aria-disabled="true"], [data-shape]')) continue;
      const box = icon.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1 || !icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A set icon strokes in its colour (the box's text colour where it follows the theme); a tinted picture is its box's ground.
      const stroke = icon.querySelector(':scope > svg')?.getAttribute('stroke');
      const drawn = stroke
        ? stroke === 'currentColor'
          ? getComputedStyle(icon.querySelector('svg')!).color
          : stroke
        : icon.style.mask
          ? getComputedStyle(icon).backgroundColor
          : '';
      if (drawn === '') continue;
      const ink = rgba(drawn);
      // A badge (an icon on a disc or tile of its own) stands on its own ground; a tinted picture's box ground is its ink.
      const own = !icon.style.mask && rgba(getComputedStyle(icon).backgroundColor)[3] > 0;
      const { ground, themed } = groundOf(icon, own ? icon : icon.parentElement);
      let shotBox: ShotBox | undefined;
      if (ground === null) {
        shotBox = shotBoxOf(box, icon);
        if (!shotBox) continue;
        icon.setAttribute('data-sweep-ground', '');
      }
      out.push({
        text: `icon ${icon.dataset['asset'] ?? ''}`,
        ink: [ink[0], ink[1], ink[2], ink[3] * opacityOf(icon)],
        ground,
        px: box.height,
        weight: 400,
        graphic: true,
        inkThemed: named.has(ink.join()),
        groundThemed: themed,
        ...(shotBox ? { shotBox } : {}),
      });
    }
  }
  return out;
};

/** Where a text whose ground only the screen's pixels show lies: left, top, width and height in the frame's CSS pixels. */
type ShotBox = readonly [number, number, number, number];

/** A text as read from the page; one with a box has its ground read from a screenshot. */
type ReadInk = Ink & { readonly shotBox?: ShotBox };

/** Makes the texts marked for a screenshot invisible (run in the page): the screenshot then shows only their ground. */
const hideMarkedInks = (): void => {
  const sheet = document.createElement('style');
  sheet.id = 'sweep-ground';
  sheet.textContent =
    '[data-sweep-ground] { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; }' +
    ' [data-sweep-ground][data-asset] { visibility: hidden !important; }';
  document.head.append(sheet);
};

/**
 * The ground of each boxed text from a screenshot of the frame (run in the
 * page, so it stands on its own), and the texts shown again: of the pixels
 * in its box, the one the ink reads worst on, leaving out the worst tenth
 * (an edge's antialiasing, a corner of a picture beside the text); null where no box was asked for.
 */
const groundsFromShot = async (png: string, wanted: readonly ({ box: ShotBox; ink: readonly number[] } | null)[]): Promise<(number[] | null)[]> => {
  document.getElementById('sweep-ground')?.remove();
  for (const el of document.querySelectorAll('[data-sweep-ground]')) el.removeAttribute('data-sweep-ground');
  if (png === '') return wanted.map(() => null);
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  const scale = devicePixelRatio;
  // The screenshot may hold the frame's border around what the frame shows.
  const border = Math.max(0, Math.round((bitmap.width / scale - innerWidth) / 2));
  const lum = (c: readonly number[]): number => {
    const lin = (v: number): number => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(c[0]!) + 0.7152 * lin(c[1]!) + 0.0722 * lin(c[2]!);
  };
  return wanted.map((want) => {
    if (want === null) return null;
    const [x, y, w, h] = want.box.map((v, i) => Math.round((v + (i < 2 ? border : 0)) * scale));
    const data = context.getImageData(x!, y!, Math.max(1, w!), Math.max(1, h!)).data;
    const a = want.ink[3]!;
    const scored: { ratio: number; pixel: number[] }[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const pixel = [data[i]!, data[i + 1]!, data[i + 2]!, 1];
      const drawn = [0, 1, 2].map((k) => want.ink[k]! * a + pixel[k]! * (1 - a));
      const [p, q] = [lum(drawn), lum(pixel)];
      scored.push({ ratio: (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05), pixel });
    }
    scored.sort((m, n) => m.ratio - n.ratio);
    return scored[Math.floor(scored.length / 10)]?.pixel ?? null;
  });
};

/**
 * A screenshot once the page has painted a frame: on a loaded machine the
 * browser may have no frame of a page just written to capture yet and refuses
 * ("Unable to capture screenshot"); it is asked again after the next frame.
 */
async function shotOf(frame: Frame, shoot: () => Promise<Buffer>): Promise<Buffer> {
  const painted = (): Promise<unknown> => frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await painted();
  try {
    return await shoot();
  } catch (e) {
    if (!/Unable to capture screenshot/.test(String(e))) throw e;
    await painted();
    return shoot();
  }
}

/**
 * The inks with every ground filled in: those the styles do not show read
 * from a screenshot (`shoot`) of the frame taken with their texts made
 * invisible, so it shows what they stand on.
 */
export async function withGroundsFromPixels(frame: Frame, shoot: () => Promise<Buffer>, inks: readonly ReadInk[]): Promise<Ink[]> {
  if (!inks.some((ink) => ink.shotBox)) return [...inks];
  await inPage(frame, hideMarkedInks);
  let png = '';
  try {
    png = (await shotOf(frame, shoot)).toString('base64');
  } finally {
    const wanted = inks.map((ink) => (ink.shotBox ? { box: ink.shotBox, ink: ink.ink } : null));
    const grounds = await inPage<(Ink['ground'] | null)[]>(frame, groundsFromShot, png, wanted);
    inks = inks.map((ink, i) => (ink.shotBox ? { ...ink, ground: grounds[i] ?? null } : ink));
  }
  return inks.map(({ shotBox: _box, ...ink }) => ink);
}

/** Every text shown on the engine's top page, with its ink and ground as the browser computed them. */
export async function inksOf(page: Page, id: number): Promise<Ink[]> {
  return (await frameOf(page, id)).evaluate(inksOnTop);
}

/** The settings pages the personal centre opens, which no host route reaches: opened as its rows open them. */
export const SETTINGS_PAGES: readonly string[] = [
  'GeneralSettingsPage',
  'AppThemeModePage',
  'FontsAndLanguagesPage',
  'SetFontSizePage',
  'QrxSettingMesNotifyListPage',
  'QRXSessionToTopPage',
  'SettingSecurityPage',
  'SettingAnswerReminderPage',
  'ConferenceEncryptionSettingPage',
];

/** Opens a page the engine's own entries open (a settings row); gives "opened" or "refused: …". */
export async function openInAppPage(person: Person, name: string): Promise<string> {
  const reply = await person.page.evaluate(
    // oxlint-disable-next-line typescript/no-explicit-any
    ([engineId, channel, page]) => (window as any).devHost.engine(engineId).host.callEngine(channel, [page]),
    [person.id, DEV_OPEN_PAGE, name] as const,
  );
  return Array.isArray(reply) && reply.length >= 2 ? `refused: ${String(reply[1])}` : 'opened';
}

/** The appearance page opened as its settings row opens it, and the dark mode tapped: every engine after this one starts dark too. */
export async function chooseDark(person: Person, base: string, dark = true): Promise<Person> {
  expect(await openInAppPage(person, 'AppThemeModePage')).toBe('opened');
  const choice = dark ? /^(深色模式|Dark mode)$/ : /^(浅色模式|Regular mode)$/;
  await person.frame.locator('[data-route-name="AppThemeModePage"]').getByText(choice).click();
  await expect.poll(() => isDark(person), { interval: 20 }).toBe(dark);
  return backToMain(person, base);
}

/**
 * What a person would call wrong on a screen of the home page (`name`: the
 * page and what is open over it), once it settled: its texts as any screen's
 * texts, its layout, and its texts' contrast.
 */
async function homeScreenFindings(person: Person, name: string): Promise<string[]> {
  const { seen, layout, inks, dark } = await settleAndRead(person, name, true);
  const findings = [...new Set(seen.texts)].flatMap((text) => textFaults(text, person.lang, MAIN)).concat(layout);
  return [...findings.map((fault) => `${name}: ${fault}`), ...inkFindings(inks, dark, name)];
}

/**
 * The home page's tabs, each tapped in the tab bar as a person taps it and
 * judged as shown (the "More" tab opens a page of its own, swept as a route),
 * the chats tab last; then the personal centre and the "+" menu over it.
 */
async function homeTabFindings(person: Person): Promise<string[]> {
  const tabs = person.list.getByRole('navigation', { name: 'tab bar' }).getByRole('tab');
  const keys = (await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).filter((key) => key !== 'tab-more');
  const findings: string[] = [];
  for (const key of [...keys.slice(1), keys[0]!]) {
    await person.list.getByTestId(key).click();
    await expect.poll(() => person.list.getByTestId(key).getAttribute('aria-selected'), { interval: 20 }).toBe('true');
    findings.push(...(await homeScreenFindings(person, `${MAIN} ${key}`)));
  }
  // The personal centre's drawer and the "+" menu over the chats tab, each judged once it came in and closed again by a tap beside it.
  const frame = (await person.page.locator(`iframe[data-engine-id="${person.id}"]`).boundingBox())!;
  await person.list.getByRole('button', { name: 'personal centre' }).click();
  await person.frame.getByRole('complementary', { name: 'personal centre' }).waitFor();
  findings.push(...(await homeScreenFindings(person, `${MAIN} personal centre`)));
  await person.page.mouse.click(frame.x + frame.width - 15, frame.y + frame.height / 2);
  await expect.poll(() => person.frame.getByRole('complementary', { name: 'personal centre' }).count()).toBe(0);
  await person.list.getByRole('button', { name: 'plus' }).click();
  await person.frame.getByRole('menu').first().waitFor();
  findings.push(...(await homeScreenFindings(person, `${MAIN} plus menu`)));
  await person.page.mouse.click(frame.x + 40, frame.y + frame.height / 2);
  await expect.poll(() => person.frame.getByRole('menu').count()).toBe(0);
  return findings;
}

/**
 * The screens the theme reaches, in the order a person meets them (the home
 * page itself first): the chat's pieces, search, settings, group pages,
 * dialogs and sheets. The meeting screens are dark by design and not here.
 */
export const DARK_SCREENS: readonly string[] = [
  'TabBarMorePage',
  'RichTextGuidancePage',
  'QRXChatMainPage',
  'VoOpenWebContextView',
  'QRXChatDetailInformationPage',
  'QRXAsistantInfoPage',
  'QRXContactInfoPage',
  'FileSecurityRemindDialog',
  'ChatTopMsgOptionsDialog',
  'SearchGlobalMainPage',
  'SearchGlobalTabPage',
  'MessageNotiSettingPage',
  'MessageNotiVoiceSettingPage',
  'MessageFilterSettingPage',
  'MessageFilterSortPage',
  'MsgNotifyWindowSettingPage',
  'AvatarSettingPage',
  'GroupInfoPage',
  'GroupInfoImRebuildPage',
  'GroupBulletinPage',
  'GroupInfoManagerPage',
  'GroupInfoDescPage',
  'GroupNamePage',
  'GroupAtMemberSelector',
  'VersionUpdateDialog',
  'ChatTabMoreOptionsDialog',
  'DocumentCreatepopPage',
  '/TwoButtonConfirmPage',
  '/MultiChoicePage',
  '/VoTvEntrancePage',
  '/QuickInfoConfPage',
  '/SmartDeviceJoinMeeting',
  'SmartDeviceConnectingPage',
  'WirelessMainPage',
  'WirelessDeviceSearchPage',
  'LiveSettingPage',
];

/** How many files the dark sweep of one language is split into, side by side as the light sweep's. */
export const DARK_PARTS = 2;

/** What one part of the dark sweep opens: the home page's tabs or not, settings pages and routes. */
export interface DarkScreens {
  readonly home: boolean;
  readonly settings: readonly string[];
  readonly routes: readonly string[];
}

/**
 * Half `half` (0 or 1) of the routes DARK_SCREENS leaves out: each language
 * sees both halves dark, in two files, so no one file grows past the others.
 */
export function otherRoutesDark(half: 0 | 1): DarkScreens {
  const listed = new Set(DARK_SCREENS);
  const rest = Object.keys(ROUTE_TABLE).filter((route) => !listed.has(route));
  return { home: false, settings: [], routes: rest.filter((_, i) => i % 2 === half) };
}

/**
 * The screens of part `part` (1 to DARK_PARTS) of the dark sweep: the first
 * holds the home page's tabs and the settings pages, so it takes fewer of
 * DARK_SCREENS.
 */
export function darkScreensOfPart(part: number): DarkScreens {
  const first = part === 1;
  return {
    home: first,
    settings: first ? SETTINGS_PAGES : [],
    routes: DARK_SCREENS.filter((_, i) => (i % 3 === 0) === first),
  };
}

/**
 * One part of the sweep in the dark theme, chosen on the appearance page as a
 * person chooses it: the home page, the settings pages and the screens of
 * DARK_SCREENS, each judged for text too faint on its ground and for light
 * grounds the theme does not name, and for all that the light sweep judges.
 * A screen with a finding leaves its screenshot in test-results/sweep/dark/<language>/.
 */
export function describeDarkSweep(lang: RoadLanguage, part: number, screens: DarkScreens = darkScreensOfPart(part)): void {
  const { home, settings, routes } = screens;
  const opens = [home ? "the home page's tabs" : '', settings.length > 0 ? `${settings.length} settings pages` : '', `${routes.length} routes`];
  describe(`the screen sweep in the dark theme, in ${lang === 'zh' ? 'Chinese' : 'English'}, part ${part}`, () => {
    let page: Page;
    useRoadHost((p) => (page = p));

    it(`opens ${opens.filter((o) => o !== '').join(', ')} dark and finds every text readable on a dark ground`, async () => {
      await playFaster(page);
      let person = await step('log in', () => logIn(page, 'lin.wei', lang));
      const base = (await look(page, person.id)).pages.join(' > ');
      person = await step('choose the theme', () => chooseDark(person, base));
      const shots = join('test-results', 'sweep', 'dark', lang);
      const findings: string[] = [];
      try {
        if (home) findings.push(...(await step('home tabs', () => homeTabFindings(person))));
        for (const name of settings) {
          const swept = await sweepRoute(person, base, name, shots, { contrast: true, open: openInAppPage });
          person = swept.person;
          findings.push(...swept.findings);
        }
        for (const route of routes) {
          console.info(`sweep dark ${lang} ${route}`);
          const swept = await sweepRoute(person, base, route, shots, { contrast: true });
          person = swept.person;
          findings.push(...swept.findings);
        }
      } finally {
        // Back to the light theme for whoever uses this browser next.
        await step('choose the theme', () => chooseDark(person, base, false));
        printSteps(`dark ${lang} part ${part}, ${settings.length + routes.length} screens`);
      }
      expect(findings).toEqual([]);
    }, 600_000);
  });
}
