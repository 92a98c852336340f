/*
 * Drives a page of two guide steps through a real sequencer and checks what the overlay shows,
 * where taps go and how the sequence moves on or ends. Most tests start the sequence inside `act`,
 * tap one of the overlay's parts and then step the fake clock past the closing animation. A tap
 * handler runs at once, while the change of step waits for that clock, so the order of tap and
 * clock matters in the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowCaseWidgetState } from '../../../core/controls/guide/ShowCaseWidgetState.ts';
import { QRXNewFeatureGuide } from './QRXNewFeatureGuide.tsx';
import { ShowCaseWidget } from './ShowCaseWidget.tsx';

/**
 * Only the first guide takes `disable` and `onTargetClick`; the second runs on the defaults, so a
 * tap count can come from step 'one' alone.
 */
function Page({ sequencer, disable = false, onTargetClick }: { sequencer: ShowCaseWidgetState; disable?: boolean; onTargetClick?: () => void }) {
  return (
    <ShowCaseWidget sequencer={sequencer}>
      <QRXNewFeatureGuide stepKey="one" text="First tip" disableBarrierInteraction={disable} onTargetClick={onTargetClick}>
        <button type="button">Encrypt</button>
      </QRXNewFeatureGuide>
      <QRXNewFeatureGuide stepKey="two" text="Second tip">
        <button type="button">Record</button>
      </QRXNewFeatureGuide>
    </ShowCaseWidget>
  );
}

describe('feature guide', () => {
  // The closing animation ends in a `setTimeout`, so the step changes only when a test moves the
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows nothing until a sequence begins, then the step of the active key', () => {
    const sequencer = new ShowCaseWidgetState();
    render(<Page sequencer={sequencer} />);
    expect(screen.queryByText('First tip')).toBeNull();
    act(() => sequencer.startShowCase(['one', 'two']));
    expect(screen.getByText('First tip')).toBeTruthy();
    expect(screen.queryByText('Second tip')).toBeNull();
  });

  it('makes each step its overlay entry at creation and keeps it, empty while the step is not the active one', () => {
    const sequencer = new ShowCaseWidgetState();
    render(<Page sequencer={sequencer} />);
    // Long enough for one faked animation frame, which comes within 16 ms.
    act(() => void vi.advanceTimersByTime(20));
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-overlay-entry]')];
    const made = entries();
    expect(made.map((e) => e.childElementCount)).toEqual([0, 0]);
    act(() => sequencer.startShowCase(['one', 'two']));
    expect(entries()).toEqual(made);
    // Reads the nodes collected before the start: the text turning up in the first of them shows
    // that the existing entry was filled, not replaced by a new one.
    expect(made.map((e) => e.textContent?.includes('First tip') ?? false)).toEqual([true, false]);
  });

  it('writes its text in the base style at 14 in white', () => {
    const sequencer = new ShowCaseWidgetState();
    render(<Page sequencer={sequencer} />);
    act(() => sequencer.startShowCase(['one']));
    const text = screen.getByText('First tip');
    expect([text.style.fontSize, text.style.color, text.style.maxWidth]).toEqual(['14px', 'rgba(255, 255, 255, 1)', '248px']);
  });

  it('tells the owner of a barrier tap at once and moves on after the closing animation', async () => {
    const user = setUpUser();
    const sequencer = new ShowCaseWidgetState();
    let taps = 0;
    render(<Page sequencer={sequencer} onTargetClick={() => taps++} />);
    act(() => sequencer.startShowCase(['one', 'two']));
    await user.click(screen.getByTestId('showcase-barrier'));
    // The tap starts the closing timer and calls the owner in the same handler, so the count is
    // already 1 while the active key is still 'one'.
    expect([taps, sequencer.activeKey]).toEqual([1, 'one']);
    // Once the closing timer has fired, `advance('one')` has moved the sequence to 'two'.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText('Second tip')).toBeTruthy();
  });

  it('leaves the step showing when barrier taps are disabled, and still tells the owner', async () => {
    const user = setUpUser();
    const sequencer = new ShowCaseWidgetState();
    let taps = 0;
    render(<Page sequencer={sequencer} disable onTargetClick={() => taps++} />);
    act(() => sequencer.startShowCase(['one', 'two']));
    await user.click(screen.getByTestId('showcase-barrier'));
    // Waits longer than the closing animation takes, so a change of step that was merely delayed
    // would show up here. With `disable` the barrier tap starts no closing timer at all.
    act(() => void vi.advanceTimersByTime(400));
    expect([taps, sequencer.activeKey]).toEqual([1, 'one']);
  });

  it.each([
    ['the barrier', () => screen.getByTestId('showcase-barrier')],
    ['the tap area over the control', () => screen.getByTestId('showcase-target')],
    ['the bubble', () => screen.getByText('First tip')],
  ])('keeps a tap on %s to itself: the screen around the guided control does not hear it', async (_where, tapped) => {
    const user = setUpUser();
    const sequencer = new ShowCaseWidgetState();
    let screenTaps = 0;
    // React hands a click up the component tree, even where the overlay's DOM nodes lie outside
    // this wrapper. Without the overlay's `stopPropagation` the count would rise.
    render(
      <div role="presentation" onClick={() => screenTaps++}>
        <Page sequencer={sequencer} />
      </div>,
    );
    act(() => sequencer.startShowCase(['one', 'two']));
    // The table holds functions because the overlay's elements exist only once the sequence has
    // started; the lookup has to happen here.
    await user.click(tapped());
    expect(screenTaps).toBe(0);
  });

  it('ends the whole sequence at a tap on the target even with keys left', async () => {
    const user = setUpUser();
    const sequencer = new ShowCaseWidgetState();
    render(<Page sequencer={sequencer} />);
    act(() => sequencer.startShowCase(['one', 'two']));
    // A target tap goes to `dismissSteps`, not `advance`, so 'two' is never shown and the keys are
    // cleared when the closing timer fires.
    await user.click(screen.getByTestId('showcase-target'));
    act(() => void vi.advanceTimersByTime(300));
    expect(sequencer.stepKeys).toBeUndefined();
    expect(screen.queryByTestId('showcase-overlay')).toBeNull();
  });

  it('needs a sequencer above it', () => {
    // Keeps the expected render error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <QRXNewFeatureGuide stepKey="x" text="t">
          <span />
        </QRXNewFeatureGuide>,
      ),
    ).toThrow('Please provide ShowCaseView context');
    // Restored by hand, as the `afterEach` here resets only the timers.
    errors.mockRestore();
  });

  it('cuts the barrier anew for a resized window', () => {
    const sequencer = new ShowCaseWidgetState();
    render(<Page sequencer={sequencer} />);
    act(() => sequencer.startShowCase(['one']));
    const clip = (): string => screen.getByTestId('showcase-barrier').style.clipPath;
    // The clip path begins with the window's outline, so its first horizontal run carries the
    // width: at 1024 it starts `M0 0H1024V`, and after the resize `M0 0H1135V`.
    expect(clip()).toContain(`M0 0H${window.innerWidth}V`);
    const width = window.innerWidth;
    act(() => {
      // Assigning `innerWidth` fires no event; the guide reads the size again only on the `resize`
      // dispatched next.
      window.innerWidth = width + 111;
      window.dispatchEvent(new Event('resize'));
    });
    expect(clip()).toContain(`M0 0H${width + 111}V`);
    // The window is shared by the tests of this file, so the width is put back.
    window.innerWidth = width;
  });

  it('finds the nearest sequencer above through ShowCaseWidget.of', () => {
    const outer = new ShowCaseWidgetState();
    const inner = new ShowCaseWidgetState();
    let found: ShowCaseWidgetState | undefined;
    // `ShowCaseWidget.of` is a hook and must run inside a component; the probe passes its result
    // out through `found`.
    function Probe() {
      found = ShowCaseWidget.of();
      return null;
    }
    render(
      <ShowCaseWidget sequencer={outer}>
        <ShowCaseWidget sequencer={inner}>
          <Probe />
        </ShowCaseWidget>
      </ShowCaseWidget>,
    );
    expect(found).toBe(inner);
  });
});
