import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AnimationType, TimerState, type TimerMeetingTopicController } from '../../../../core/meeting/pages/timer/timerState.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { QrxTimerView } from './QrxTimerView.tsx';

/** The badge's pictures by the colour of its state: red in the last minute, yellow over time, green else. */
const PICTURES = {
  red: { background: 'images/meeting/template/top_bg/top_bg_red_normal.svg', clock: 'images/meeting/template/clock/clock_red.svg' },
  yellow: { background: 'images/meeting/template/top_bg/top_bg_yellow_normal.svg', clock: 'images/meeting/template/clock/clock_yellow.svg' },
  green: { background: 'images/meeting/template/top_bg/top_bg_green_normal.svg', clock: 'images/meeting/template/clock/clock_green.svg' },
} as const;

export function badgeColorOf(state: TimerState): keyof typeof PICTURES {
  return state === TimerState.Ending ? 'red' : state === TimerState.Overtime ? 'yellow' : 'green';
}

/** The red effect plays this many times, then the badge drops it. */
const RED_PLAYS = 4;

const SHOWS_TIME: ReadonlySet<TimerState> = new Set([TimerState.Running, TimerState.Overtime, TimerState.Ending]);

/** The red effect of the last seconds: a one-second flash, replayed until it has played four times. */
function RedFlash({ controller }: { controller: TimerMeetingTopicController }): ReactNode {
  const [plays, setPlays] = useState(0);
  return (
    <span
      key={plays}
      data-testid="timer-red-flash"
      data-plays={plays}
      onAnimationEnd={() => {
        const played = plays + 1;
        if (played < RED_PLAYS) setPlays(played);
        else controller.dismissEffect();
      }}
      style={{ position: 'absolute', inset: 0, lineHeight: 0, animation: 'qrx-timer-red-flash 1s ease-out 1' }}
    >
      <AssetImage name="assets/json/meeting_template/meeting_template_timer_top_red.json" width={70} height={22} />
    </span>
  );
}

/**
 * The topic badge of the meeting screen, 70 × 22: while the timer shows, a
 * pill and a clock in the state's colour with the time left; the red flash
 * over it in the last seconds.
 */
export function QrxMeetingTopicTopView({ controller }: { controller: TimerMeetingTopicController }): ReactNode {
  const d = useSyncExternalStore(controller.subscribe, () => controller.value);
  const shows = SHOWS_TIME.has(d.curState);
  const pictures = PICTURES[badgeColorOf(d.curState)];
  return (
    <span
      data-testid="timer-topic-badge"
      data-state={TimerState[d.curState]}
      style={{ position: 'relative', width: 70, height: 22, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style>{'@keyframes qrx-timer-red-flash { from { opacity: 0.9 } to { opacity: 0 } }'}</style>
      {d.animationType === AnimationType.Red && <RedFlash controller={controller} />}
      {shows && <AssetImage name={pictures.background} width={70} height={20} style={{ position: 'absolute', left: 0, top: 1 }} />}
      <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
        {shows && <AssetImage name={pictures.clock} width={12} height={12} style={{ marginRight: 3.5 }} />}
        {d.curState !== TimerState.Undefine && d.curState !== TimerState.Default && <QrxTimerView controller={controller.timer} />}
      </span>
    </span>
  );
}
