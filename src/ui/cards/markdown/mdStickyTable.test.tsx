/*
 * Drives the sideways table of a full markdown card through theme changes and scrolling, and
 * checks its scroll bar colour, its layout log lines and its edge shadows. The test DOM does no
 * layout, so each test defines the widths on the elements by hand, then fires a scroll event to
 * have them read. Fake timers start only once the table has been found, since that search itself
 * waits on timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { CORPUS_ME } from '../../../core/cards/testing/cardCorpus.ts';
import { MARKDOWN_REPORT_BODY } from '../../../core/cards/testing/cardMarkdownCorpus.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { DynamicCard } from '../DynamicCard.tsx';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { fixedProbe, WithProbe } from '../testing.tsx';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';

beforeEach(() => {
  scriptCardHost(BridgeHost.connect());
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
});
// Left on, the fake clock would stall the next test's wait for its table.
afterEach(() => vi.useRealTimers());

const map = {
  msg_unique_key: 'md-sticky',
  chat_info: { chat_id: 5000110, chat_type: 2, s_msgid2: 1, s_basemsgid: 9901, flag: 0 },
  msg: MARKDOWN_REPORT_BODY,
  template: '',
  dynamic_content: {},
};

describe('the sideways table of a markdown card', () => {
  it.each([
    ['light', buildLightTheme, 'rgba(225, 230, 240, 1)'],
    ['dark', buildDarkTheme, 'rgba(225, 230, 240, 0.102)'],
  ])('draws its scroll bar in the %s theme’s divider colour', async (_, build, colour) => {
    render(
      <ThemeProvider theme={build()}>
        <WithProbe probe={fixedProbe()}>
          <DynamicCard map={map} />
        </WithProbe>
      </ThemeProvider>,
    );
    await screen.findByRole('table');
    const scroller = document.querySelector<HTMLElement>('[data-md-table-scroll]')!;
    // From here time moves only when the test advances it, so the delayed work after the scroll
    // runs at a known point.
    vi.useFakeTimers();
    // An own property on this element hides the DOM's inherited getter. With 600 of content in a
    // 200 wide view, 400 is left to scroll, so the bar has something to show.
    Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 200 });
    fireEvent.scroll(scroller);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // Both themes expect the same red, green and blue; only the alpha tells them apart, 1 in light
    // and 0.102 in dark.
    expect(document.querySelector('[data-md-thumb] rect')?.getAttribute('fill')).toBe(colour);
  });

  it('logs the limits offered to its scrolling body on every build, the width its row gives', async () => {
    // The spy has to be in place before the first render, or that build's lines would not be
    // counted.
    const log = vi.spyOn(LogUtil, 'waring');
    // Both themes give the same element tree, so the rerender updates the mounted card instead of
    // replacing it, and the row whose width is redefined below stays in use.
    const card = (theme: ReturnType<typeof buildLightTheme>) => (
      <ThemeProvider theme={theme}>
        <WithProbe probe={fixedProbe()}>
          <DynamicCard map={map} />
        </WithProbe>
      </ThemeProvider>
    );
    const view = render(card(buildLightTheme()));
    await screen.findByRole('table');
    // Filters the spy's calls afresh each time, so a later call also sees the lines logged since.
    const lines = () =>
      log.mock.calls.filter(([tag, line]) => tag === 'StickyTable' && String(line).startsWith('debug buildScrollingBody')).map(([, line]) => line);
    const first = lines().length;
    // The row's clientWidth is 0 without layout, hence a maximum width of 0.0 at first.
    expect(lines().at(-1)).toBe('debug buildScrollingBody constraints: BoxConstraints(0.0<=w<=0.0, 0.0<=h<=Infinity)');
    // The row now offers 320: the next build is laid out in it.
    const row = document.querySelector<HTMLElement>('[data-md-table-scroll]')!.parentElement!;
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 320 });
    // Redefining clientWidth notifies nobody; the theme change is what brings on the next build,
    // which then reads 320.
    view.rerender(card(buildDarkTheme()));
    expect(lines().length).toBeGreaterThan(first);
    expect(lines().at(-1)).toBe('debug buildScrollingBody constraints: BoxConstraints(0.0<=w<=320.0, 0.0<=h<=Infinity)');
    // A shadow that shows after a scroll redraws only itself: the body is not laid out again. The frames the new
    // theme's build asked for run first: on a busy machine they would land inside the scroll's window.
    for (let i = 0; i < 2; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    // Counted after the theme's frames have run, so any line beyond this number would come from
    // the scroll.
    const built = lines().length;
    const scroller = document.querySelector<HTMLElement>('[data-md-table-scroll]')!;
    vi.useFakeTimers();
    Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 200 });
    // An offset of 40 lies between 0 and the furthest offset of 400, so content is hidden on both
    // sides and two shadows are due.
    scroller.scrollLeft = 40;
    fireEvent.scroll(scroller);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect([document.querySelectorAll('[data-md-shadow]').length, lines().length]).toEqual([2, built]);
    log.mockRestore();
  });

  it('a burst of scrolls refreshes its edge shadows once, 200 ms after the last scroll', async () => {
    render(
      <WithProbe probe={fixedProbe()}>
        <DynamicCard map={map} />
      </WithProbe>,
    );
    await screen.findByRole('table');
    const scroller = document.querySelector<HTMLElement>('[data-md-table-scroll]')!;
    vi.useFakeTimers();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The table turns out wider than the card: 600 wide in a 200 wide view.
    Object.defineProperty(scroller, 'scrollWidth', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'clientWidth', { configurable: true, value: 200 });
    const shadows = () => [...document.querySelectorAll('[data-md-shadow]')].map((s) => s.getAttribute('data-md-shadow'));
    // New widths alone draw no shadow; it takes a scroll event to have them looked at.
    expect(shadows()).toEqual([]);
    // The scrolls come at 0, 150 and 300 ms, and each check falls 150 ms after one, short of the
    // 200 ms wait. If the wait ran from the first scroll without restarting, shadows would already
    // show at the 300 ms check.
    for (const left of [40, 80, 120]) {
      scroller.scrollLeft = left;
      fireEvent.scroll(scroller);
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(shadows()).toEqual([]);
    }
    // Brings the clock to 500 ms, exactly 200 ms after the last scroll at 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(shadows()).toEqual(['left', 'right']);
  });
});
