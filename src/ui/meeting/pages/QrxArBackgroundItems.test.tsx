/*
 * Drives the picture entries of the background list with a real view model, mostly by pointer and
 * click events. Where a gesture is tested, the view model's choosing and deleting calls are
 * replaced by spies, and the counts of their calls tell which way the gesture went. The redraw
 * test changes the view model itself and reads the aria attributes back. Every test loads the
 * English strings before it renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { ArBgKind, QrxArBgTypeItem } from '../../../core/meeting/pages/qrxArItems.ts';
import { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { QrxArBgItem } from './QrxArBackgroundItems.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetEngine();
});

describe('a picture entry of the background list', () => {
  it.each([
    { case: 'an own picture', item: new QrxArBgTypeItem('mine.png', ArBgKind.user), label: 'mine.png', deleting: true },
    {
      case: 'a built-in picture',
      item: new QrxArBgTypeItem('images/meeting/arbg/8.jpg', ArBgKind.builtIn, false, false, 8),
      label: 'Background 8',
      deleting: false,
    },
  ])('$case: a long press marks it for deletion only when it is the own, and never chooses it; a tap chooses it', async ({ item, label, deleting }) => {
    await S.load('en');
    // The fake clock starts after the awaited load, so only the press timer depends on the manual
    // steps.
    vi.useFakeTimers();
    const vm = new QrxArSettingViewModel();
    const choose = vi.spyOn(vm, 'changeSelectBgItem').mockResolvedValue();
    render(<QrxArBgItem vm={vm} item={item} />);
    const button = screen.getByRole('button', { name: label });
    fireEvent.pointerDown(button);
    // 600 ms passes the 500 ms threshold: the own picture's timer fires and marks it, while a
    // built-in one never started a timer.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(button);
    // fireEvent sends no click of its own after a release, so the test adds it. On the own picture
    // this click only clears the long-press flag, hence 0 choices against 1.
    fireEvent.click(button);
    expect([item.deleting, choose.mock.calls.length]).toEqual([deleting, deleting ? 0 : 1]);
    // A short press: the release cancels the timer before 500 ms, so this click chooses and the
    // counts rise to 1 and 2.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(choose.mock.calls.length).toBe(deleting ? 1 : 2);
  });
});

describe('the entries of the background list', () => {
  // Built anew for each test, because delete mode writes to the items.
  const ownAndBuiltIn = () => [
    new QrxArBgTypeItem('mine.png', ArBgKind.user),
    new QrxArBgTypeItem('images/meeting/arbg/8.jpg', ArBgKind.builtIn, false, false, 8),
  ];

  it('a picture takes taps on its whole 70 × 70 area; its delete badge deletes without choosing it', async () => {
    await S.load('en');
    const vm = new QrxArSettingViewModel();
    const [own] = ownAndBuiltIn();
    own!.deleting = true;
    const choose = vi.spyOn(vm, 'changeSelectBgItem').mockResolvedValue();
    const remove = vi.spyOn(vm, 'deletePic').mockResolvedValue();
    render(<QrxArBgItem vm={vm} item={own!} />);
    const area = screen.getByRole('button', { name: 'mine.png' });
    expect([area.style.width, area.style.height]).toEqual(['70px', '70px']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete mine.png' }));
    expect([remove.mock.calls.length, choose.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(area);
    expect(choose.mock.calls).toEqual([[own]]);
  });

  it('each redraws on its own when the selected background or its delete mark changes', async () => {
    await S.load('en');
    const vm = new QrxArSettingViewModel();
    const [own, builtIn] = ownAndBuiltIn();
    render(
      <>
        <QrxArBgItem vm={vm} item={own!} />
        <QrxArBgItem vm={vm} item={builtIn!} />
      </>,
    );
    const shown = () => [
      screen.getByRole('button', { name: 'mine.png' }).getAttribute('aria-pressed'),
      screen.getByRole('button', { name: 'Background 8' }).getAttribute('aria-pressed'),
      screen.queryByRole('button', { name: 'Delete mine.png' }) !== null,
    ];
    act(() => vm.enterDeleteMode(own!));
    expect(shown()).toEqual(['false', 'false', true]);
    act(() => {
      // No props change here, so both entries must learn of the new selection and the ended delete
      // mode from the view model.
      vm.selectedBackground = builtIn;
      vm.exitDeleteMode();
    });
    expect(shown()).toEqual(['false', 'true', false]);
  });
});
