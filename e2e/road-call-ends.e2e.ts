/*
 * Drives two meeting screens, Lin's and Chen's, through six ways a call can end, and checks what
 * each person reads and that both windows then close. A shared helper brings the pair to a ringing
 * call; a test then answers it, or leaves it ringing, before it triggers the ending. The expected
 * words come from one table, looked up by each person's own language, because the two sides run in
 * different ones. The tests share a single page variable, filled in by the host hook.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { panelOf } from './support/devHostPage.ts';
import { BOTH_WAYS, answers, meetingPerson, reads, rings, windowClosed, CLOSES } from './support/meetingRoads.ts';
import { stopEnginesAfterEach, useRoadHost, type RoadLanguage } from './support/roads.ts';

/** What a person reads at the end of a call, in a language. */
const TEXTS = {
  zh: {
    ended: '通话已结束',
    left: '你已离开会议',
    cancelled: '已取消',
    declinedByOther: '对方已拒绝',
    declined: '已拒绝',
    noAnswer: '无人接听，通话已结束',
    cancelledByLin: '林伟 已取消',
    weakSelf: '当前网络质量不佳',
    removed: '你已被移出通话',
    ok: '好的',
  },
  en: {
    ended: 'Call ended',
    left: 'You have left the meeting',
    cancelled: 'Cancelled',
    declinedByOther: 'Declined by other user',
    declined: 'Decline',
    noAnswer: 'No answer. Call ended',
    cancelledByLin: 'Cancelled by 林伟',
    weakSelf: 'The network is currently poor',
    removed: 'You have been removed from the call',
    ok: 'Ok',
  },
} as const satisfies Record<RoadLanguage, Record<string, string>>;

// Buttons inside the engine frames take a dispatched click: the frames' page layers confuse the pointer's visibility check.
describe('the ends of a call, walked in strict mode: each side is told, and both meeting windows close', () => {
  // Assigned by the callback given to the host hook. The clean-up hook gets a function instead of
  // the value, so it reads the page when it runs, not while the suite is still being set up.
  let page: Page;
  useRoadHost((opened) => (page = opened));
  stopEnginesAfterEach(() => page);

  /** Lin in one language calls Chen in the other; Chen's incoming call comes up by itself. */
  const linCallsChen = async (linLang: RoadLanguage, chenLang: RoadLanguage) => {
    const lin = await meetingPerson(page, 'lin.wei', linLang);
    const chen = await meetingPerson(page, 'chen.yu', chenLang);
    await rings(page, lin, chen);
    return { lin, chen };
  };

  it.each(BOTH_WAYS)(
    'Lin (%s) hangs up the call Chen (%s) answered: Lin reads that he left, Chen that the call ended, and both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      await answers(lin, chen);
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      // Both texts are awaited together: the windows close after the message, so reading one side
      // first could find the other side's text already gone.
      await Promise.all([reads(page, lin, TEXTS[linLang].left), reads(page, chen, TEXTS[chenLang].ended)]);
      // Closing takes a moment, so the check is repeated under the limits in CLOSES instead of
      // being made once.
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
    },
    150_000,
  );

  // The same quit button as in the answered call, pressed without answering first, gives a
  // different ending. With Lin in zh and Chen in en, Lin reads "已取消" and Chen reads "Cancelled by
  // 林伟": the name stays as it is in both languages.
  it.each(BOTH_WAYS)(
    'Lin (%s) cancels before Chen (%s) answers: Lin reads that he cancelled, Chen who cancelled, and both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      await Promise.all([reads(page, lin, TEXTS[linLang].cancelled), reads(page, chen, TEXTS[chenLang].cancelledByLin)]);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
    },
    150_000,
  );

  it.each(BOTH_WAYS)(
    'Lin (%s) calls, Chen (%s) declines: Lin reads that it was declined, Chen that he declined, and both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      // The second argument is the event's init, left undefined so that the timeout can go in the
      // third.
      await chen.frame.getByTestId('incoming-reject').dispatchEvent('click', undefined, { timeout: 15_000 });
      await Promise.all([reads(page, lin, TEXTS[linLang].declinedByOther), reads(page, chen, TEXTS[chenLang].declined)]);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
    },
  );

  // Nobody touches the call here. The two 90 s reads outlast the 60 s ring and run side by side,
  // so they cost the test 90 s of its 180 s at most.
  it.each(BOTH_WAYS)(
    'Lin (%s) calls, Chen (%s) lets it ring out: Chen reads that nobody answered, Lin that the call ended, and both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      // The ring runs its whole time, a minute.
      await Promise.all([reads(page, chen, TEXTS[chenLang].noAnswer, 90_000), reads(page, lin, TEXTS[linLang].ended, 90_000)]);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
    },
    180_000,
  );

  it.each(BOTH_WAYS)(
    'Lin’s (%s) media engine drops the call Chen (%s) answered as taken by others: Lin reads that he was removed, Chen that the call ended; both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      await answers(lin, chen);
      // The host's "Disconnect call" drops the call the engine carries, with the reason it names (15: taken out by others).
      await panelOf(page, lin.id).getByRole('button', { name: 'Disconnect call' }).click();
      await reads(page, lin, TEXTS[linLang].removed);
      // This ending has a button to press, and Lin presses it before his window is expected to
      // close. The exact match matters because a role's name otherwise matches any part of a
      // longer name, in either case.
      await lin.frame.getByRole('button', { name: TEXTS[linLang].ok, exact: true }).dispatchEvent('click', undefined, { timeout: 10_000 });
      await reads(page, chen, TEXTS[chenLang].ended, 20_000);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
    },
    150_000,
  );

  it.each(BOTH_WAYS)(
    'Lin (%s) reads his weak network; then his leave is lost on the way, and Chen (%s) still reads within seconds that the call ended; both windows close',
    async (linLang, chenLang) => {
      const { lin, chen } = await linCallsChen(linLang, chenLang);
      await answers(lin, chen);
      // The host's media engine reports a weak network: Lin's notice line says so, and his signal shows it.
      await panelOf(page, lin.id).getByRole('button', { name: 'Report a weak network' }).click();
      await reads(page, lin, TEXTS[linLang].weakSelf);
      // The signal is matched in its markup, since the icon's state is not something the element
      // shows as text.
      await expect.poll(() => lin.frame.getByTestId('info-bar-network').innerHTML(), { timeout: 10_000 }).toContain('network_status_bad');

      // Lin's host never answers the command channel from now on: his leave never reaches the server.
      const record = page.getByRole('region', { name: `Engine ${lin.id} record` });
      // The failure is set only once the call is answered and the weak network read, so the steps
      // up to there run with the channel untouched.
      await record.getByLabel('Channel', { exact: true }).fill('qrx.Api2Host.sendCommand');
      await record.getByLabel('Failure', { exact: true }).selectOption('never');
      // Steps up from the field to its parent, so the Apply pressed is the one beside Failure.
      await record.getByLabel('Failure', { exact: true }).locator('xpath=..').getByRole('button', { name: 'Apply', exact: true }).click();
      await lin.frame.getByTestId('bottom-bar-quit').dispatchEvent('click');
      // Lin's side comes first: his message and his closing window must not depend on an answer
      // from the host.
      await reads(page, lin, TEXTS[linLang].left);
      await expect.poll(() => windowClosed(page, lin), CLOSES).toBe(true);
      // The media server saw Lin's call go: Chen is not left in a dead call.
      await reads(page, chen, TEXTS[chenLang].ended, 20_000);
      await expect.poll(() => windowClosed(page, chen), CLOSES).toBe(true);
    },
    150_000,
  );
});
