import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { meetTwo } from './support/devHostPage.ts';
import { buttonCentres, layersAt, topPageSettles, type Point } from './support/pageLayers.ts';
import { logIn, openFromList, openHostGroupPage, stopEnginesAfterEach, useRoadHost, type Person, type RoadLanguage } from './support/roads.ts';

type Theme = 'light' | 'dark';

/** What a person reads in a language on the screens of this road. */
const TEXTS = {
  zh: { dark: '深色模式', light: '浅色模式', cancel: '取消', manage: /^群管理/ },
  en: { dark: 'Dark mode', light: 'Regular mode', cancel: 'Cancel', manage: /^Manage/ },
} as const;

/** Switches an IM engine's appearance as a person does: the settings' "Appearance" page, a mode, back. */
async function chooseAppearance(person: Person, theme: Theme): Promise<void> {
  await person.page
    .getByRole('region', { name: `Engine ${person.id} record` })
    .getByRole('button', { name: 'Appearance' })
    .click();
  await topPageSettles(person.frame, 'AppThemeModePage');
  await person.frame.getByText(TEXTS[person.lang][theme], { exact: true }).click();
  await person.frame.locator('[data-route-name="AppThemeModePage"]').getByRole('button', { name: 'back' }).click();
  await person.frame.locator('[data-route-name="AppThemeModePage"]').waitFor({ state: 'detached', timeout: 15_000 });
}

/** At each of the points, the person sees the page `routeName` and a tap reaches it: nothing of the pages below shows or takes the tap. */
async function ownsPoints(frame: FrameLocator, routeName: string, points: readonly Point[]): Promise<void> {
  await topPageSettles(frame, routeName);
  const found = await layersAt(frame, points);
  expect(found.map(({ seen, tapped }) => ({ seen, tapped }))).toEqual(points.map(() => ({ seen: routeName, tapped: routeName })));
}

/** Goes back from the top page by its own back arrow and waits until it is gone. */
async function backFrom(frame: FrameLocator, routeName: string): Promise<void> {
  const top = frame.locator(`[data-testid="page"][data-route-name="${routeName}"]`);
  await top
    .getByRole('button', { name: /^back$/i })
    .first()
    .click();
  await top.waitFor({ state: 'detached', timeout: 15_000 });
}

describe('pages over pages, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, Theme]>([
    ['zh', 'light'],
    ['zh', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ])(
    'in a group chat (%s, %s theme), the member selector, group information, group management and a contact card each own the whole screen',
    async (lang, theme) => {
      const lin = await logIn(page, 'lin.wei', lang);
      await chooseAppearance(lin, theme);
      const chat = await openFromList(lin, '2_5000104');
      const { frame } = lin;
      // Every button of the chat a person could see or tap: its bar, the avatars, the input bar.
      const points = await buttonCentres(chat);
      expect(points.length).toBeGreaterThan(8);

      await chat.getByTestId('chat-editor').locator('.ql-editor').click();
      await page.keyboard.type('@');
      await ownsPoints(frame, 'GroupAtMemberSelector', points);
      await frame.getByTestId('group-at-selector').getByRole('button', { name: TEXTS[lang].cancel }).click();
      await frame.locator('[data-route-name="GroupAtMemberSelector"]').waitFor({ state: 'detached', timeout: 15_000 });

      await openHostGroupPage(lin, '2_5000104');
      await ownsPoints(frame, 'GroupInfoPage', points);
      await frame.locator('[data-route-name="GroupInfoPage"]').getByRole('button', { name: TEXTS[lang].manage }).click();
      await ownsPoints(frame, 'GroupInfoManagerPage', points);
      await backFrom(frame, 'GroupInfoManagerPage');
      await backFrom(frame, 'GroupInfoPage');

      await chat
        .getByRole('button', { name: /^Avatar of / })
        .last()
        .click();
      await ownsPoints(frame, 'QRXContactInfoPage', points);
      await backFrom(frame, 'QRXContactInfoPage');
      // Back on the chat, it is the chat again that is seen and tapped.
      await ownsPoints(frame, 'QRXChatMainPage', points);
    },
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    '(%s) the own name in the personal centre opens the profile over the drawer, in the order it was opened',
    async (lang) => {
      const lin = await logIn(page, 'lin.wei', lang);
      const { frame } = lin;
      await lin.list.getByRole('button', { name: 'personal centre' }).click();
      const drawer = frame.getByRole('complementary', { name: 'personal centre' });
      await drawer.getByTestId('profile-name').waitFor({ timeout: 15_000 });
      const points = await buttonCentres(drawer);
      expect(points.length).toBeGreaterThan(4);
      await drawer.getByTestId('profile-name').click();
      await ownsPoints(frame, 'QRXPersonalDataPage', points);
    },
  );

  it.each<RoadLanguage>(['zh', 'en'])(
    '(%s) in a call, the more menu, the in-meeting chat, the timer and the network check open over the meeting, which stays in sight behind them',
    async (lang) => {
      const entry = lang === 'zh' ? 'zhMeetingMain' : 'enMeetingMain';
      const { a, b } = await meetTwo(page, 'lin.wei', 'chen.yu', { call: true, callerEntry: entry, calleeEntry: entry });
      const { frame } = a;
      const meeting = await topRoute(frame);
      // A person looks at the caller's screen.
      await page.locator(`iframe[data-engine-id="${a.id}"]`).scrollIntoViewIfNeeded();

      /** Above a sheet the meeting is seen, and a tap there is the sheet's, which it takes to close. */
      async function overTheMeeting(sheetRoute: string, panel: Locator): Promise<void> {
        await topPageSettles(frame, sheetRoute);
        const box = (await panel.boundingBox())!;
        const above: Point = [box.x + box.width / 2, box.y / 2];
        const [found] = await layersAt(frame, [above]);
        expect([found!.seen, found!.tapped]).toEqual([meeting, sheetRoute]);
        await frame.getByTestId('page-stack').click({ position: { x: above[0], y: above[1] } });
        await frame.locator(`[data-route-name="${sheetRoute}"]`).waitFor({ state: 'detached', timeout: 15_000 });
      }

      await frame.getByTestId('bottom-bar-more').click();
      await overTheMeeting('VideoMoreMenuPage', frame.getByTestId('more-menu'));

      await frame.getByTestId('bottom-bar-more').click();
      await topPageSettles(frame, 'VideoMoreMenuPage');
      await frame.getByTestId('more-menu-MENU_CHAT').click();
      await overTheMeeting('QRXConfIMPage', frame.getByRole('region', { name: 'Meeting chat' }));

      await frame.getByTestId('bottom-bar-more').click();
      await topPageSettles(frame, 'VideoMoreMenuPage');
      await frame.getByTestId('more-menu-MENU_TIMER').click();
      await overTheMeeting('ConfTimerSettingPage', frame.getByRole('region', { name: 'ConfTimerSettingPage' }));

      await frame.getByTestId('info-bar-network').click();
      await frame.getByTestId('network-check').click();
      await overTheMeeting('ConfNetCheckPage', frame.getByTestId('sliding-bottom-panel'));
      expect(await topRoute(frame)).toBe(meeting);

      // Lin hangs up: both screens close, and the next call starts afresh.
      await frame.getByTestId('bottom-bar-quit').click();
      for (const screen of [frame, b.frame]) await expect.poll(() => screen.getByTestId('meeting-page').count(), { timeout: 20_000 }).toBe(0);
    },
    120_000,
  );
});

/** The route name of the top page of an engine's stack. */
function topRoute(frame: FrameLocator): Promise<string | undefined> {
  return frame
    .getByTestId('page')
    .evaluateAll((els) => els.filter((el) => (el as HTMLElement).dataset['phase'] !== 'leaving').map((el) => (el as HTMLElement).dataset['routeName']))
    .then((names) => names.at(-1));
}
