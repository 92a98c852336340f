/*
 * Checks how the beauty panel turns the view model's intensity and beauty switch into colours,
 * numbers and button states. The default mark's rule is tested as a plain function; the other
 * tests render the panel on a fresh view model. Values set before the render show in the first
 * drawing, while later changes run inside act and reach the panel through the view model's
 * notifications.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QrxArSettingViewModel } from '../../../core/meeting/pages/QrxArSettingViewModel.ts';
import { defaultMark, QrxArBeautyPanel } from './QrxArBeautyPanel.tsx';

describe('the default mark of the intensity slider', () => {
  // The mark hides within 2 of the default 30, both ends included: 28 and 32 hide it, 27 and 33 do
  // not. The last row shows that beauty being off outranks the value, since 0 would otherwise give
  // white.
  it.each([
    [29, true, { hidden: true }],
    [28, true, { hidden: true }],
    [32, true, { hidden: true }],
    [27, true, { hidden: false, color: '#fff' }],
    [33, true, { hidden: false, color: 'rgba(89, 145, 255, 1)' }],
    [0, false, { hidden: false, color: 'rgba(90, 94, 102, 1)' }],
  ] as const)('at %i with beauty %s', (value, on, expected) => {
    expect(defaultMark(value, on)).toMatchObject(expected);
  });
});

describe('the intensity slider', () => {
  let vm: QrxArSettingViewModel;
  beforeEach(async () => {
    await S.load('en');
    vm = new QrxArSettingViewModel();
    // The slider reads the selected type's intensity and falls back to 0 without one, so a type is
    // selected before any render.
    vm.selectedBeautyType = vm.beautyTypes[0];
  });
  afterEach(() => {
    cleanup();
    resetEngine();
  });

  // 30 is the default and swaps the bubble's colours. In the last row the stored 45 is ignored:
  // beauty off forces the value to 0, and without a change handler the slider reports itself
  // disabled.
  it.each([
    { on: true, intensity: 30, shown: '30', background: 'rgba(89, 145, 255, 1)', text: '#fff', disabled: 'false' },
    { on: true, intensity: 45, shown: '45', background: '#fff', text: 'rgba(89, 145, 255, 1)', disabled: 'false' },
    { on: false, intensity: 45, shown: '0', background: '#fff', text: 'rgba(89, 145, 255, 1)', disabled: 'true' },
  ])('beauty $on at $intensity: the bubble reads $shown in $background with $text', ({ on, intensity, shown, background, text, disabled }) => {
    vm.beautyOn = on;
    vm.selectedBeautyType!.intensity = intensity;
    render(<QrxArBeautyPanel vm={vm} />);
    // The rectangular bubble: its box in the background colour, the value in the text colour.
    const bubble = screen.getByTestId('slider-value-box');
    expect([bubble.textContent, bubble.style.background, (bubble.firstElementChild as HTMLElement).style.color]).toEqual([shown, background, text]);
    expect(screen.getByRole('slider').getAttribute('aria-disabled')).toBe(disabled);
  });

  it('draws its thumb as two rings: radius 8 in the outer colour, radius 6 in the inner', () => {
    vm.beautyOn = true;
    render(<QrxArBeautyPanel vm={vm} />);
    const thumb = screen.getByTestId('slider-thumb');
    // One 16 px box draws both rings: its 2 px border leaves 16 - 2 × 2 = 12 inside, which is the
    // inner radius of 6.
    expect([thumb.style.width, thumb.style.height, thumb.style.borderWidth, thumb.style.borderColor, thumb.style.background]).toEqual([
      '16px',
      '16px',
      '2px',
      'rgba(89, 145, 255, 1)',
      '#fff',
    ]);
  });

  it('spans the whole width with its 2-high track, the active part standing 2 higher, centred on it', () => {
    render(<QrxArBeautyPanel vm={vm} />);
    const activePart = screen.getByTestId('track-active');
    const track = activePart.previousElementSibling as HTMLElement;
    const box = (e: HTMLElement) => [e.style.left, e.style.width, e.style.top, e.style.height];
    // Both parts are centred in the slider's height of 17: (17 - 2) / 2 = 7.5 for the track and
    // (17 - 4) / 2 = 6.5 for the active part.
    expect([box(track), [activePart.style.top, activePart.style.height]]).toEqual([
      ['0px', '300px', '7.5px', '2px'],
      ['6.5px', '4px'],
    ]);
  });

  it('follows the selected type’s intensity and the beauty switch; the types follow the switch and the selection', () => {
    vm.beautyOn = true;
    render(<QrxArBeautyPanel vm={vm} />);
    const shown = () => [
      screen.getByTestId('slider-value-box').textContent,
      screen.getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled),
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed')),
    ];
    act(() => {
      // The 60 goes to the first type, which then loses the selection, so the bubble must show the
      // second type's own intensity.
      vm.selectedBeautyType!.intensity = 60;
      vm.selectBeautyType(vm.beautyTypes[1]!);
    });
    const second = vm.beautyTypes[1]!.intensity;
    expect(shown()).toEqual([String(second), [false, false, false, false], ['false', 'true', 'false', 'false']]);
    act(() => {
      vm.beautyOn = false;
      vm.notifyIfActive();
    });
    // The second type is still selected, but a type counts as pressed only while beauty is on.
    expect(shown()).toEqual(['0', [true, true, true, true], ['false', 'false', 'false', 'false']]);
  });
});
