/*
 * Checks the slider's input, spoken value, tick marks, animations, colours and label geometry by
 * rendering it in jsdom and reading inline styles, data attributes and callback logs. Pointer
 * tests give the slider an explicit width, so a clientX maps to a value by plain proportion: 80 of
 * 200 is 40 on a 0 to 100 range. The animation tests run on fake clocks, and tests that alter
 * globals restore them in a finally block, so a failed assertion can't leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { elevationBoxShadow } from '../buttons/elevation.ts';
import { CustomRectangularSliderValueIndicatorPathPainter } from '../../../core/controls/slider/sliderShapes.ts';
import { CustomSlider } from './CustomSlider.tsx';

/**
 * Plays the owner of a controlled slider: it feeds each reported value back as the prop and
 * records the callbacks in order, rounded so that fractions don't matter.
 */
function Owned({ log, initial = 40 }: { log: string[]; initial?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <CustomSlider
      value={value}
      min={0}
      max={100}
      divisions={100}
      width={200}
      ariaLabel="Strength"
      onChanged={(v) => {
        log.push(`change ${Math.round(v)}`);
        setValue(v);
      }}
      onChangeEnd={(v) => log.push(`end ${Math.round(v)}`)}
    />
  );
}

describe('custom slider', () => {
  // The slider starts at 40. A tap at x 80 of 200 lands on 40 again, so no change is reported, yet
  // the end of the gesture still is.
  it.each([
    [0, ['change 0', 'end 0']],
    [200, ['change 100', 'end 100']],
    [80, ['end 40']],
  ])('a tap at x %d reports %o', (x, expected) => {
    const log: string[] = [];
    render(<Owned log={log} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: x, pointerId: 1 });
    expect(log).toEqual(expected);
  });

  it('moves one step per arrow key', async () => {
    const user = setUpUser();
    const log: string[] = [];
    render(<Owned log={log} />);
    // Keyboard input goes to the focused element, so the slider must hold the focus first.
    act(() => screen.getByRole('slider').focus());
    await user.keyboard('{ArrowRight}{ArrowDown}');
    // The second step starts from 41 only because the owner passed the first change back. Arrow
    // keys log no end event.
    expect(log).toEqual(['change 41', 'change 40']);
  });

  // The percentage is the position in the range, not the raw value: 2 of 0 to 5 speaks 40%, and
  // 0.005 of 0 to 1 is 0.5%, rounded up to 1%.
  it.each([
    { min: 0, max: 100, value: 40, divisions: 100, spoken: '40%' },
    { min: 0, max: 5, value: 2, divisions: 5, spoken: '40%' },
    { min: 0, max: 1, value: 0.005, divisions: undefined, spoken: '1%' },
  ])('speaks $value of $min to $max as the percentage $spoken', ({ min, max, value, divisions, spoken }) => {
    render(<CustomSlider value={value} min={min} max={max} divisions={divisions} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe(spoken);
  });

  // Marks number one more than the divisions, or none when they would crowd. At 400 wide with 100
  // divisions the steps are 4 px: 1 px marks fit, while the thicker default track leaves none. The
  // 3 px font-size marks fit steps of 60 / 5 = 12 px but not 40 / 5 = 8 px. A radius of 3 gives a
  // 6 px side.
  it.each([
    { why: 'round on a 2-high track', trackHeight: 2, shape: undefined, width: 400, divisions: 100, count: 101, side: '1px' },
    { why: 'round on the 4-high default track', trackHeight: undefined, shape: undefined, width: 400, divisions: 100, count: 0, side: undefined },
    { why: 'of their own radius', trackHeight: 2, shape: { radius: 3 }, width: 2000, divisions: 100, count: 101, side: '6px' },
    { why: 'the font-size ones, where they fit', trackHeight: 0.5, shape: { fontSize: true }, width: 60, divisions: 5, count: 6, side: '3px' },
    { why: 'the font-size ones, where they do not', trackHeight: 0.5, shape: { fontSize: true }, width: 40, divisions: 5, count: 0, side: undefined },
  ])('draws tick marks sized by their shape and the track: $why', ({ trackHeight, shape, width, divisions, count, side }) => {
    render(<CustomSlider value={0} divisions={divisions} width={width} trackHeight={trackHeight} tickMarkShape={shape} />);
    const ticks = screen.queryAllByTestId('slider-tick');
    // With no ticks the optional chaining yields undefined, which is what the zero-count rows
    // expect for the side.
    expect([ticks.length, ticks[0]?.style.width, ticks[0]?.style.height]).toEqual([count, side, side]);
  });

  it('ignores taps and keys without onChanged', () => {
    const ends: number[] = [];
    render(<CustomSlider value={30} min={0} max={100} divisions={100} width={200} onChangeEnd={(v) => ends.push(v)} />);
    const slider = screen.getByRole('slider');
    // On an enabled slider x 150 of 200 would move the value from 30 to 75, so the empty log shows
    // that the end callback is held back too.
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 150, pointerId: 1 });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect([ends, slider.getAttribute('aria-disabled')]).toEqual([[], 'true']);
  });

  it('grows the halo and the value bubble in over 100 ms while pressed and shrinks them out after, without removing them', () => {
    // The frame and clock functions are faked together so that the animation's progress follows
    // advanceTimersByTime; the timeouts are added for the delay that keeps the bubble up.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date', 'setTimeout', 'clearTimeout'] });
    try {
      render(<CustomSlider value={2} min={0} max={5} divisions={5} width={200} label="Big" onChanged={() => {}} />);
      const slider = screen.getByRole('slider');
      const look = () => [
        screen.getByTestId('slider-overlay').dataset['shown'],
        screen.getByTestId('slider-value').dataset['shown'],
        screen.getByTestId('slider-overlay').style.transform,
        screen.getByTestId('slider-value').style.transform,
      ];
      expect(look()).toEqual(['false', 'false', 'scale(0)', 'translateX(-50%) scale(0)']);
      // x 80 of 200 is 2 on the 0 to 5 range, the value already set, so the press starts the
      // animations without moving the thumb.
      fireEvent.pointerDown(slider, { clientX: 80, pointerId: 1 });
      // The shown flags flip at once, while the scales are still 0 because no frame has run yet.
      expect(look()).toEqual(['true', 'true', 'scale(0)', 'translateX(-50%) scale(0)']);
      act(() => void vi.advanceTimersByTime(150));
      expect(look()).toEqual(['true', 'true', 'scale(1)', 'translateX(-50%) scale(1)']);
      fireEvent.pointerUp(slider, { clientX: 80, pointerId: 1 });
      act(() => void vi.advanceTimersByTime(150));
      // 300 ms after the press the halo is gone but the bubble is still flagged as shown. Its
      // transform is left out of this comparison.
      expect(look().slice(0, 3)).toEqual(['false', 'true', 'scale(0)']);
      // The bubble stays 500 ms from the tap, then shrinks out.
      act(() => void vi.advanceTimersByTime(250));
      // A separate step, because the shrink can start only after the hiding above has been
      // rendered. By then 150 + 150 + 250 = 550 ms had passed since the press.
      act(() => void vi.advanceTimersByTime(150));
      expect(look()).toEqual(['false', 'false', 'scale(0)', 'translateX(-50%) scale(0)']);
      // Hidden means scaled to 0; the element stays in the document.
      expect(screen.getByTestId('slider-value')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fades to the disabled look over 75 ms when it loses its change callback', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    try {
      const view = render(<CustomSlider value={2} min={0} max={5} onChanged={() => {}} />);
      const opacity = () => Number(screen.getByRole('slider').style.opacity);
      expect(opacity()).toBe(1);
      // Dropping onChanged is what disables the slider; the other props stay the same.
      view.rerender(<CustomSlider value={2} min={0} max={5} />);
      act(() => void vi.advanceTimersByTime(40));
      // 40 ms is inside the 75 ms fade, so the opacity must lie strictly between the two ends; at
      // 100 ms in total it has settled on 0.38.
      expect(opacity()).toBeGreaterThan(0.38);
      expect(opacity()).toBeLessThan(1);
      act(() => void vi.advanceTimersByTime(60));
      expect(opacity()).toBeCloseTo(0.38);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['takes the focus when it appears with autofocus', true, true],
    ['leaves the focus where it was without it', false, false],
  ])('%s', (_, autofocus, focused) => {
    render(<CustomSlider value={2} min={0} max={5} onChanged={() => {}} autofocus={autofocus} />);
    expect(document.activeElement === screen.getByRole('slider')).toBe(focused);
  });

  it('marks itself hovered while a pointer is over it', () => {
    render(<CustomSlider value={2} min={0} max={5} onChanged={() => {}} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerEnter(slider);
    expect(slider.dataset['hovered']).toBe('true');
    fireEvent.pointerLeave(slider);
    expect(slider.dataset['hovered']).toBe('false');
  });

  // Laying 0.6 over 0.9 gives an alpha of 0.6 + 0.4 × 0.9 = 0.96; the expected 0.961 fits 0.9 held
  // as 230/255.
  it.each([
    ['the rectangular bubble on on-surface 0.6 over surface 0.9', 10, 'rgba(113, 112, 115, 0.961)'],
    ['the plain bubble on the primary colour', undefined, 'rgba(51, 119, 255, 1)'],
  ])('draws %s when no colours are given', (_, tip, ground) => {
    render(
      <CustomSlider
        value={2}
        min={0}
        max={5}
        divisions={5}
        label="2"
        alwaysShowValue
        valueIndicatorPainter={tip === undefined ? undefined : new CustomRectangularSliderValueIndicatorPathPainter(tip)}
      />,
    );
    // The plain bubble carries its ground on the value element itself, the rectangular one on a
    // box of its own.
    const box = tip === undefined ? screen.getByTestId('slider-value') : screen.getByTestId('slider-value-box');
    expect(box.style.background).toBe(ground);
  });

  // A 32px root is twice the usual 16px, but the factor stops at 1.3, so the 12px label becomes
  // 15.6px instead of 24px.
  it.each([
    ['the default text size', '', '12px'],
    ['a larger reader text size, capped at 1.3', '32px', '15.6px'],
  ])('sizes the label for %s', (_, rootSize, fontSize) => {
    document.documentElement.style.fontSize = rootSize;
    try {
      render(<CustomSlider value={2} min={0} max={5} divisions={5} label="2" alwaysShowValue />);
      expect(screen.getByTestId('slider-value').style.fontSize).toBe(fontSize);
    } finally {
      // The root element outlives the rendered slider, so its font size must be cleared for later
      // tests.
      document.documentElement.style.fontSize = '';
    }
  });

  it('on Apple systems the adaptive slider is the platform one, with a white thumb', () => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('MacIntel');
    try {
      const { container } = render(<CustomSlider value={2} min={0} max={5} sliderType="adaptive" onChanged={() => {}} />);
      const input = screen.getByRole('slider');
      expect(input.tagName).toBe('INPUT');
      // A pseudo-element can't be styled inline, so the thumb's colour has to be looked up in the
      // rendered style sheet.
      const sheet = container.querySelector('style')!.textContent!;
      // The [^}]* keeps the match inside one rule, so a white background in another rule can't
      // satisfy it.
      const thumb = new RegExp(`\\.${input.className}::-webkit-slider-thumb \\{[^}]*background: rgba\\(255, 255, 255, 1\\)`);
      expect(sheet).toMatch(thumb);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('eases the thumb to a tapped value in 75 ms and raises it while pressed', () => {
    const log: string[] = [];
    render(<Owned log={log} />);
    const slider = screen.getByRole('slider');
    const thumb = () => screen.getByTestId('slider-thumb').style;
    const rest = thumb().boxShadow;
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    const pressed = thumb().boxShadow;
    // The tap at 150 gives 75, and the thumb's left edge sits 10 px before that point, at 140.
    // jsdom runs no transitions, so the target position and the transition text are checked
    // instead of the movement.
    expect([thumb().left, thumb().transition]).toEqual(['140px', 'left 75ms ease-in-out, box-shadow 100ms']);
    fireEvent.pointerUp(slider, { clientX: 150, pointerId: 1 });
    expect([pressed === rest, thumb().boxShadow]).toEqual([false, rest]);
    expect(pressed).toBe(elevationBoxShadow(6));
    expect(rest).toBe(elevationBoxShadow(1));
  });
});

describe('the rectangular value bubble', () => {
  // jsdom lays out no text: the label measures 0 × 0, so the bubble takes its minimum 34 × 26.
  it.each([
    ['in the middle, centred over the tip', 50, 0],
    ['near the left edge, shifted right to stay 8 inside', 0, 25],
    ['near the right edge, shifted left to stay 8 inside', 100, -25],
  ])('%s', (_where, value, shift) => {
    render(
      <CustomSlider
        value={value}
        min={0}
        max={100}
        divisions={100}
        label="7"
        alwaysShowValue
        width={240}
        height={48}
        valueIndicatorPainter={new CustomRectangularSliderValueIndicatorPathPainter(10)}
      />,
    );
    const tip = screen.getByTestId('slider-value');
    const box = screen.getByTestId('slider-value-box');
    // The box starts half its width, 17 px, left of the tip, plus the shift. At value 0 that is 25
    // - 17 = 8 px inside the left edge; at 100 it ends at 240 - 25 + 17 = 232, 8 px short of the
    // right one. Its top of -31 is the 26 px height plus the 5 px triangle.
    expect([tip.style.top, box.style.width, box.style.height, box.style.top, box.style.left]).toEqual(['14px', '34px', '26px', '-31px', `${shift - 17}px`]);
    expect(screen.getByTestId('slider-value-triangle').style.borderTop).toMatch(/^5px solid/);
  });
});
