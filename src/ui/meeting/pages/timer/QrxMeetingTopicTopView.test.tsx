/*
 * Renders the topic badge and the digit row over real controllers and reads what they leave in the
 * DOM: picture paths, gap widths, play counts and test ids. State changes are made on the
 * controller, which the components follow as an external store, so changes after the first render
 * are wrapped in act. No animation runs by itself here; the tests fire its end by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimationType, TimerMeetingTopicController, TimerState, copyStateData } from '../../../../core/meeting/pages/timer/timerState.ts';
import { QrxMeetingTopicTopView } from './QrxMeetingTopicTopView.tsx';
import { QrxTimerView } from './QrxTimerView.tsx';

/**
 * Lists the picture paths below root in document order, which the exact comparisons rely on. The
 * selector matches only elements that carry the attribute, so the non-null assertion holds.
 */
const assets = (root: HTMLElement): string[] => [...root.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset')!);

describe('the topic badge', () => {
  // badgeColorOf answers green for Default and Undefine too, so the two empty rows check that the
  // badge hides its pictures, not which colour it picks.
  it.each([
    [TimerState.Default, []],
    [TimerState.Undefine, []],
    [TimerState.Running, ['images/meeting/template/top_bg/top_bg_green_normal.svg', 'images/meeting/template/clock/clock_green.svg']],
    [TimerState.Ending, ['images/meeting/template/top_bg/top_bg_red_normal.svg', 'images/meeting/template/clock/clock_red.svg']],
    [TimerState.Overtime, ['images/meeting/template/top_bg/top_bg_yellow_normal.svg', 'images/meeting/template/clock/clock_yellow.svg']],
  ])('in state %s shows its pill and clock, and digits only while the time shows', (state, pictures) => {
    const controller = new TimerMeetingTopicController();
    controller.setState(state);
    // 75 seconds are set in every state, so missing digits come from the state and not from a
    // missing time.
    controller.timer.setDigits(state, 75);
    const { container, queryByTestId } = render(<QrxMeetingTopicTopView controller={controller} />);
    const shown = assets(container);
    // Digit pictures have '/num/' in their path and are left out, so the list holds just the pill
    // and then the clock.
    expect(shown.filter((name) => !name.includes('/num/'))).toEqual(pictures);
    expect(queryByTestId('timer-digits') !== null).toBe(pictures.length > 0);
  });

  it('follows its controller: Running, then Ending turns the pill and clock red', () => {
    const controller = new TimerMeetingTopicController();
    controller.setState(TimerState.Running);
    const { container } = render(<QrxMeetingTopicTopView controller={controller} />);
    expect(assets(container)).toContain('images/meeting/template/clock/clock_green.svg');
    act(() => controller.setState(TimerState.Ending));
    expect(assets(container)).toContain('images/meeting/template/top_bg/top_bg_red_normal.svg');
    expect(assets(container)).toContain('images/meeting/template/clock/clock_red.svg');
  });

  it('plays the red flash four times, then drops it; the blue effect draws nothing', () => {
    const controller = new TimerMeetingTopicController();
    controller.value = copyStateData(controller.value, AnimationType.Blue, { curState: TimerState.Running });
    const { container, queryByTestId } = render(<QrxMeetingTopicTopView controller={controller} />);
    const RED = 'assets/json/meeting_template/meeting_template_timer_top_red.json';
    expect([queryByTestId('timer-red-flash'), assets(container).includes(RED)]).toEqual([null, false]);
    act(() => {
      controller.value = copyStateData(controller.value, AnimationType.Red, { curState: TimerState.Ending });
    });
    expect(assets(container)).toContain(RED);
    // The flash is looked up anew on each turn because every end changes its key and React mounts
    // a new element. The turns see plays 0, 1 and 2; after the third end the count is 3, still
    // below 4, so the effect stays Red. The fourth end, fired after the loop, reaches 4 and
    // dismisses it.
    for (let played = 0; played < 3; played++) {
      expect(queryByTestId('timer-red-flash')?.getAttribute('data-plays')).toBe(String(played));
      fireEvent.animationEnd(queryByTestId('timer-red-flash')!);
    }
    expect(controller.value.animationType).toBe(AnimationType.Red);
    fireEvent.animationEnd(queryByTestId('timer-red-flash')!);
    expect(controller.value.animationType).toBe(AnimationType.Dismiss);
    expect(queryByTestId('timer-red-flash')).toBeNull();
  });
});

describe('the timer digits', () => {
  // The four gaps run from left to right: beside the outer digits first and last, beside the colon
  // in the middle.
  it.each([
    [false, [2, 2.25, 2.25, 2]],
    [true, [6, 6, 6, 6]],
  ])('draws digit, gap, digit, gap, colon, gap, digit, gap, digit (wide: %s)', (wideSpacing, gaps) => {
    const controller = new TimerMeetingTopicController().timer;
    // 75 seconds are 1 minute and 15 seconds, hence the digits 0, 1, 1, 5; Ending selects the red
    // pictures.
    controller.setDigits(TimerState.Ending, 75);
    const { getByTestId } = render(<QrxTimerView controller={controller} wideSpacing={wideSpacing} />);
    const row = [...getByTestId('timer-digits').children];
    // Each child is named by the first attribute it has: a picture path, a gap width or a test id.
    // getAttribute gives null for a missing one, which lets ?? move on. Widths come back as text,
    // so the expected gaps go through String.
    expect(row.map((e) => e.getAttribute('data-asset') ?? e.getAttribute('data-gap') ?? e.getAttribute('data-testid'))).toEqual([
      'images/meeting/template/num/num_red_0.svg',
      String(gaps[0]),
      'images/meeting/template/num/num_red_1.svg',
      String(gaps[1]),
      'timer-colon',
      String(gaps[2]),
      'images/meeting/template/num/num_red_1.svg',
      String(gaps[3]),
      'images/meeting/template/num/num_red_5.svg',
    ]);
    expect(getByTestId('timer-digits').getAttribute('aria-label')).toBe('01:15');
  });
});
