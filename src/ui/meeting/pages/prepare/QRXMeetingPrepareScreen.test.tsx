import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b64, r2l, stackHarness } from '../../../../core/app/route/stackHarness.ts';
import { Right2LeftPage, screen as screenOf } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { PrepareActionButton, QRXMeetingPrepareScreen } from './QRXMeetingPreparePage.tsx';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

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

describe('the preparation page controls', () => {
  it('ride on the keyboard while it is open and sit 80 above the bottom once it closes', async () => {
    // The visual viewport shrinks by the keyboard's height while it is open.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const { h } = await preparePage();
    const controls = () => screen.getByTestId('prepare-controls').style.bottom;
    expect(controls()).toBe('80px');
    for (const [height, bottom] of [
      [544, '300px'],
      [844, '80px'],
    ] as const) {
      viewport.height = height;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(controls()).toBe(bottom);
    }
    expect([h.logs.has('visible:true, imeHeight 300'), h.logs.has('visible:false, imeHeight 0')]).toEqual([true, true]);
  });

  it.each([
    { state: 'ready', enabled: true, busy: false, spinner: false, pressed: 1 },
    { state: 'starting', enabled: true, busy: true, spinner: true, pressed: 0 },
    { state: 'disabled', enabled: false, busy: true, spinner: false, pressed: 0 },
  ])('the action button $state: spinner $spinner, presses $pressed', ({ enabled, busy, spinner, pressed }) => {
    const onPress = vi.fn<() => void>();
    render(<PrepareActionButton label="Join" enabled={enabled} busy={busy} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Join' });
    fireEvent.click(button);
    expect([button.querySelector('[role="progressbar"]') !== null, button.textContent === 'Join', onPress.mock.calls.length]).toEqual([
      spinner,
      !spinner,
      pressed,
    ]);
  });
});
