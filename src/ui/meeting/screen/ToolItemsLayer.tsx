/*
 * Places the bars over the video and slides them as the tool view state changes. On each render
 * toolLayerPlaces turns that state and the screen metrics into offsets, which become inline
 * styles; CSS transitions then animate the difference, because the elements stay mounted. Each
 * bar's wrapper also fills a key on the main view model, giving other code access to the element.
 * The layer itself lets taps through, and the bars that need them turn pointer events back on.
 */
import { type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  BOTTOM_BAR_HEIGHT,
  INFO_BAR_HEIGHT,
  STATUS_NOTICE_HEIGHT,
  TOOL_SLIDE_MS,
  TOP_BAR_HEIGHT,
  toolLayerPlaces,
} from '../../../core/meeting/screen/toolLayerPlaces.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { QRXMediaBottomBarWidget } from './BottomBar.tsx';
import { QRXMediaInfoBarWidget, QRXMediaTopBarWidget } from './TopBars.tsx';
import { QRXMediaVideoListWidget } from './VideoList.tsx';
import { useMainContainer, useScreenMetrics } from './meetingScreenContext.ts';
import { QRXMediaEdgeBarWidget } from './edgebar/QRXMediaEdgeBarWidget.tsx';
import { QRXStatusNoticePage } from './StatusNoticeLine.tsx';

// Ease-out sine.
const slide = `${TOOL_SLIDE_MS}ms cubic-bezier(0.61, 1, 0.88, 1)`;
/**
 * Builds one transition entry per property and joins them with commas; moving('top') yields a
 * single entry for top with the shared duration and easing.
 */
const moving = (...props: string[]): CSSProperties => ({ transition: props.map((p) => `${p} ${slide}`).join(', ') });
/** A bar's place carries the screen's key of that layer. */
const layer = (key: { current: unknown }): RefObject<HTMLDivElement | null> => key as RefObject<HTMLDivElement | null>;

/** The bars over the video, placed by the tool view state; an incoming call shows none of them. */
export function QRXMediaToolItemsWidget({ stage }: { stage: () => HTMLElement | null }): ReactNode {
  const main = useViewModel(useMainContainer());
  const screen = useScreenMetrics();
  // Returns after the hooks, as React requires. With nothing mounted, the layer keys hold no
  // elements during an incoming call.
  if (main.isIncoming) return null;
  const p = toolLayerPlaces(main.toolViewState, screen);
  // A gradient strip fixed to one edge, darkest there and clear at its far end: for 'top' the
  // gradient runs to the bottom. Its height is animated, so a shade grows or shrinks along with
  // the bars.
  const shade = (edge: 'top' | 'bottom', height: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    [edge]: 0,
    height,
    pointerEvents: 'none',
    background: `linear-gradient(to ${edge === 'top' ? 'bottom' : 'top'}, rgba(0,0,0,0.3), rgba(0,0,0,0))`,
    ...moving('height'),
  });
  // The shades come first so that the bars paint over them. The video list has two forms: with a
  // bottom offset it spans the full width and slides vertically, otherwise it hangs 25 above the
  // bottom and slides from the right. The test is against undefined because 0 is a valid offset;
  // the edge bar's left is treated the same way. The status notice does not restore pointer
  // events, so it inherits none and taps pass through it.
  return (
    <div data-testid="tool-layer" data-tool-state={main.toolViewState} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={shade('top', p.topShadeHeight)} />
      <div style={shade('bottom', p.bottomShadeHeight)} />
      <div
        ref={layer(main.videoListKey)}
        style={{
          position: 'absolute',
          pointerEvents: 'auto',
          ...(p.videoList.bottom !== undefined
            ? { left: 0, right: 0, bottom: p.videoList.bottom, ...moving('bottom') }
            : { right: p.videoList.right, bottom: 25, ...moving('right') }),
        }}
      >
        <QRXMediaVideoListWidget />
      </div>
      <div
        ref={layer(main.topBarKey)}
        style={{
          position: 'absolute',
          left: screen.left,
          right: screen.right,
          top: p.topBarTop,
          height: TOP_BAR_HEIGHT,
          pointerEvents: 'auto',
          ...moving('top'),
        }}
      >
        <QRXMediaTopBarWidget />
      </div>
      <div
        ref={layer(main.infoBarKey)}
        style={{
          position: 'absolute',
          left: screen.left,
          right: screen.right,
          top: p.infoBarTop,
          height: INFO_BAR_HEIGHT,
          pointerEvents: 'auto',
          ...moving('top'),
        }}
      >
        <QRXMediaInfoBarWidget />
      </div>
      <div
        ref={layer(main.bottomBarKey)}
        style={{
          position: 'absolute',
          left: 0,
          width: screen.width,
          bottom: p.bottomBarBottom,
          height: BOTTOM_BAR_HEIGHT,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'auto',
          ...moving('bottom'),
        }}
      >
        <QRXMediaBottomBarWidget />
      </div>
      <div
        data-testid="status-notice-place"
        ref={layer(main.statusNoticeKey)}
        style={{
          position: 'absolute',
          left: screen.left,
          right: screen.right,
          bottom: p.statusNoticeBottom,
          height: STATUS_NOTICE_HEIGHT,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          ...moving('bottom'),
        }}
      >
        <QRXStatusNoticePage />
      </div>
      <div
        ref={layer(main.edgeBarKey)}
        style={{
          position: 'absolute',
          bottom: p.edgeBar.bottom,
          ...(p.edgeBar.left !== undefined ? { left: p.edgeBar.left } : { right: p.edgeBar.right }),
          pointerEvents: 'auto',
          ...(p.edgeBar.slides ? moving('bottom') : {}),
        }}
      >
        <QRXMediaEdgeBarWidget stage={stage} />
      </div>
    </div>
  );
}
