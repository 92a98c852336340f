import { cubicBezier } from '../../../controls/buttons/inkRipple.ts';
import { COLLAPSED_HEIGHT, EvaluateStatus } from './MeetingEvaluatePageState.ts';

/** The sheet's animation value along the toolkit's standard easing: 1 when the controller starts, 0 when it ends. */
export function sheetAnimationValue(progress: number): number {
  return 1 - cubicBezier(0.4, 0, 0.2, 1, progress);
}

/**
 * Where the sheet's content frame stands inside the sheet at animation value
 * `v`: it slides down and out while closing, grows from the collapsed height
 * in the expanded states, and slides up into place otherwise.
 */
export function sheetFrame(status: EvaluateStatus, isClosing: boolean, sheetHeight: number, v: number): { marginTop: number; height: number } {
  if (isClosing) return { marginTop: sheetHeight * (1 - v), height: sheetHeight * v };
  if (status === EvaluateStatus.normal || status === EvaluateStatus.normalToPerfect) {
    const growth = sheetHeight - COLLAPSED_HEIGHT;
    return { marginTop: growth * v, height: COLLAPSED_HEIGHT + growth * (1 - v) };
  }
  return { marginTop: sheetHeight * v, height: sheetHeight * (1 - v) };
}
