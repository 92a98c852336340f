import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerRinging, openIncoming, ringTwo, startMeetingEngineAs } from './support/devHostPage.ts';
import { CLOSES, bothInTheCall, meetingEntryOf, promptOf, windowClosed } from './support/meetingRoads.ts';
import { engineFrame, logIn, openFromList, runsStrict, stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

type DevWindow = {
  devHost: {
    engines: Map<number, { entry: string; imid?: bigint; rtc?: { userName: string; calls: Array<{ method: string; args: unknown }> } }>;
    stop(id: number): void;
  };
};

/** What a person reads on the meeting screen in a language. */
const TEXTS = {
  zh: { call: '语音通话', callEnded: '通话已结束', meetingEnded: '会议已结束', endForAll: '全员结束会议' },
  en: { call: 'Make a Call', callEnded: 'Call ended', meetingEnded: 'Conference ended', endForAll: 'End meeting for all' },
} as const;

/** The user's imid, as the dev host's user picker has it. */
const imidOf = async (page: Page, account: string): Promise<string> =>
  (await page
    .getByLabel('User', { exact: true })
    .locator('option', { hasText: `(${account})` })
    .getAttribute('value'))!;

/** The rooms a meeting engine's real-time engine joined, in order: one per call it made or answered. */
const roomsOf = (page: Page, id: number): Promise<string[]> =>
  page.evaluate(
    (engineId) =>
      ((window as unknown as DevWindow).devHost.engines.get(engineId)?.rtc?.calls ?? [])
        .filter((c) => c.method === 'makeCall' || c.method === 'joinConf')
        .map((c) => String((c.args as { roomId?: unknown }).roomId)),
    id,
  );

/** The meeting engine the host started for a user after an engine id. */
const meetingEngineOf = (page: Page, imid: string, after: number): Promise<number> =>
  page.evaluate(
    ([user, from]) => [...(window as unknown as DevWindow).devHost.engines.entries()].find(([key, e]) => key > from && e.rtc?.userName === user)?.[0] ?? 0,
    [imid, after] as const,
  );

describe('a call from one colleague to another, walked in strict mode', () => {
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    "Lin (%s) calls Chen (%s) from Chen's card, Chen answers: one conference, each sees the other; Lin hangs up, Chen reads that the call ended and both screens close",
    async (linLang, chenLang) => {
      const chen = await startMeetingEngineAs(page, 'chen.yu', meetingEntryOf(chenLang));
      expect(await runsStrict(page, chen.id), "Chen's meeting engine runs in strict mode").toBe(true);
      const linImid = await imidOf(page, 'lin.wei');
      const lin = await logIn(page, 'lin.wei', linLang);

      // The chat with Chen, its details, Chen's card and its call button.
      const chat = await openFromList(lin, '1_10002');
      await chat.getByRole('button', { name: 'Chat details' }).click();
      // Chen by her name in the company's directory, on a screen of either language.
      await lin.frame.getByRole('region', { name: 'QRXChatDetailInformationPage' }).getByRole('button', { name: '陈雨' }).click({ timeout: 15_000 });
      await lin.frame
        .getByRole('region', { name: 'QRXContactInfoPage' })
        .getByRole('button', { name: TEXTS[linLang].call })
        .dispatchEvent('click', undefined, { timeout: 15_000 });

      // The host starts Lin's meeting engine at the meeting screen: it calls.
      await expect.poll(() => meetingEngineOf(page, linImid, lin.id), { timeout: 20_000 }).toBeGreaterThan(0);
      const linMeetingId = await meetingEngineOf(page, linImid, lin.id);
      const linMeeting = engineFrame(page, linMeetingId);
      await linMeeting.getByTestId('calling-prompt').waitFor({ timeout: 30_000 });
      expect(await runsStrict(page, linMeetingId), "Lin's meeting engine runs in strict mode").toBe(true);

      // Chen's phone rings; Chen answers.
      await openIncoming(page, chen);
      await chen.frame.getByTestId('incoming-accept').dispatchEvent('click', undefined, { timeout: 20_000 });
      await bothInTheCall({ id: linMeetingId, imid: linImid, frame: linMeeting }, chen);
      // One call each, in the same room: the conference Lin started is the one Chen answered.
      const [linRooms, chenRooms] = [await roomsOf(page, linMeetingId), await roomsOf(page, chen.id)];
      expect(linRooms).toHaveLength(1);
      expect(chenRooms).toEqual(linRooms);

      // Lin hangs up. Chen's screen says the call ended, then closes; Lin's closes too.
      await linMeeting.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await expect.poll(() => promptOf(chen.frame), { timeout: 15_000 }).toBe(TEXTS[chenLang].callEnded);
      // No page of the ended call stays, and the host shows the phone's screen again.
      for (const person of [chen, { id: linMeetingId, imid: linImid, frame: linMeeting }])
        await expect.poll(() => windowClosed(page, person), CLOSES).toBe(true);
    },
    150_000,
  );

  it.each<[RoadLanguage, RoadLanguage]>([
    ['zh', 'en'],
    ['en', 'zh'],
  ])(
    'Lin (%s) hosts a meeting with Chen (%s) and ends it for all: Chen reads that the meeting ended and both screens close',
    async (linLang, chenLang) => {
      const { a: lin, b: chen } = await ringTwo(page, 'lin.wei', 'chen.yu', { callerEntry: meetingEntryOf(linLang), calleeEntry: meetingEntryOf(chenLang) });
      await lin.frame.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
      await answerRinging(page, chen);
      await bothInTheCall(lin, chen);
      expect(await roomsOf(page, chen.id)).toEqual(await roomsOf(page, lin.id));

      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await lin.frame.getByRole('button', { name: TEXTS[linLang].endForAll }).dispatchEvent('click', undefined, { timeout: 15_000 });
      await expect.poll(() => promptOf(chen.frame), { timeout: 15_000 }).toBe(TEXTS[chenLang].meetingEnded);
      for (const person of [chen, lin]) await expect.poll(() => windowClosed(page, person), CLOSES).toBe(true);
    },
    150_000,
  );
});
