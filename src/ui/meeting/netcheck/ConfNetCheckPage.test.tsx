/*
 * Renders the whole sheet and checks its measured heights, first across a turn of the device and
 * then for the short and the full check. The status bar inset is passed in as a function, so the
 * results depend on the window size set by `turnTo` and on the route argument.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bottom2TopPage, screen as pageScreen } from '../../../core/base/route/VeltoPage.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { screenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { S } from '../../../core/intl/S.ts';
import { ConfNetCheckPage } from './ConfNetCheckPage.tsx';

/**
 * The sizes are assigned before the event goes out, because listeners measure the window when they
 * hear it.
 */
const turnTo = (width: number, height: number): void => {
  Object.assign(globalThis, { innerWidth: width, innerHeight: height });
  globalThis.dispatchEvent(new Event('orientationchange'));
};

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the network check sheet', () => {
  it('is at most the screen below the status bar less 44, laid out again when the device turns, measuring the screen anew', () => {
    // The cached metrics of an earlier layout, which a phone keeps unless forced.
    screenUtils().init(() => ({ width: 400, height: 900, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 1 }));
    // The window now differs from the 400 x 900 cached just above, so a page reading the cache
    // would come out at the full 397.
    turnTo(800, 400);
    render(<ConfNetCheckPage page={new Bottom2TopPage(pageScreen('ConfNetCheckPage'), 'ConfNetCheckPage')} measureTopInset={() => 24} />);
    const panel = screen.getByTestId('sliding-bottom-panel');
    const check = screen.getByRole('region', { name: S.current.voip_net_check });
    // Lying down: 400 - 24 - 44, the check view below the header and its divider.
    expect([panel.style.height, check.style.height, screenUtils().screenWidth]).toEqual(['332px', '271px', 800]);

    // Upright there is room for 900 - 24 - 44 = 832, so the sheet keeps its own 397, and the check
    // view gets 397 - 61 = 336.
    act(() => turnTo(400, 900));
    expect([panel.style.height, check.style.height, screenUtils().screenWidth]).toEqual(['397px', '336px', 400]);
  });

  // With no inset, 856 are available, so neither height is cut down and the two rows show the
  // sheet's own sizes.
  it.each([
    { what: 'the waiting room’s banner opens the short check', args: { simpleCheck: true }, height: '325px', rows: 3 },
    { what: 'the network panel opens the full one', args: { simpleCheck: false }, height: '397px', rows: 5 },
  ])('$what', ({ args, height, rows }) => {
    turnTo(400, 900);
    render(<ConfNetCheckPage page={new Bottom2TopPage(pageScreen('ConfNetCheckPage', args), 'ConfNetCheckPage')} measureTopInset={() => 0} />);
    expect([screen.getByTestId('sliding-bottom-panel').style.height, screen.getAllByRole('listitem').length]).toEqual([height, rows]);
  });
});
