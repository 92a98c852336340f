/*
 * Draws a frame-timing overlay with two bar graphs and a panel of figures that can be reset or
 * closed. One animation-frame loop pushes samples into two ref arrays, and each graph reads its
 * array in a loop of its own, writing canvas and label directly, so sampling causes no React
 * render. The figures take a separate path: they come from PerformanceTest and redraw on its
 * revision counter or after a reset. The loops start and stop with the mounted monitor, so nothing
 * is sampled while it is hidden.
 */
import { developerText } from '../../../core/home/personal/developerTexts.ts';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { fontSizeOf } from '../../../core/common/fontsize/FontSizeManager.ts';
import { formatFigure, PerformanceTest } from '../../../core/home/personal/PerformanceTest.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';

const LIGHT_BLUE = '#81D4FA';
/** Frames kept in each graph. */
const GRAPH_FRAMES = 120;
/** A frame at 60 Hz, the graphs' middle line. */
const FRAME_BUDGET_MS = 1000 / 60;

/**
 * The readers stand at module level so that they stay the same function from one render to the
 * next.
 */
const readOpen = (n: PerformanceTest['isOpen']): boolean => n.value;
const readCounter = (n: PerformanceTest['revision']): number => n.value;

/** One thread's statistics and graph of its recent frame times. */
function FrameGraph({ label, samples }: { label: string; samples: { current: number[] } }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let frame = 0;
    const draw = (): void => {
      // The next frame is requested before any drawing, so the early return below does not end the
      // loop, and the id kept for cleanup is the pending one.
      frame = requestAnimationFrame(draw);
      const c = canvas.current;
      const ctx = c?.getContext('2d');
      const list = samples.current;
      // An empty list is skipped, since its maximum would be -Infinity and its average 0 / 0.
      if (text.current && list.length > 0) {
        const worst = Math.max(...list);
        const avg = list.reduce((a, b) => a + b, 0) / list.length;
        text.current.textContent = `${label}: max ${worst.toFixed(1)} ms/frame, avg ${avg.toFixed(1)} ms/frame`;
      }
      if (!c || !ctx) return;
      const w = c.width;
      const h = c.height;
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.7)';
      ctx.fillRect(0, 0, w, h);
      const step = w / GRAPH_FRAMES;
      list.forEach((ms, i) => {
        // Full height stands for two frame budgets. On the 50 px canvas a 16.67 ms frame gives a
        // 25 px bar, just reaching the middle line, and anything from 33.3 ms up is cut off at 50
        // px.
        const bar = Math.min(h, (ms / (FRAME_BUDGET_MS * 2)) * h);
        ctx.fillStyle = ms > FRAME_BUDGET_MS ? '#F53F3F' : '#4CAF50';
        // With 360 px for 120 frames a step is 3 px: a 2 px bar and a 1 px gap. The oldest sample
        // is at the left.
        ctx.fillRect(i * step, h - bar, Math.max(1, step - 1), bar);
      });
      ctx.fillStyle = '#000';
      ctx.fillRect(0, h / 2, w, 1);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [label, samples]);
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <canvas ref={canvas} width={360} height={50} role="img" aria-label={`${label} graph`} style={{ width: '100%', height: '100%', display: 'block' }} />
      <span ref={text} style={{ position: 'absolute', left: 4, top: 2, fontSize: 10, color: '#000' }} />
    </div>
  );
}

/**
 * Times frames for the graphs while the monitor shows: the UI graph takes the time between animation frames, the
 * raster graph the time from a frame's start until the browser is free again after painting it. The panel's
 * figures are not fed from here: only their reset writes them.
 */
function useFrameTimings(): { ui: { current: number[] }; raster: { current: number[] } } {
  // Refs keep the same arrays for the life of the monitor. They are changed in place, so the
  // graphs see new samples without receiving new props.
  const ui = useRef<number[]>([]);
  const raster = useRef<number[]>([]);
  useEffect(() => {
    let last = performance.now();
    let frame = 0;
    const channel = new MessageChannel();
    let frameStart = 0;
    // The message posted during a frame is handled as a later task, once the browser gets round to
    // it, so the time since frameStart includes the work done in between.
    channel.port1.onmessage = () => push(raster.current, performance.now() - frameStart);
    const push = (list: number[], ms: number): void => {
      list.push(ms);
      // Dropping the oldest sample keeps at most 120, one for each step of the graph's width.
      if (list.length > GRAPH_FRAMES) list.shift();
    };
    const tick = (now: number): void => {
      frame = requestAnimationFrame(tick);
      // The UI sample is the distance between two frame timestamps, so a frame that comes late
      // shows up as a taller bar.
      const ms = now - last;
      last = now;
      frameStart = performance.now();
      channel.port2.postMessage(0);
      push(ui.current, ms);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // Closing the port stops messages still on their way from adding samples after unmount.
      channel.port1.close();
    };
  }, []);
  return { ui, raster };
}

function Figures({ test }: { test: PerformanceTest }): ReactNode {
  // The value itself is not used; the subscription is there to redraw the panel when the counter
  // changes, because max, min, total and count are read as plain properties.
  useViewModelValue(test.revision, readCounter);
  // The reset leaves the counter at 0 as it found it, so the panel rebuilds itself after one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whitespace is preserved because the figures are spaced apart by runs of blanks inside the
  // texts.
  const style: CSSProperties = { color: LIGHT_BLUE, fontSize: fontSizeOf(14), whiteSpace: 'pre' };
  const button: CSSProperties = { ...style, width: 80, background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' };
  return (
    <div role="group" aria-label="Performance figures" style={{ background: 'transparent', transition: 'all 200ms', pointerEvents: 'auto' }}>
      <div>
        <span style={style}>{`Max:${formatFigure(test.max)}   |   `}</span>
        <span style={style}>{`Min:${formatFigure(test.min)}   |   `}</span>
        <span style={style}>{`avg:${formatFigure(test.total / test.count)}`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={style}>{`total:${formatFigure(test.total)}   |   `}</span>
        <span style={style}>{`count:${test.count}       `}</span>
        <button type="button" style={button} onClick={() => (test.reset(), rebuild())}>
          {developerText('monitorReset')}
        </button>
        <button type="button" style={button} onClick={() => void test.close()}>
          {developerText('monitorClose')}
        </button>
      </div>
    </div>
  );
}

function Monitor({ test }: { test: PerformanceTest }): ReactNode {
  const { ui, raster } = useFrameTimings();
  // The overlay lets pointer events through to the page beneath; the figures panel turns them on
  // again for its buttons.
  return (
    <div data-testid="performance-monitor" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10000, pointerEvents: 'none' }}>
      <div style={{ height: 100 }} />
      <div style={{ height: 100, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FrameGraph label="Raster" samples={raster} />
        <FrameGraph label="UI" samples={ui} />
      </div>
      <Figures test={test} />
    </div>
  );
}

/** The developer's frame-timing overlay over every page, while the performance monitor is on outside store releases. */
export function PerformanceTestPage(): ReactNode {
  const test = PerformanceTest.instance;
  // The hook runs before the early return, so the hook order stays the same whether the monitor is
  // open or not.
  const open = useViewModelValue(test.isOpen, readOpen);
  if (!open || AppRuntime.instance.isStoreRelease) return null;
  return <Monitor test={test} />;
}
