/*
 * Pins down the judgements a sweep over the app's screens relies on, by feeding its helpers small
 * cases with known answers. The text and ink tables call the judging functions directly in Node.
 * The layout, font, broken-page and pixel cases build a tiny page in a real browser, run the
 * reader inside it and compare its findings. Most faulty samples stand near a sound twin, so a
 * rule that grows too strict fails as surely as one that grows too lax. Each browser case opens
 * and closes its own page, so they share no state.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { inkFindings, inksOnTop, layoutFaults, lookInPage, textFaults, withGroundsFromPixels } from './support/routeSweep.ts';
import { ErrorWidget } from '../src/ui/app/stack/PageErrorBoundary.tsx';
import { openWatchedPage } from './support/devHostPage.ts';
import { contrastFault, lightGroundFault, type Ink } from '../src/ui/testing/contrast.ts';

/** The bundled font's subset that holds "登录". */
const SUBSET_OF_LOGIN = 'node_modules/@fontsource-variable/noto-sans-sc/files/noto-sans-sc-118-wght-normal.woff2';

/** What the sweep calls wrong in one text, and what it leaves alone as user data, as written in one language only or as the system gives its English. */
describe("the sweep's text judgement", () => {
  // Each row gives a case name, the text, the route it is seen on and the exact faults expected;
  // an empty list means the text is left alone. The route is part of the judgement: "代码发送" passes
  // on GuidanceToastPage and is a fault on QRXChatMainPage. Exceptions for given English are exact
  // too: "（Up to6 characters）" passes, while the same words with a space before the 6 are reported
  // for their full-width brackets.
  it.each([
    ['a name with break chances in it', '陈\u200b雨\u200b', 'QRXChatMainPage', []],
    ['an emoticon code in a message', '[[再见]]', 'QRXChatMainPage', []],
    ['an emoticon code beside English', 'See you [微笑]', 'QRXChatMainPage', []],
    ['a message the host found for a search', '，请在最新版桌面端编辑或者使用手机预览', 'SearchGlobalTabPage', []],
    ['a summary label in brackets, not an emoticon', '[图片]', 'QRXMainFramework', ['Chinese in English: "[图片]"']],
    ["a calendar card's header built from its template", 'Chen Yu邀请你参加日程', 'DynamicCard', []],
    [
      "a calendar card's push text left in Chinese",
      'Chen Yu邀请你参加「Quarterly planning」',
      'QRXMainFramework',
      ['Chinese in English: "Chen Yu邀请你参加「Quarterly planning」"'],
    ],
    ["a card's push text, as its sender's card service wrote it", '[卡片]截图已上传', 'QRXMainFramework', []],
    ["a name beside the product's Chinese", '陈雨: [图片]', 'QRXMainFramework', ['Chinese in English: "陈雨: [图片]"']],
    ["the banner's full-width comma, as the English table gives it", 'Open security authentication，use enterprise function', 'QRXMainFramework', []],
    [
      'a full-width comma in English the table does not give',
      'Open security authentication，then log in',
      'QRXMainFramework',
      ['full-width punctuation in English: "Open security authentication，then log in"'],
    ],
    ['full-width brackets around a count', 'Joined（3）', 'QRXMainFramework', ['full-width punctuation in English: "Joined（3）"']],
    ["a live cast's count in the brackets the English table gives", 'In Live（3）', 'LiveConferenceMemberPage', []],
    ["the product's Chinese as a given template's value", 'ID：群号', 'GroupInfoPage', ['Chinese in English: "ID：群号"']],
    ["the avatar text's limit as given", '（Up to6 characters）', 'AvatarSettingPage', []],
    ['the same limit worded otherwise', '（Up to 6 characters）', 'AvatarSettingPage', ['full-width punctuation in English: "（Up to 6 characters）"']],
    ["the drawer's input-box entry by its given English name", '设置输入框ab', 'QRXMainFramework', []],
    ['full-width punctuation inside a message', '，请在最新版桌面端编辑或者使用手机预览', 'QRXChatMainPage', []],
    ["a card's default placeholder", '请选择', 'DynamicCard', []],
    ['the toast demonstration page', '代码发送', 'GuidanceToastPage', []],
    ['the same text on a screen of the product', '代码发送', 'QRXChatMainPage', ['Chinese in English: "代码发送"']],
    ['a message key', 'common_got_it', 'GuidanceToastPage', ['message key "common_got_it"']],
    ['a clock counted from the epoch', '639941:01:54', 'QRXMainFramework', ['a clock from a wrong start: "639941:01:54"']],
    ['a meeting of a few hours', '02:01:54', 'QRXMainFramework', []],
  ] as const)('%s', (_case, text, route, faults) => {
    // The language is fixed to English here, which is what makes Chinese and full-width
    // punctuation faults at all; the next test passes the Chinese setting.
    expect(textFaults(text, 'en', route)).toEqual(faults);
  });

  it('leaves Chinese on a Chinese screen alone, its punctuation too', () => {
    // Both texts would be faults on an English chat screen, one for its characters and one for its
    // full-width brackets, so two empty lists show that the language switches both rules off.
    expect([textFaults('代码发送', 'zh', 'QRXChatMainPage'), textFaults('已加入（3）', 'zh', 'QRXChatMainPage')]).toEqual([[], []]);
  });
});

/** What the sweep calls too faint, and what it leaves to the theme's tables. */
describe("the sweep's contrast judgement", () => {
  const WHITE = [255, 255, 255, 1] as const;
  const DARK_PAGE = [22, 22, 23, 1] as const;
  // The base sample is opaque black on white, 14 px, regular weight, with neither colour taken
  // from the theme. Each row overrides just the fields it is about, so an empty override is this
  // base itself.
  const ink = (over: Partial<Ink>): Ink => ({
    text: 't',
    ink: [0, 0, 0, 1],
    ground: WHITE,
    px: 14,
    weight: 400,
    inkThemed: false,
    groundThemed: false,
    ...over,
  });
  // The two booleans are "too faint" and "light ground in the dark theme", judged apart: black on
  // white is readable yet still a light ground. The grey literal on white has about 3.3 : 1, so it
  // fails the 4.5 needed at 14 px and passes the 3 needed at 24 px. The brand blue on the dark
  // page reaches about 4.498 : 1 and just misses. The dark hint has about 3.8 : 1 but passes,
  // because its ink and ground both come from the theme.
  it.each<[string, Partial<Ink>, boolean, boolean]>([
    ['dark text on white', {}, false, true],
    ['the light theme’s grey hint on white, a literal', { ink: [135, 141, 153, 1] }, true, true],
    ['the same grey, large', { ink: [135, 141, 153, 1], px: 24 }, false, true],
    [
      'the dark theme’s faint hint on its page: the tables’ pairing',
      { ink: [255, 255, 255, 0.4], ground: DARK_PAGE, inkThemed: true, groundThemed: true },
      false,
      false,
    ],
    ['a light-theme brand literal on the dark page', { ink: [51, 119, 255, 1], ground: DARK_PAGE, groundThemed: true }, true, false],
    ['white on white: a button left to the browser’s colour over a light literal', { ink: [255, 255, 255, 1] }, true, true],
    ['white on an avatar’s colour', { ink: [255, 255, 255, 1], ground: [235, 189, 0, 1] }, false, false],
    ['a pale tint under dark text in the dark theme', { ink: [51, 119, 255, 1], ground: [230, 238, 255, 1] }, true, true],
    ['text over a picture', { ground: null }, false, false],
  ])('%s', (_case, drawn, faint, lightGround) => {
    // Both judges return undefined when they find nothing, so comparing with undefined turns their
    // messages into the table's two booleans, in the same order.
    expect([contrastFault(ink(drawn)) !== undefined, lightGroundFault(ink(drawn)) !== undefined]).toEqual([faint, lightGround]);
  });
});

/** What the sweep calls too faint on a light screen, and what it keeps as the screen design's own colours. */
describe("the sweep's judgement of a light screen's inks", () => {
  // Both theme flags stay false, so nothing here can pass as a pairing of the theme's tables; a
  // row is let off through its colour pair or its route.
  const drawn = (ink: Ink['ink'], ground: Ink['ground'], px = 14): Ink => ({ text: 't', ink, ground, px, weight: 400, inkThemed: false, groundThemed: false });
  const HINT_GREY = [158, 160, 163, 1] as const;
  const BADGE_INK = [207, 212, 228, 1] as const;
  // These exceptions are narrow. The hint grey has just about 2.6 : 1 on white, yet passes there
  // as a known pair, and the same grey on another ground is reported. The badge's ink has about
  // 4.0 : 1 at 8 px, short of 4.5: it passes on LiveConferencePage and is a finding on
  // QRXChatMainPage.
  it.each<[string, Ink, string, boolean]>([
    ['the hint grey on white, a pair the design gives', drawn(HINT_GREY, [255, 255, 255, 1]), 'GroupInfoDescPage', false],
    ['the same grey on a grey the design does not pair it with', drawn(HINT_GREY, [238, 238, 238, 1]), 'GroupInfoDescPage', true],
    ["a badge's pale count over its icon, on its own screen", drawn(BADGE_INK, [100, 100, 101, 1], 8), 'LiveConferencePage', false],
    ['the same pale ink on another screen', drawn(BADGE_INK, [100, 100, 101, 1], 8), 'QRXChatMainPage', true],
    ['white on a white picture', drawn([255, 255, 255, 0.9], [249, 249, 249, 1], 16), 'GuidanceToastPage', true],
  ])('%s', (_case, ink, route, faint) => {
    // The second argument says whether the screen is dark; false here keeps the dark theme's
    // light-ground rule out of the result, so a finding is about faintness.
    expect(inkFindings([ink], false, route).length > 0).toBe(faint);
  });
});

/** What the sweep calls broken in a layout, on a small page: each piece either broken or its sound twin. */
describe("the sweep's layout judgement", () => {
  it('finds the picture that did not load, the text the frame cuts and the scroll view with a desktop bar, and nothing else', async () => {
    const { page, close } = await openWatchedPage({ viewport: { width: 375, height: 667 } });
    try {
      // The outer box matches the viewport and clips, so the 600 px line is cut at 375 px, while
      // its twin is held to the frame's width and ends in an ellipsis. The sideways strip and the
      // last list hide their scroll bars; member-list leaves the browser's default bar in place.
      // The first picture's data is not a valid PNG, the second is a one-pixel GIF.
      await page.setContent(`
        <div data-testid="page" style="position:relative;width:375px;height:667px;overflow:hidden">
          <img src="data:image/png;base64,AAAA" width="20" height="20">
          <img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" width="20" height="20">
          <div style="width:600px;white-space:nowrap">Quarterly planning for the whole team, with its agenda and rooms</div>
          <div style="width:600px;max-width:100%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">An ellipsis ends this long line of text inside the frame</div>
          <div style="overflow-x:auto;scrollbar-width:none;white-space:nowrap"><span style="display:inline-block;width:600px">A strip that scrolls sideways</span></div>
          <div data-testid="member-list" style="height:40px;overflow-y:auto"><div style="height:400px">members</div></div>
          <div style="height:40px;overflow-y:auto;scrollbar-width:none"><div style="height:400px">rows</div></div>
        </div>`);
      // Waits until the bad picture has finished failing, so the reader does not meet it still
      // loading. decode() rejects for such a picture, and the rejection is swallowed because the
      // failure is the point of the sample.
      await page
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
      // evaluate sends the function's source into the page, so layoutFaults must not lean on
      // anything from its module's scope. The result is sorted because the order of findings is
      // not under test, and the exact list proves the sound twins are left out. The cut text is
      // quoted by its first 40 characters.
      expect((await page.evaluate(layoutFaults)).sort()).toEqual([
        'a desktop scroll bar on [member-list]',
        'a picture that did not load: data:image/png;base64,AAAA',
        'text cut at the frame\'s edge: "Quarterly planning for the whole team, w"',
      ]);
    } finally {
      // In a finally block so that a failed expectation does not leave the page open behind it.
      await close();
    }
  });

  it('finds Chinese that no loaded face of its fonts holds, in a text, a field and generated content, and not the Chinese its face holds', async () => {
    const { page, close } = await openWatchedPage({ viewport: { width: 375, height: 667 } });
    try {
      // "群主" and "输入消息" stand in data attributes alone, with no text node, so they are found only
      // if the reader looks at the words meant for generated content. "登录" in the Probe font is
      // the sound sample; the same word in plain sans-serif is not, because the loaded face does
      // not belong to that font list.
      await page.setContent(`
        <div data-testid="page" style="font-family: Probe, sans-serif">
          <p>登录</p>
          <p>Hello</p>
          <p>登录帮助</p>
          <p style="font-family: sans-serif">登录</p>
          <input value="登录">
          <input placeholder="请输入">
          <span data-tag-word="登录" style="display:inline-block;width:38px;height:16px"></span>
          <span data-tag-word="群主" style="display:inline-block;width:38px;height:16px"></span>
          <div class="ql-blank" data-placeholder="输入消息" style="height:20px"></div>
        </div>`);
      // The face holds "登录" alone, as a subset of the bundled font holds some of its characters.
      await page.evaluate(async (woff2) => {
        // The font file crosses into the page as base64 text and is turned back into bytes there.
        // The range names the code points of 登 and 录, so the face serves those two characters
        // whatever else the file holds.
        const face = new FontFace(
          'Probe',
          Uint8Array.from(atob(woff2), (c) => c.charCodeAt(0)),
          { unicodeRange: 'U+767b,U+5f55' },
        );
        // The load is awaited before the face is added, since the reader counts loaded faces; a
        // face still loading would make the sound "登录" look uncovered.
        document.fonts.add(await face.load());
      }, readFileSync(SUBSET_OF_LOGIN).toString('base64'));
      // "登录帮助" is reported whole although the face holds its first two characters: one uncovered
      // character is enough to make the text a finding.
      expect((await page.evaluate(layoutFaults)).sort()).toEqual([
        'Chinese in no loaded face of its fonts: "登录"',
        'Chinese in no loaded face of its fonts: "登录帮助"',
        'Chinese in no loaded face of its fonts: "群主"',
        'Chinese in no loaded face of its fonts: "请输入"',
        'Chinese in no loaded face of its fonts: "输入消息"',
      ]);
    } finally {
      await close();
    }
  });
});

/** What the sweep calls a broken screen: a page of the stack showing the error page in place of what it builds. */
describe("the sweep's broken-page judgement", () => {
  it('finds the error page a page under the top one shows, by its route and message, and not an alert of a working page', async () => {
    const { page, close } = await openWatchedPage({ viewport: { width: 375, height: 667 } });
    try {
      // Renders the app's real error page to markup instead of copying it, so a change to
      // ErrorWidget that the reader can no longer recognise fails this test.
      const failed = renderToStaticMarkup(createElement(ErrorWidget, { error: new TypeError("Cannot read properties of undefined (reading 'name')") }));
      // The failed page lies between two working ones, so looking at the top page alone would miss
      // it. The last page carries an alert role of its own, which must not be enough to call it
      // broken.
      await page.setContent(`
        <div data-testid="page" data-route-name="QRXMainFramework"><div>Chats</div></div>
        <div data-testid="page" data-route-name="GroupInfoPage">${failed}</div>
        <div data-testid="page" data-route-name="QRXChatMainPage"><div role="alert">Sent</div><div>Lin Wei</div></div>`);
      const seen = await page.evaluate(lookInPage);
      // Routes come back in document order, bottom page first. The finding joins the route with
      // the error's message, without the error's type name.
      expect(seen.pages).toEqual(['QRXMainFramework', 'GroupInfoPage', 'QRXChatMainPage']);
      expect(seen.broken).toEqual(["GroupInfoPage: Cannot read properties of undefined (reading 'name')"]);
    } finally {
      await close();
    }
  });
});

/** What the sweep reads as the ground of a text drawn over a shape or a picture: the pixels around it, not the styles of its boxes. */
describe("the sweep's ground reader", () => {
  it('judges white text by the bubble or gradient under it, whatever the page ground is, and shows the texts again', async () => {
    const { page, close } = await openWatchedPage({ viewport: { width: 375, height: 667 } });
    try {
      // Here the parameter named page is the CSS colour around the bubble and hides the browser
      // page of the outer scope. The bubble's fill is an SVG path, so no box style behind the text
      // tells its colour: in the first sample the styles say white on #222, while the text is
      // really drawn on #f0f0f0.
      const bubble = (page: string, fill: string, text: string): string => `
        <div style="background:${page};padding:8px">
          <div style="position:relative;width:220px;height:40px">
            <svg width="220" height="40" style="position:absolute;inset:0"><path d="M0 0H220V40H0Z" fill="${fill}"/></svg>
            <span style="position:relative;color:#fff;font-size:14px;line-height:40px;padding:0 8px">${text}</span>
          </div>
        </div>`;
      // A gradient is a background image and leaves the computed background colour transparent, so
      // reading styles would fall through to the white page. The text sits near the left, darker
      // end of the second gradient; at its far end white would have only about 4.0 : 1.
      const gradient = (from: string, to: string, text: string): string =>
        `<div style="background:linear-gradient(90deg, ${from}, ${to});padding:8px"><span style="color:#fff;font-size:14px">${text}</span></div>`;
      await page.setContent(`
        <div data-testid="page" style="background:#fff">
          ${bubble('#222', '#f0f0f0', 'Faint on a light bubble')}
          ${bubble('#fff', '#1f3a8a', 'Read on a dark bubble')}
          ${gradient('#eee', '#ddd', 'Faint on a light gradient')}
          ${gradient('#1f3a8a', '#3377ff', 'Read on a dark gradient')}
        </div>`);
      // The inks are collected in the page first, then their grounds are filled in from
      // screenshots. The screenshot is handed over as a function, so the reader decides when a
      // picture is taken.
      const inks = await withGroundsFromPixels(page.mainFrame(), () => page.screenshot(), await page.evaluate(inksOnTop));
      expect(inks.filter((ink) => contrastFault(ink) !== undefined).map((ink) => ink.text)).toEqual(['Faint on a light bubble', 'Faint on a light gradient']);
      // A null ground stands for a text over a picture, which the contrast judge lets pass.
      // Without this check a ground that was not read would look the same as a readable text.
      expect(inks.every((ink) => ink.ground !== null)).toBe(true);
      // The fill colour follows the text colour unless something overrides it, so four opaque
      // whites prove that hiding the texts for the screenshot left nothing behind.
      const shown = await page.evaluate(() => [...document.querySelectorAll('span')].map((s) => getComputedStyle(s).webkitTextFillColor));
      expect(shown).toEqual(Array(4).fill('rgb(255, 255, 255)'));
    } finally {
      await close();
    }
  });
});

/** What the sweep reads of a dark screen beyond its texts: its icons, and the dialogs drawn over the page. */
describe("the sweep's dark-screen reader", () => {
  it('finds a dark-stroked icon and a tinted one on the dark ground, and white text on a white dialog over the page', async () => {
    const { page, close } = await openWatchedPage({ viewport: { width: 375, height: 667 } });
    try {
      const stroked = (asset: string, stroke: string): string =>
        `<span role="img" data-asset="${asset}" style="display:inline-flex;width:24px;height:24px"><svg width="24" height="24" stroke="${stroke}" fill="none"><path d="M15 6l-6 6 6 6"/></svg></span>`;
      // The quotes are written as entities because the value sits inside a double-quoted style
      // attribute. The mask is a full square, so the icon shows as a plain block of its background
      // colour.
      const mask = `url(&quot;data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Crect width='24' height='24'/%3E%3C/svg%3E&quot;) center / contain no-repeat`;
      // The dialog is a sibling of the page, not part of it, and its barrier covers the whole
      // viewport. The light-stroked icon and the light text are the sound twins of the dark icons.
      await page.setContent(`
        <div style="--page-background:#161617;color-scheme:dark;background:#161617;color:#eee;height:100vh">
          <div data-testid="page" style="background:#161617">
            ${stroked('images/dark_back.svg', '#11141A')}
            ${stroked('images/light_back.svg', '#E6E6E6')}
            <span role="img" data-asset="images/tinted_pin.svg" style="display:inline-flex;width:16px;height:16px;background:#222;mask:${mask}"></span>
            <span>A light text</span>
          </div>
          <div data-testid="dialog-barrier" style="position:fixed;inset:0;background:rgba(0,0,0,0.4)">
            <div role="alertdialog" style="background:#f8f8f8;margin:200px 40px;padding:20px"><div style="color:#fff">你已不是管理员</div></div>
          </div>
        </div>`);
      // The flag goes to inksOnTop inside the page and decides whether layers over the page are
      // read too. The inks are judged as a dark screen's, which turns the light-ground rule on.
      const read = async (layers: boolean): Promise<string[]> =>
        inkFindings(await withGroundsFromPixels(page.mainFrame(), () => page.screenshot(), await page.evaluate(inksOnTop, layers)), true, 'Screen');
      // Without layers the dialog's text is absent, and the icons' ground is the page's own 22,
      // 22, 23, not dimmed by the barrier. The ratios are matched as 1.xx because the point is
      // that they fall far below the 3 an icon needs, not their last digits.
      expect(await read(false)).toEqual([
        expect.stringMatching(/^Screen: "icon images\/dark_back\.svg" rgba\(17, 20, 26, 1\) on rgba\(22, 22, 23, 1\): 1\.\d\d : 1 \(needs 3\)$/),
        expect.stringMatching(/^Screen: "icon images\/tinted_pin\.svg" rgba\(34, 34, 34, 1\) on rgba\(22, 22, 23, 1\): 1\.\d\d : 1 \(needs 3\)$/),
      ]);
      // The dialog over the page is read with its layers: its white text on its light surface, a light ground the dark theme does not name.
      expect((await read(true)).filter((f) => f.includes('你已不是管理员'))).toEqual([
        'Screen: "你已不是管理员" rgba(255, 255, 255, 1) on rgba(248, 248, 248, 1): 1.06 : 1 (needs 4.5)',
        'Screen: "你已不是管理员" on the light ground rgba(248, 248, 248, 1) in the dark theme',
      ]);
    } finally {
      await close();
    }
  });
});
