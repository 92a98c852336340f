import { useEffect, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import type { TimerItem } from '../../core/cards/engine/items/mixData.ts';
import { CountdownScreenState, elapsedText, type CountdownFields } from '../../core/cards/widgets/countdown.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { TextStyleUtil } from '../../core/common/toast/TextStyleUtil.ts';
import { textCss } from '../base/fonts/textCss.ts';

// The unit words carry their trailing space as a character reference; it is shown as the space it stands for.
const word = (text: string): string => text.replaceAll('&#160;', '\u00a0');
const words = () => ({
  days: word(localizedText('days&#160;', 'count_down_days')),
  hours: word(localizedText('hours&#160;', 'count_down_hours')),
  minutes: word(localizedText('minutes&#160;', 'count_down_minutes')),
  seconds: word(localizedText('seconds', 'count_down_seconds')),
});

/**
 * A countdown inside a card text: its state is made when it is first shown
 * (a later deadline of the same view is not followed), ticks each second, in
 * the warn colour from the warn time, and stops once below zero.
 */
export function CountdownWidget(props: CountdownFields): ReactNode {
  const [state] = useState(() => new CountdownScreenState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Started before the first paint, so the first text shown is the remaining time; stopped when the view goes.
  useLayoutEffect(() => {
    state.start(rebuild);
    rebuild();
    return () => state.cancel();
  }, [state]);
  const shown = state.formatRemaining(words(), state.remaining);
  return <CountDownSpan text={shown.text} color={shown.color} fontSize={state.fontSize} finished={shown.finished} />;
}

/** One rendering of a countdown: its text in its colour and size, centred on the line. */
export function CountDownSpan({ text, color, fontSize, finished }: { text: string; color: number; fontSize: number; finished: boolean }): ReactNode {
  return (
    <span
      data-countdown={finished ? 'finished' : 'running'}
      style={{ ...textCss(TextStyleUtil.getTextStyle({ color, fontSize })), display: 'inline-block', verticalAlign: 'middle' }}
    >
      {text}
    </span>
  );
}

/** The elapsed time since a start, MM:SS or HH:MM:SS; hidden (and stopped) once its status is not 0. */
export function TimerWidget({ item, fontSize }: { item: TimerItem; fontSize: number }): ReactNode {
  const [now, setNow] = useState(() => Date.now());
  const running = item.status === 0;
  useEffect(() => {
    if (!running) return;
    // Brings the elapsed text up to date: at once, then every second.
    const tick = (): void => setNow(Date.now());
    tick();
    // The counter holds its own tick, so nothing ticks on once its view is gone.
    item.startTimer(tick);
    return () => item.releaseTimer();
  }, [item, running]);
  if (!running) return null;
  return (
    <span data-timer="" style={{ fontSize, display: 'inline-block', verticalAlign: 'middle' }}>
      {elapsedText(item.startTime, now) ?? '00:00'}
    </span>
  );
}
