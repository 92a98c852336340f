import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerRinging, callFromContactCard, meetTwo, startMeetingEngineAs, useWarmDevHost } from './support/devHostPage.ts';

type Engine = Awaited<ReturnType<typeof meetTwo>>['a'];

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe.each([
  { language: 'zh', entry: 'zhMeetingMain', ask: '你有一通电话正在进行中，是否挂断并发起新通话？', confirm: '确认' },
  { language: 'en', entry: 'enMeetingMain', ask: 'You are currently in a phone call，\nSure to hang up and dial a\n new phone?', confirm: 'Confirm' },
] as const)('a new call while the user is in a meeting ($language meeting screen)', ({ entry, ask, confirm }) => {
  let page: Page;
  useWarmDevHost((opened) => (page = opened));

  const inCall = (me: Engine) => () => me.frame.getByTestId('bottom-bar-members').getByTestId('bar-badge-count').textContent();

  it(
    `Lin, in a meeting with Chen, calls Sun from her card: his meeting screen asks whether to hang up; "${confirm}" leaves the meeting, which goes on for Chen, and calls Sun on a fresh page`,
    { timeout: 120_000 },
    async () => {
      const sun = await startMeetingEngineAs(page, 'sun.li');
      // Chen starts the meeting; Lin's meeting engine speaks the road's language.
      const { a: chen, b: lin } = await meetTwo(page, 'chen.yu', 'lin.wei', { calleeEntry: entry });
      await expect.poll(inCall(lin), { timeout: 20_000 }).toBe('2');

      // Lin's chat with Sun, its details, Sun's card and its call button.
      await callFromContactCard(page, 'lin.wei', '孙丽');

      // The host opens the call on Lin's meeting screen, which asks first.
      await lin.frame.getByText(ask.split('\n')[0]!).waitFor({ timeout: 30_000 });
      await lin.frame.getByRole('button', { name: confirm, exact: true }).dispatchEvent('click');

      // Chen's meeting goes on without Lin. Lin's call to Sun shows by its end: Sun's engine rings and, once she
      // answers, Lin's one meeting page shows her (the calling prompt before stands only until the engine connects).
      await expect.poll(inCall(chen), { timeout: 30_000 }).toBe('1');
      await expect.poll(() => lin.frame.locator('[data-route-name="MediaMainContainerPage"]').count(), { timeout: 10_000 }).toBe(1);

      // Sun answers: the two are in the call, Lin's main view shows Sun.
      await answerRinging(page, sun);
      await expect.poll(() => lin.frame.getByTestId('meeting-duration').textContent(), { timeout: 30_000 }).toMatch(/^\d\d:\d\d$/);
      await expect.poll(() => lin.frame.getByTestId('master-view').getAttribute('data-member'), { timeout: 20_000 }).toBe(sun.imid);
    },
  );
});
