/*
 * Draws the developer sections of the personal centre: a performance monitor switch and two
 * sliders for the preload timing. The switch follows the shared PerformanceTest instance, while
 * the preload section reads the stored values once on mount and keeps its own copy. A slider holds
 * a drag in its own state and reports it when the drag ends; the section then stores the value and
 * updates its copy after the store has resolved.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { preloadIntervalMs, preloadStartDelayMs, setPreloadIntervalMs, setPreloadStartDelayMs } from '../../../core/data/mainpage/preloadSettings.ts';
import { PerformanceTest, PRELOAD_SLIDERS, sliderValue } from '../../../core/home/personal/PerformanceTest.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { developerText } from '../../../core/home/personal/developerTexts.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { themed, useBespokeColors } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';

/** A speedometer on a 24 grid: the dial's arc and its needle. */
const SPEED_ICON = 'M4.9 18.5A9 9 0 1 1 19.1 18.5M12 14l4-5M12 14v.01';

/** The performance monitor's switch: the row and the switch both toggle it. */
export function PerformanceMonitorRow(): ReactNode {
  const colors = useHomeColors();
  const test = PerformanceTest.instance;
  const open = useViewModelValue(test.isOpen, (n) => n.value);
  // The literal green serves only when the palette has no green entry.
  const on = cssColor(useBespokeColors().green ?? 0xff1bb23e);
  return (
    <label style={{ display: 'flex', alignItems: 'center', padding: '16px 14px 16px 25px', cursor: 'pointer' }}>
      <svg
        data-icon="speed"
        aria-hidden="true"
        width={21}
        height={21}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        style={{ color: open ? on : themed('textTertiary') }}
      >
        <path d={SPEED_ICON} />
      </svg>
      <span style={{ width: 12 }} />
      <span style={{ flex: 1, fontSize: FontSizeManager.instance.scaledFontSize(16), color: colors.text }}>{developerText('performanceMonitor')}</span>
      <input type="checkbox" role="switch" aria-label={developerText('performanceMonitor')} checked={open} onChange={() => void test.toggle()} />
    </label>
  );
}

/**
 * The range input moves in whole steps from 0 to the number of divisions, while the value, the
 * labels and onEnd all work in milliseconds. Outside a drag the dragged value is undefined and the
 * stored value shows.
 */
function PreloadSlider({
  label,
  value,
  slider,
  onEnd,
}: {
  label: string;
  value: number;
  slider: { max: number; divisions: number };
  onEnd: (v: number) => void;
}): ReactNode {
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const shown = dragged ?? value;
  // Clamps to the slider's range, then converts to the nearest step. With a max of 1000 and 10
  // divisions, 340 gives 3.4 and so step 3, while 1200 is clamped and gives step 10; the text
  // beside the track still reads 1200ms.
  const step = Math.round((Math.min(slider.max, Math.max(0, shown)) * slider.divisions) / slider.max);
  // Pointer up, key up and blur can all follow the same drag. The first one reports the value and
  // clears it, so the later ones return early, and a blur without any drag stores nothing.
  const end = (): void => {
    if (dragged === undefined) return;
    onEnd(dragged);
    setDragged(undefined);
  };
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', fontSize: 13 }}>
      <span style={{ width: 80 }}>{label}</span>
      {/* The slider's own label: the value over the track while it is dragged. */}
      {dragged !== undefined ? <span role="status" style={{ position: 'absolute', left: 80, top: -16, fontSize: 12 }}>{`${shown}ms`}</span> : null}
      <input
        type="range"
        aria-label={label}
        min={0}
        max={slider.divisions}
        step={1}
        value={step}
        aria-valuetext={`${shown}ms`}
        onChange={(e) => setDragged(sliderValue(slider, Number(e.target.value)))}
        onPointerUp={end}
        onKeyUp={end}
        onBlur={end}
        style={{ flex: 1 }}
      />
      <span style={{ width: 50, textAlign: 'right' }}>{`${shown}ms`}</span>
    </div>
  );
}

/** The web tabs' preload timing, applied at the next start. */
export function PreloadSection(): ReactNode {
  const colors = useHomeColors();
  const [values, setValues] = useState<{ startDelay: number; interval: number } | undefined>(undefined);
  useEffect(() => {
    // Goes false on unmount, so that an answer arriving after the drawer has closed sets no state.
    let live = true;
    void Promise.all([preloadStartDelayMs(), preloadIntervalMs()]).then(([startDelay, interval]) => live && setValues({ startDelay, interval }));
    return () => {
      live = false;
    };
  }, []);
  // Both values arrive together, so the section appears whole and never with one slider missing
  // its value.
  if (!values) return null;
  return (
    <section aria-label="preload settings" style={{ padding: '8px 16px' }}>
      <hr style={{ border: 'none', borderTop: `0.5px solid ${colors.line}` }} />
      <div style={{ fontSize: 14, fontWeight: 500 }}>{developerText('preloadHeading')}</div>
      <PreloadSlider
        label={developerText('firstFrameDelay')}
        value={values.startDelay}
        slider={PRELOAD_SLIDERS.startDelay}
        onEnd={(v) => void setPreloadStartDelayMs(v).then(() => setValues((s) => s && { ...s, startDelay: v }))}
      />
      <PreloadSlider
        label={developerText('loadInterval')}
        value={values.interval}
        slider={PRELOAD_SLIDERS.interval}
        onEnd={(v) => void setPreloadIntervalMs(v).then(() => setValues((s) => s && { ...s, interval: v }))}
      />
      <div style={{ fontSize: 11 }}>{developerText('preloadDefaults')}</div>
    </section>
  );
}
