import { QRXMeetingToolViewState, isLandscape, type ScreenMetrics } from './screenStates.ts';

/** Slide time of every bar that changes place. */
export const TOOL_SLIDE_MS = 250;
export const TOP_BAR_HEIGHT = 44;
export const INFO_BAR_HEIGHT = 32;
export const BOTTOM_BAR_HEIGHT = 56;
export const STATUS_NOTICE_HEIGHT = 32;

/**
 * Where the tool layer puts each bar, measured from the edge it hangs on
 * (a negative value puts it outside the screen). Shade values are heights.
 */
export interface ToolLayerPlaces {
  readonly topShadeHeight: number;
  readonly bottomShadeHeight: number;
  /** Portrait: the strip's bottom. Landscape: its right, 25 from the bottom. */
  readonly videoList: { readonly bottom?: number; readonly right?: number };
  readonly topBarTop: number;
  readonly infoBarTop: number;
  readonly bottomBarBottom: number;
  readonly statusNoticeBottom: number;
  /** Portrait: 12 from the right at this bottom; landscape: fixed at the left, and it does not slide. */
  readonly edgeBar: { readonly bottom: number; readonly right?: number; readonly left?: number; readonly slides: boolean };
  /**
   * The testers' conference id label, 10 from the left: 10 from the bottom of the screen, or just above the bottom
   * bar while the bar shows, so that it never covers the bar's first button.
   */
  readonly testLabelBottom: number;
}

const S = QRXMeetingToolViewState;

/** The bars' places for a tool view state on a screen. */
export function toolLayerPlaces(state: QRXMeetingToolViewState, screen: ScreenMetrics): ToolLayerPlaces {
  const { top: t, bottom: b, left: l, right: r } = screen;
  const pick = <T>(normal: T, hideBars: T, fullScreen: T, drawing: T): T =>
    state === S.normal ? normal : state === S.hideBars ? hideBars : state === S.fullScreen ? fullScreen : drawing;
  const landscape = isLandscape(screen);
  return {
    topShadeHeight: pick(t + 84, t + 40, t + 40, 0),
    bottomShadeHeight: pick(b + 80, 0, 0, 0),
    videoList: landscape ? { right: pick(r + 12, r + 12, -110, -110) } : { bottom: pick(b + 96, b + 22, -100, -100) },
    topBarTop: pick(t, -TOP_BAR_HEIGHT, -TOP_BAR_HEIGHT, -TOP_BAR_HEIGHT),
    infoBarTop: pick(t + TOP_BAR_HEIGHT, t, t, -INFO_BAR_HEIGHT),
    bottomBarBottom: pick(b + 12, -BOTTOM_BAR_HEIGHT, -BOTTOM_BAR_HEIGHT, -BOTTOM_BAR_HEIGHT),
    statusNoticeBottom: pick(b + 80, b + 8, b + 8, b + 8),
    testLabelBottom: pick(b + 12 + BOTTOM_BAR_HEIGHT, 10, 10, 10),
    edgeBar: landscape ? { left: l + 12, bottom: b + 20, slides: false } : { right: 12, bottom: pick(b + 205, b + 130, b + 18, b + 205), slides: true },
  };
}
