import type { AutoFocusTraceState } from '../state/confStates.ts';

/** What the camera page shows for the device's smart track and smart focus (-1 not offered, 0 off, 1 on). */
export interface CameraView {
  readonly caption: boolean;
  readonly trackRow: boolean;
  readonly focusRow: boolean;
  /** The direction pad takes touches; when false a mask stands over it. */
  readonly padEnabled: boolean;
  readonly mask: boolean;
}

/**
 * The rows follow their own states, so a local toggle shows at once; the caption, pad and mask follow
 * the pair the device reported.
 */
export function cameraView(trace: number, focus: number, pair: Pick<AutoFocusTraceState, 'autoFocus' | 'autoTrace'>): CameraView {
  const smartOn = pair.autoFocus === 1 || pair.autoTrace === 1;
  return {
    caption: !(pair.autoFocus === -1 && pair.autoTrace === -1),
    trackRow: trace !== -1,
    focusRow: focus !== -1,
    padEnabled: !smartOn,
    mask: smartOn,
  };
}

/** The switch target of a toggle: off when on, on otherwise (also when not yet reported). */
export function toggleTarget(current: number): 0 | 1 {
  return current === 1 ? 0 : 1;
}
