import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickStateImageWidget } from './ClickStateImageWidget.tsx';
import { CustomSwitch } from './CustomSwitch.tsx';
import { GradientTextButton } from './GradientTextButton.tsx';
import { HighlightButton } from './HighlightButton.tsx';

const switchProps = { onColor: 0xff3377ff, width: 51, height: 31, knobSize: 27, cornerRadius: 20, inset: 2 };

describe('custom switch', () => {
  it('reports the negated value once per tap and slides the knob', async () => {
    const user = setUpUser();
    const changes: boolean[] = [];
    render(<CustomSwitch {...switchProps} value={false} onChanged={(v) => changes.push(v)} ariaLabel="Mute" />);
    const sw = screen.getByRole('switch', { name: 'Mute' });
    await user.click(sw);
    expect(changes).toEqual([true]);
    expect(sw.getAttribute('data-knob')).toBe('1');
  });

  it('keeps the knob on the new side when the owner refuses, while the track follows the value', async () => {
    const user = setUpUser();
    render(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} ariaLabel="Mute" />);
    const sw = screen.getByRole('switch');
    await user.click(sw);
    expect(sw.getAttribute('data-knob')).toBe('1');
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(sw.style.backgroundColor).toMatch(/158, 158, 158|#9e9e9e/i);
  });

  it.each([
    ['a new value moves the knob to its side', [true], '1'],
    ['flipping twice moves it there and back', [true, false], '0'],
    ['the same value leaves it where it was', [false], '0'],
  ])('when the owner rebuilds it: %s', (_, values, knob) => {
    const { rerender } = render(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} />);
    for (const value of values) rerender(<CustomSwitch {...switchProps} value={value} onChanged={() => {}} />);
    expect(screen.getByRole('switch').getAttribute('data-knob')).toBe(knob);
  });

  it('keeps a refused tap on the new side when the owner rebuilds with the same value', async () => {
    const user = setUpUser();
    const { rerender } = render(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} />);
    await user.click(screen.getByRole('switch'));
    rerender(<CustomSwitch {...switchProps} value={false} onChanged={() => {}} />);
    expect(screen.getByRole('switch').getAttribute('data-knob')).toBe('1');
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
    expect(screen.queryByRole('button')).toBeNull();
    const button = screen.getByText('Cell').parentElement!;
    await user.click(button);
    expect(button.getAttribute('data-highlighted')).toBe('true');
    act(() => void vi.advanceTimersByTime(300));
    expect([button.getAttribute('data-highlighted'), taps]).toEqual(['false', 1]);
  });

  it('does not change state after its screen closes within the 300 ms', async () => {
    const user = setUpUser();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <HighlightButton highlightColor={0xfff0f1f2}>
        <span>Cell</span>
      </HighlightButton>,
    );
    await user.pointer({ keys: '[MouseLeft]', target: screen.getByText('Cell') });
    unmount();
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
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(button.getAttribute('data-pressed')).toBe('false');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    expect([taps, button.getAttribute('data-pressed')]).toEqual([0, 'false']);
  });

  it('a disabled image button still reports taps and shows the disabled picture pressed or not', async () => {
    const user = setUpUser();
    let taps = 0;
    render(<ClickStateImageWidget onTap={() => taps++} enable={false} normalImgUrl="images/n.svg" activeImgUrl="images/a.svg" disableImgUrl="images/d.svg" />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('data-source')).toBe('images/d.svg');
    await user.pointer({ keys: '[MouseLeft>]', target: button });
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
    fireEvent.pointerUp(document.body);
    expect(button.getAttribute('data-pressed')).toBe('false');
  });

  it('a press dragged off the image button leaves it up, with its normal picture', () => {
    render(<ClickStateImageWidget onTap={() => {}} enable normalImgUrl="images/n.svg" activeImgUrl="images/a.svg" disableImgUrl="images/d.svg" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.getAttribute('data-state')).toBe('down');
    fireEvent.pointerLeave(button);
    expect([button.getAttribute('data-state'), button.getAttribute('data-source')]).toEqual(['up', 'images/n.svg']);
  });
});
