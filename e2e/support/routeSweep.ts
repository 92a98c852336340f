import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { COMPANY_WORLD } from '../../src/platform/imcore/world/fixtures/exampleWorks.ts';
import { STAND_IN_BEAR_STICKERS, STAND_IN_NORMAL_EMOTIONS, STAND_IN_OFFICE_BEAR_STICKERS } from '../../src/platform/store/emotionSetAssets.ts';
import { UNKNOWN_ROUTE } from '../../src/core/base/route/routeNames.ts';
import { DEV_OPEN_PAGE, DEV_POP_TO_MAIN } from '../../src/platform/host/devChannels.ts';
import { callNavigation } from './devHostPage.ts';
import { hostSearchDataOf } from '../../src/platform/search/hostTabSearch.ts';
import { DEV_HOST_FIXTURE } from '../../src/devhost/devAccount.ts';
import { DEV_ROOM } from '../../src/platform/device/devRoom.ts';
import { ROUTE_TABLE } from '../../src/core/app/route/VeltoRouter.ts';
import { logIn, restartEngine, useRoadHost, type Person, type RoadLanguage } from './roads.ts';
import { contrastFault, lightGroundFault, type Ink } from '../../src/ui/testing/contrast.ts';

/** Waits until `drawn` holds or the time is up; a screen that stays blank is judged as it is. */
async function drawnWithin(drawn: () => Promise<boolean>, ms: number): Promise<void> {
  for (const end = Date.now() + ms; !(await drawn()) && Date.now() < end;) await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * The screen sweep: every route opened from the dev host's route panel with
 * the arguments a host would pass, looked at as a person looks at a screen.
 */

/** What one screen showed: the pages of the stack, the texts drawn on its top page and how many pictures. */
export interface Look {
  readonly pages: readonly string[];
  readonly texts: readonly string[];
  readonly pictures: number;
}

const MAIN = 'QRXMainFramework';

/** Pages that are transparent by design: what they show is the page under them. */
export const SEE_THROUGH: ReadonlySet<string> = new Set(['QrxDodiPlaceholderPage', 'QRXMainInitVoCore']);

/** Characters a screen puts into a name (break chances, joiners) that are no text of their own. */
const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/g;
const visible = (text: string): string => text.replace(INVISIBLE, '');

/**
 * The pages the host opens over a meeting screen show the running meeting:
 * an IM engine without one refuses them, and that refusal, with nothing
 * pushed, is what the sweep expects.
 */
export const REFUSED_WITHOUT_MEETING: ReadonlySet<string> = new Set(['QrxMeetingTemplateTopPage', 'GalleryPage', '/meeting/qrx_media_ongoing_detail']);

/** Texts of the stand-in world (names, messages, fixture texts): user data, shown in whatever language it was written. */
const USER_TEXTS: readonly string[] = (() => {
  const out = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/[\u3400-\u9fff]/.test(value)) out.add(visible(value));
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(COMPANY_WORLD);
  // What the host's own search finds in the person's chats: message contents as the host gives them.
  walk(hostSearchDataOf(DEV_HOST_FIXTURE.directory, DEV_HOST_FIXTURE.imid));
  // The meeting room the dev world's room device stands in, by the name its administrator gave it.
  walk(DEV_ROOM);
  return [...out];
})();

/** The emoticon names a message carries as codes ("[微笑]"; doubled brackets in a quoted code): content, in the sender's set. */
const EMOTICON_NAMES: ReadonlySet<string> = new Set(
  [STAND_IN_NORMAL_EMOTIONS, STAND_IN_BEAR_STICKERS, STAND_IN_OFFICE_BEAR_STICKERS].flat().map((e) => e.name),
);
const withoutEmoticonCodes = (text: string): string => text.replace(/\[+([^[\]]+)\]+/g, (code, name: string) => (EMOTICON_NAMES.has(name) ? ' ' : code));

const isUserText = (text: string): boolean => USER_TEXTS.some((u) => u.includes(text) || (u.length >= 2 && text.includes(u)));

/** The Chinese of a text that is not user data: its invisible characters and emoticon codes left out. */
function chineseOutsideUserData(text: string): boolean {
  const plain = withoutEmoticonCodes(visible(text)).trim();
  return /[\u3400-\u9fff]/.test(plain) && !isUserText(plain);
}

/**
 * Chinese an English screen shows by design, as the product writes it in one
 * language only: the developers' pages (the toast demonstration, the login
 * timings, the utility list), a card template's default placeholder, and the
 * texts a calendar card builds from the calendar service's templates.
 */
const CHINESE_ONLY_PAGES: ReadonlySet<string> = new Set(['GuidanceToastPage', '/login_process_statistics', 'UtilityListView']);
const CHINESE_ONLY_TEXTS: readonly RegExp[] = [
  /^请选择$/,
  /(创建了「.*」新日程|创建新日程|邀请你参加「.*」|邀请你参加日程|(取消|拒绝)了「.*」|(取消|拒绝)了日程|「.*」即将开始|日程即将开始|邀请了新的参与人)$/,
];

/** What a person would call wrong in one text drawn on a screen of `route`. */
export function textFaults(text: string, lang: RoadLanguage, route = ''): string[] {
  const faults: string[] = [];
  if (/\$\{|\bundefined\b|\bNaN\b|\bnull\b/.test(text)) faults.push(`placeholder in "${text}"`);
  if (/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/.test(text.trim())) faults.push(`message key "${text}"`);
  if (/(^|[\s/])(assets|images|icons)\/\S+|\S+\.(png|svg|webp|jpe?g|gif)\b/i.test(text)) faults.push(`asset path in "${text}"`);
  // A clock of a hundred hours or more counts from a wrong start (0, or a time in the wrong unit).
  if (/(^|\D)\d{3,}:[0-5]\d:[0-5]\d(\D|$)/.test(text)) faults.push(`a clock from a wrong start: "${text}"`);
  const chineseOnly = CHINESE_ONLY_PAGES.has(route) || CHINESE_ONLY_TEXTS.some((t) => t.test(text.trim()));
  if (lang === 'en' && !chineseOnly && chineseOutsideUserData(text)) faults.push(`Chinese in English: "${text}"`);
  return faults;
}

async function frameOf(page: Page, id: number): Promise<Frame> {
  const frame = await (await page.locator(`iframe[data-engine-id="${id}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`engine ${id} has no frame`);
  return frame;
}

/**
 * What a person sees broken in the layout of the top page (run in the page, so it stands on its own): a picture
 * that did not load, text cut at the frame's edge (no scroller between it and the page), and a scroll view that
 * would draw a desktop scroll bar inside the phone frame.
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
  const frame = top.getBoundingClientRect();
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const cut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || (node.textContent ?? '').trim() === '' || cut.has(el) || !shown(el)) continue;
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

/** The engine's pages as shown (the leaving ones left out), and the texts and pictures of its top page. */
export async function look(page: Page, id: number): Promise<Look> {
  return (await frameOf(page, id)).evaluate(() => {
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
    return { pages: pages.map((p) => p.dataset['routeName'] ?? ''), texts, pictures };
  });
}

/** The route panel of an engine: picks a route and opens it with its sample; gives the panel's answer. */
export async function openSample(person: Person, route: string): Promise<string> {
  const panel = person.page.getByLabel(`Engine ${person.id} record`).getByRole('group', { name: 'Route samples' });
  await panel.getByLabel('Sample route').selectOption(route);
  const answer = panel.getByLabel('Sample answer');
  await panel.getByRole('button', { name: 'Open sample' }).click();
  await expect.poll(async () => (await answer.textContent()) ?? '', { timeout: 15_000 }).toMatch(/^(opened|refused)/);
  return (await answer.textContent()) ?? '';
}

/** The dev host closes the pages above the main page, those that refuse the back request too (a page that blocks back, a crash page). */
function popToMain(page: Page, id: number): Promise<unknown> {
  return page.evaluate(
    // oxlint-disable-next-line typescript/no-explicit-any
    ([engineId, channel]) => (window as any).devHost.engine(engineId).host.callEngine(channel, []),
    [id, DEV_POP_TO_MAIN] as const,
  );
}

/** Back to the stack the engine started with (`base`): the host's back request, else the pages closed, else the engine started again. */
export async function backToMain(person: Person, base: string): Promise<Person> {
  const stack = async (): Promise<string> => (await look(person.page, person.id)).pages.join(' > ');
  const settles = (ms: number): Promise<unknown> =>
    expect
      .poll(stack, { timeout: ms, interval: 50 })
      .toBe(base)
      .catch(() => undefined);
  for (const leave of [() => callNavigation(person.page, person.id, 'popRoute'), () => popToMain(person.page, person.id)]) {
    if ((await stack()) === base) return person;
    await leave().catch(() => undefined);
    await settles(1_500);
  }
  if ((await stack()) === base) return person;
  const again = await restartEngine(person);
  await again.list.getByTestId('conversation-item').first().waitFor({ timeout: 20_000 });
  return again;
}

/** Logs a person in in `lang` and sweeps `routes` on their engine; gives every finding. */
export async function sweepRoutes(page: Page, lang: RoadLanguage, routes: readonly string[]): Promise<string[]> {
  let person = await logIn(page, 'lin.wei', lang);
  // The IM main engine's stack: its empty start page under the conversation list.
  const base = (await look(page, person.id)).pages.join(' > ');
  expect(base).toMatch(new RegExp(`${MAIN}$`));
  const findings: string[] = [];
  for (const route of routes) {
    console.info(`sweep ${lang} ${route}`);
    const swept = await sweepRoute(person, base, route, join('test-results', 'sweep', lang));
    person = swept.person;
    findings.push(...swept.findings);
  }
  return findings;
}

/** How a screen is opened (the route panel's sample, unless told) and whether its texts' contrast is judged too. */
export interface SweepOptions {
  readonly contrast?: boolean;
  readonly open?: (person: Person, route: string) => Promise<string>;
}

/**
 * The texts of the top page too faint on their ground, and (in the dark theme)
 * those on a light ground the theme does not name, one finding each.
 */
export async function contrastFindings(person: Person, route: string): Promise<string[]> {
  const dark = await isDark(person);
  const faults = (await inksOf(person.page, person.id)).flatMap((ink) => [contrastFault(ink), dark ? lightGroundFault(ink) : undefined]);
  return [...new Set(faults.filter((f) => f !== undefined))].map((fault) => `${route}: ${fault}`);
}

const isDark = (person: Person): Promise<boolean> =>
  person.frame
    .locator('[style*="--page-background"]')
    .first()
    .evaluate((el) => getComputedStyle(el).colorScheme === 'dark');

/** Opens one route and judges what it shows; gives the person (maybe restarted) and the findings. */
export async function sweepRoute(
  person: Person,
  base: string,
  route: string,
  shots: string,
  { contrast = false, open = openSample }: SweepOptions = {},
): Promise<{ person: Person; findings: string[] }> {
  const { page, id, lang } = person;
  const findings: string[] = [];
  const answer = await open(person, route);
  if (answer.startsWith('refused')) {
    const after = await look(page, id);
    if (after.pages.join(' > ') !== base) findings.push(`${route}: refused (${answer}) yet the stack is ${after.pages.join(' > ')}`);
    else if (!REFUSED_WITHOUT_MEETING.has(route)) findings.push(`${route}: its sample is refused (${answer})`);
    return { person: await backToMain(person, base), findings };
  }
  if (answer !== 'opened') findings.push(`${route}: ${answer}`);
  // The screen is up once its page settled on top and drew something (its code loads on first need).
  let seen: Look = { pages: [], texts: [], pictures: 0 };
  const drawn = async (): Promise<boolean> => {
    seen = await look(page, id);
    return seen.pages.includes(UNKNOWN_ROUTE) || seen.texts.length + seen.pictures > 0 || SEE_THROUGH.has(route);
  };
  await drawnWithin(drawn, 5_000);
  await new Promise((resolve) => setTimeout(resolve, 300));
  // A page that goes on to another (a connecting page to the room's entrance) is judged once that one drew too.
  await drawnWithin(drawn, 5_000);
  await mkdir(shots, { recursive: true });
  await page.locator(`iframe[data-engine-id="${id}"]`).screenshot({ path: join(shots, `${route.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`) });

  if (seen.pages.includes(UNKNOWN_ROUTE)) findings.push(`${route}: a page for an undefined route in the stack ${seen.pages.join(' > ')}`);
  if (!SEE_THROUGH.has(route) && seen.texts.length === 0 && seen.pictures === 0) findings.push(`${route}: blank (top page ${seen.pages.at(-1)})`);
  for (const text of new Set(seen.texts)) for (const fault of textFaults(text, lang, route)) findings.push(`${route}: ${fault}`);
  for (const fault of await (await frameOf(page, id)).evaluate(layoutFaults)) findings.push(`${route}: ${fault}`);
  if (contrast) findings.push(...(await contrastFindings(person, route)));
  return { person: await backToMain(person, base), findings };
}

/** How many files the sweep of one language is split into: each its own dev host, so the workers sweep them side by side. */
export const SWEEP_PARTS = 3;

/** The routes of part `part` (1 to SWEEP_PARTS) of the table, every SWEEP_PARTS-th one, so the slow ones spread. */
export function routesOfPart(part: number): string[] {
  return Object.keys(ROUTE_TABLE).filter((_, i) => i % SWEEP_PARTS === part - 1);
}

/**
 * One part of the sweep in one language, in a dev host of its own: each
 * route opened with its sample shows no blank page, no page for an undefined
 * route, no message key, asset path or placeholder, and (in English) Chinese
 * only in user data. Its screenshots go to test-results/sweep/<language>/.
 */
export function describeSweepPart(lang: RoadLanguage, part: number): void {
  const routes = routesOfPart(part);
  describe(`the screen sweep in ${lang === 'zh' ? 'Chinese' : 'English'}, part ${part} of ${SWEEP_PARTS}`, () => {
    let page: Page;
    useRoadHost((p) => (page = p));

    it(`opens each of its ${routes.length} routes with its sample and finds every screen drawn`, async () => {
      expect(await sweepRoutes(page, lang, routes)).toEqual([]);
    }, 600_000);
  });
}

/** Every text shown on the engine's top page, with its ink and ground as the browser computed them. */
export async function inksOf(page: Page, id: number): Promise<Ink[]> {
  return (await frameOf(page, id)).evaluate(() => {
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
     * The ground under an element: its own and its ancestors' backgrounds laid
     * over each other (or null over a picture or gradient), and whether each is
     * a named colour of the theme.
     */
    const groundOf = (el: Element): { ground: [number, number, number, number] | null; themed: boolean } => {
      const layers: [number, number, number, number][] = [];
      let themed = true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none' || e instanceof HTMLImageElement || e instanceof HTMLVideoElement || e instanceof HTMLCanvasElement) {
          return { ground: null, themed: false };
        }
        const bg = rgba(style.backgroundColor);
        const alpha = bg[3] * Number(style.opacity);
        if (alpha > 0) {
          layers.push([bg[0], bg[1], bg[2], alpha]);
          themed &&= named.has(bg.join());
        }
        if (alpha >= 1) break;
      }
      const opaque = layers.at(-1)?.[3] === 1;
      let ground: [number, number, number, number] = opaque ? layers.pop()! : [255, 255, 255, 1];
      for (const layer of layers.reverse()) ground = mix(layer, ground);
      return { ground, themed: themed && opaque };
    };
    const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].filter((p) => p.dataset['phase'] !== 'leaving');
    const top = pages.at(-1);
    const out: Ink[] = [];
    if (!top) return out;
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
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
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const ink = rgba(style.color);
      const { ground, themed } = groundOf(el);
      out.push({
        text,
        ink: [ink[0], ink[1], ink[2], ink[3] * opacity],
        ground,
        px: Number.parseFloat(style.fontSize),
        weight: Number(style.fontWeight) || 400,
        inkThemed: named.has(ink.join()),
        groundThemed: themed,
      });
    }
    return out;
  });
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
  await expect.poll(() => isDark(person)).toBe(dark);
  return backToMain(person, base);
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
    await expect.poll(() => person.list.getByTestId(key).getAttribute('aria-selected')).toBe('true');
    await new Promise((resolve) => setTimeout(resolve, 500));
    findings.push(...(await contrastFindings(person, `${MAIN} ${key}`)));
  }
  // The personal centre's drawer and the "+" menu over the chats tab, each closed again by a tap beside it.
  const frame = (await person.page.locator(`iframe[data-engine-id="${person.id}"]`).boundingBox())!;
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 500));
  await person.list.getByRole('button', { name: 'personal centre' }).click();
  await person.frame.getByRole('complementary', { name: 'personal centre' }).waitFor();
  await settle();
  findings.push(...(await contrastFindings(person, `${MAIN} personal centre`)));
  await person.page.mouse.click(frame.x + frame.width - 15, frame.y + frame.height / 2);
  await expect.poll(() => person.frame.getByRole('complementary', { name: 'personal centre' }).count()).toBe(0);
  await person.list.getByRole('button', { name: 'plus' }).click();
  await person.frame.getByRole('menu').first().waitFor();
  await settle();
  findings.push(...(await contrastFindings(person, `${MAIN} plus menu`)));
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

/**
 * The sweep in the dark theme, chosen on the appearance page as a person
 * chooses it: the home page, the settings pages and every screen of
 * DARK_SCREENS, each judged for text too faint on its ground and for light
 * grounds the theme does not name. Its screenshots go to
 * test-results/sweep/dark/<language>/.
 */
export function describeDarkSweep(lang: RoadLanguage): void {
  describe(`the screen sweep in the dark theme, in ${lang === 'zh' ? 'Chinese' : 'English'}`, () => {
    let page: Page;
    useRoadHost((p) => (page = p));

    it(`opens the home page's tabs, ${SETTINGS_PAGES.length} settings pages and ${DARK_SCREENS.length} routes dark and finds every text readable on a dark ground`, async () => {
      let person = await logIn(page, 'lin.wei', lang);
      const base = (await look(page, person.id)).pages.join(' > ');
      person = await chooseDark(person, base);
      const shots = join('test-results', 'sweep', 'dark', lang);
      const findings: string[] = [];
      try {
        findings.push(...(await homeTabFindings(person)));
        for (const name of SETTINGS_PAGES) {
          const swept = await sweepRoute(person, base, name, shots, { contrast: true, open: openInAppPage });
          person = swept.person;
          findings.push(...swept.findings);
        }
        for (const route of DARK_SCREENS) {
          console.info(`sweep dark ${lang} ${route}`);
          const swept = await sweepRoute(person, base, route, shots, { contrast: true });
          person = swept.person;
          findings.push(...swept.findings);
        }
      } finally {
        // Back to the light theme for whoever uses this browser next.
        await chooseDark(person, base, false);
      }
      expect(findings).toEqual([]);
    }, 600_000);
  });
}
