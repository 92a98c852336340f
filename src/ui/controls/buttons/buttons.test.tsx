/*
 * Tests of the switch, the highlight button and the two press-state buttons, driven by simulated
 * pointer input and read back through data attributes, ARIA state and inline styles. The switch
 * tests check that the owner's value, not the tap, decides the knob's side. Tests that depend on
 * time swap in a fake clock and advance it inside act, so React has applied the resulting state
 * before the next assertion; the real clock has to return afterwards.
 */
import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickStateImageWidget } from './ClickStateImageWidget.tsx';
import { CustomSwitch } from './CustomSwitch.tsx';
import { GradientTextButton } from './GradientTextButton.tsx';
import { HighlightButton } from './HighlightButton.tsx';

/**
 * The value and onChanged are left out, so each test must supply its own.
 */
const switchProps = { onColor: 0xff3377ff, width: 51, height: 31, knobSize: 27, cornerRadius: 20, inset: 2 };

describe('custom switch', () => {
  // Plays the parent that holds the value. With accept false the value passed down stays false
  // after a tap, which would expose a switch that moved its knob by itself.
  function Owner({ accept, changes }: { readonly accept: boolean; readonly changes: boolean[] }): ReactNode {
    const [value, setValue] = useState(false);
    return (
      <CustomSwitch
        {...switchProps}
        value={value}
        ariaLabel="Mute"
        onChanged={(v) => {
          // Recorded before the accept check, so a refused change still counts as a report.
          changes.push(v);
          if (accept) setValue(v);
        }}
      />
    );
  }

  // The track patterns take the colour in either spelling, since a DOM may give back a hex colour
  // as rgb: 0x33, 0x77, 0xff is 51, 119, 255.
  it.each([
    ['an owner that takes the change slides knob and track to the new side', true, '1', 'true', /51, 119, 255|#3377ff/i],
    ['an owner that refuses it leaves knob and track on the old side', false, '0', 'false', /158, 158, 158|#9e9e9e/i],
  ])('reports the negated value once per tap: %s', async (_, accept, knob, checked, track) => {
    const user = setUpUser();
    const changes: boolean[] = [];
    render(<Owner accept={accept} changes={changes} />);
    const sw = screen.getByRole('switch', { name: 'Mute' });
    await user.click(sw);
    // The one-element array checks two things at once: a single report per tap, and the negation
    // of the starting value, false to true.
    expect(changes).toEqual([true]);
    expect(sw.getAttribute('data-knob')).toBe(knob);
    expect(sw.getAttribute('aria-checked')).toBe(checked);
    expect(sw.style.backgroundColor).toMatch(track);
  });

  it.each([
    ['a new value moves the knob to its side', [true], '1'],
    ['flipping twice moves it there and back', [true, false], '0'],
    ['the same value leaves it where it was', [false], '0'],
  ])('when the owner rebuilds it: %s', (_, values, knob) => {
    const { rerender } = render(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} />);
    // Rerendering keeps the same mounted switch, so its knob carries over from one value to the
    // next, as it would under a real owner.
    for (const value of values) rerender(<CustomSwitch {...switchProps} value={value} onChanged={() => {}} />);
    expect(screen.getByRole('switch').getAttribute('data-knob')).toBe(knob);
  });

  it('slides the knob linearly over 200 ms from its first place, starting where the value put it', () => {
    // Only the frame callbacks and the clocks they read are faked, so advancing the time moves
    // both together; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    try {
      const knobLeft = (): number => parseFloat(screen.getByTestId('switch-knob').style.left);
      // travel = 51 - 2 * 2 - 27 = 20, from left 2 to left 22
      const { rerender } = render(<CustomSwitch {...switchProps} value={true} onChanged={() => {}} />);
      // A switch mounted with true stands at the far side at once, with no slide in from the left.
      expect(knobLeft()).toBe(22);
      rerender(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} />);
      act(() => void vi.advanceTimersByTime(16));
      // After the first frame the knob has not moved yet: the slide's time counts from that frame,
      // not from the rerender.
      expect(knobLeft()).toBe(22);
      act(() => void vi.advanceTimersByTime(100));
      // About 100 of the 200 ms have passed, so the knob must be strictly between both ends.
      expect(knobLeft()).toBeGreaterThan(2);
      expect(knobLeft()).toBeLessThan(22);
      act(() => void vi.advanceTimersByTime(120));
      // The steps add up to 16 + 100 + 120 = 236 ms, which is past the 200 ms even when counted
      // from the first frame.
      expect(knobLeft()).toBe(2);
    } finally {
      // Runs even when an assertion above throws, so the tests after this one do not inherit a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('draws the off track grey under the off gradient an owner passes for another look', () => {
    render(<CustomSwitch {...switchProps} value={false} offGradient="linear-gradient(red, red)" onChanged={() => {}} />);
    const track = screen.getByRole('switch');
    // The colour and the gradient are separate style properties, so passing a gradient must leave
    // the grey beneath it in place.
    expect(track.style.backgroundColor).toMatch(/158, 158, 158|#9e9e9e/i);
    expect(track.style.backgroundImage).toContain('red');
  });

  it('ignores taps while disabled', async () => {
    const user = setUpUser();
    const changes: boolean[] = [];
    render(<CustomSwitch {...switchProps} value={false} isDisabled onChanged={(v) => changes.push(v)} />);
    await user.click(screen.getByRole('switch'));
    expect(changes).toEqual([]);
    expect(screen.getByRole('switch').getAttribute('data-knob')).toBe('0');
  });
});

describe('highlight button', () => {
  // The clock is faked before each test renders, so a timer the button starts is already under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the tint 300 ms after the finger lifts and reports the tap; its content alone speaks to assistive technology', async () => {
    const user = setUpUser();
    let taps = 0;
    render(
      <HighlightButton highlightColor={0xfff0f1f2} onTap={() => taps++}>
        <span>Cell</span>
      </HighlightButton>,
    );
    // The wrapper has no button role, so the test reaches it as the parent of its content.
    expect(screen.queryByRole('button')).toBeNull();
    const button = screen.getByText('Cell').parentElement!;
    await user.click(button);
    // The click is complete, press and release both, yet the tint is still on; it goes only once
    // the 300 ms below have been advanced.
    expect(button.getAttribute('data-highlighted')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    expect([button.getAttribute('data-highlighted'), taps]).toEqual(['false', 1]);
  });

  it('does not change state after its screen closes within the 300 ms', async () => {
    const user = setUpUser();
    // The spy keeps the console quiet and records the calls, so anything logged as an error up to
    // the end of the wait fails the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <HighlightButton highlightColor={0xfff0f1f2}>
        <span>Cell</span>
      </HighlightButton>,
    );
    // Without a '>' the key is pressed and released in one go, so the unmount below falls inside
    // the 300 ms wait.
    await user.pointer({ keys: '[MouseLeft]', target: screen.getByText('Cell') });
    unmount();
    // 400 ms goes past the 300, so a timer left running would have fired by now.
    act(() => void vi.advanceTimersByTime(400));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('press-state buttons', () => {
  it('a disabled gradient button ignores taps and keeps its normal gradient while pressed', async () => {
    const user = setUpUser();
    let taps = 0;
    render(
      <GradientTextButton
        width={58}
        height={28}
        radius={20}
        enable={false}
        gradient="linear-gradient(red, blue)"
        pressedGradient="linear-gradient(green, blue)"
        onTap={() => taps++}
      >
        Send
      </GradientTextButton>,
    );
    const button = screen.getByRole('button');
    // The '>' holds the mouse button down, which lets the test look at the pressed state before
    // the release.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button.getAttribute('data-pressed')).toBe('false');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect([taps, button.getAttribute('data-pressed')]).toEqual([0, 'false']);
  });

  it('a disabled image button still reports taps and shows the disabled picture pressed or not', async () => {
    const user = setUpUser();
    let taps = 0;
    // Unlike the gradient button above, enable={false} here changes the picture but not the taps.
    render(<ClickStateImageWidget onTap={() => taps++} enable={false} normalImgUrl="images/n.svg" activeImgUrl="images/a.svg" disableImgUrl="images/d.svg" />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('data-source')).toBe('images/d.svg');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    // The press is still tracked, so the state reads 'down', but the disabled picture wins over
    // the active one.
    expect([button.getAttribute('data-state'), button.getAttribute('data-source')]).toEqual(['down', 'images/d.svg']);
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect(taps).toBe(1);
  });

  it('a press lifted off the button ends: the gradient button is no longer pressed', () => {
    render(
      <GradientTextButton
        width={58}
        height={28}
        radius={20}
        enable
        gradient="linear-gradient(red, blue)"
        pressedGradient="linear-gradient(green, blue)"
        onTap={() => {}}
      >
        Send
      </GradientTextButton>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.getAttribute('data-pressed')).toBe('true');
    // This event never passes through the button. It bubbles from the body to the window, so only
    // a listener up there, like those of useReleaseAnywhere, can end the press.
    fireEvent.pointerUp(document.body);
    expect(button.getAttribute('data-pressed')).toBe('false');
  });

  it('a press dragged off the image button leaves it up, with its normal picture', () => {
    render(<ClickStateImageWidget onTap={() => {}} enable normalImgUrl="images/n.svg" activeImgUrl="images/a.svg" disableImgUrl="images/d.svg" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.getAttribute('data-state')).toBe('down');
    // No pointerup is sent: leaving the button must be enough to end the press.
    fireEvent.pointerLeave(button);
    expect([button.getAttribute('data-state'), button.getAttribute('data-source')]).toEqual(['up', 'images/n.svg']);
  });
});
