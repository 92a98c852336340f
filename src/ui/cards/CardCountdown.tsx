import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CountDownItem, TimerItem } from '../../core/cards/engine/items/mixData.ts';
import { countdownText, elapsedText, secondsLeft } from '../../core/cards/widgets/countdown.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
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

/** A countdown inside a card text: ticks each second, in the remind colour near the end, stops below zero. */
export function CountdownWidget({ item, fontSize }: { item: CountDownItem; fontSize: number }): ReactNode {
  const [now, setNow] = useState(() => Date.now());
  const left = secondsLeft(item.finishTime, now);
  const finished = left < 0;
  // The repeating one-second tick while the countdown runs; none once it finished or closed.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    if (finished) return;
    const clock = (): number => {
      const at = Date.now();
      LogUtil.waring('', `serverTime:${Math.floor(at / 1000)}`);
      return at;
    };
    // The start reads the clock as each tick does, so the first remaining time is logged too.
    clock();
    timer.current = setInterval(() => setNow(clock()), 1000);
    return () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [finished]);
  const shown = countdownText(
    { color: item.originalColor, finishTime: item.finishTime, remindTime: item.remindTime, remindColor: item.remindColor, displayType: item.displayType },
    left,
    words(),
  );
  return <CountDownSpan text={shown.text} color={shown.color} fontSize={fontSize} finished={finished} />;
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
