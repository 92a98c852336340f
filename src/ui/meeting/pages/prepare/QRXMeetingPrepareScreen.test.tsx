import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { b64, r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { Right2LeftPage, screen as screenOf } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingPrepareScreen } from './QRXMeetingPreparePage.tsx';

/** The preparation page over the first page, shown as the stack shows it. */
async function preparePage() {
  const h = stackHarness();
  await S.load('zh');
  const prepare = new Right2LeftPage(screenOf('QRXMeetingPreparePage', { data: b64({ mode: 1 }) }), 'QRXMeetingPreparePage');
  h.seed(r2l('A'), prepare);
  const view = render(<QRXMeetingPrepareScreen page={prepare} />);
  return { h, view };
}

describe('the preparation page leaving', () => {
  it('hands over to the meeting screen: the pages below it stay and the page is not closed as a back', async () => {
    const { h } = await preparePage();
    act(() => h.nav.pushNamedAndRemoveUntil('MediaMainContainerPage', { animated: '0' }));
    expect(h.names()).toEqual(['A', 'MediaMainContainerPage']);
    expect(h.logs.has('_closePage')).toBe(false);
  });

  it('the system back does not pop it: it closes itself its own way', async () => {
    const { h } = await preparePage();
    await act(() => h.delegate.popRoute());
    expect(h.logs.has('_closePage context:onPopInvoked')).toBe(true);
  });
});
