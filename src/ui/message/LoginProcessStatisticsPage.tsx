import { BLACK, cssColor, WHITE } from '../../core/base/theme/color.ts';
import { useMemo, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { isJsonObject, tryDecodeJson } from '../../core/common/config/json.ts';
import { formatDateTime } from '../../core/common/utils/formatTimestamp.ts';
import { LogModel } from '../../core/data/login/LoginProcessStatistics.ts';
import { loginTimeline, stepRow, type TimedStep } from '../../core/message/bubbles/loginTimeline.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

/** The route's map of step name to step record (a record object or its JSON form), read leniently: a value that is no record is left out. */
export function stepsOfMap(map: unknown): TimedStep[] {
  if (!isJsonObject(map)) return [];
  return Object.entries(map).flatMap(([name, given]): TimedStep[] => {
    // A host route carries each record as its JSON text.
    const value = typeof given === 'string' ? tryDecodeJson(given) : given;
    if (!isJsonObject(value)) return [];
    // A time of 0 is no time, as the statistics read it.
    const { start, end } = LogModel.fromJson(name, value);
    return [{ name, start, end }];
  });
}

const atTime = (millis: number): string => `${millis} ${formatDateTime(millis, 'yyyy-MM-dd HH:mm:ss.SSS')}`;

/** The bars are light blue in either theme. */
const BAR_COLOR = cssColor(0xffadd8e6);

/** One step: its bar between the range's ends in a row `width` wide, and its label beside the bar. */
export function LogCostRow({
  step,
  width,
  minTimestamp,
  maxTimestamp,
}: {
  step: TimedStep;
  width: number;
  minTimestamp: number;
  maxTimestamp: number;
}): ReactNode {
  const row = stepRow(step, width, minTimestamp, maxTimestamp);
  return (
    <li style={{ position: 'relative', height: 14, marginBottom: 5 }}>
      <span style={{ position: 'absolute', left: row.left, top: 1, width: row.width, height: 12, background: BAR_COLOR }} />
      <span
        style={{
          position: 'absolute',
          top: 0,
          fontSize: 10,
          color: cssColor(BLACK),
          whiteSpace: 'nowrap',
          ...(row.labelAt.side === 'left' ? { left: row.labelAt.inset } : { right: row.labelAt.inset }),
        }}
      >
        {row.label}
      </span>
    </li>
  );
}

/** The login steps as a timeline of bars between the earliest start and the latest end. */
export function LoginProcessStatisticsWidget({ steps }: { steps: readonly TimedStep[] }): ReactNode {
  const timeline = useMemo(() => loginTimeline(steps), [steps]);
  const [width, setWidth] = useState(340);
  const { minTimestamp: min, maxTimestamp: max } = timeline;
  return (
    <>
      <div style={{ padding: '0 10px', fontSize: 14 }}>
        <p style={{ margin: '4px 0' }}>登录耗时统计</p>
        <p style={{ margin: '4px 0' }}>最小时间戳: {atTime(min)}</p>
        <p style={{ margin: '4px 0' }}>最大时间戳: {atTime(max)}</p>
        <p style={{ margin: '4px 0' }}>max-min: {max - min}</p>
      </div>
      <ol
        aria-label="Login steps"
        ref={(el) => {
          if (el && el.clientWidth > 0 && el.clientWidth !== width) setWidth(el.clientWidth);
        }}
        // The chart's black labels stand on its light-blue bars and beside them: on white in either theme.
        style={{ listStyle: 'none', margin: 0, padding: 10, overflowY: 'auto', background: cssColor(WHITE) }}
      >
        {timeline.logModels.map((step) => (
          <LogCostRow key={step.name} step={step} width={width - 20} minTimestamp={min} maxTimestamp={max} />
        ))}
      </ol>
    </>
  );
}

export function LoginProcessStatisticsPage({ page }: { page: VeltoPage }): ReactNode {
  const steps = useMemo(() => stepsOfMap(page.child.args['map']), [page]);
  return (
    <section aria-label="LoginProcessStatisticsPage" style={{ background: themed('bgPrimary'), height: '100%' }}>
      <header style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 8 }}>
        <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
          ‹
        </button>
        <h1 style={{ fontSize: 17, margin: 0 }}>登录主流程耗时</h1>
      </header>
      <LoginProcessStatisticsWidget steps={steps} />
    </section>
  );
}
