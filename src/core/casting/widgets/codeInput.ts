import type { Color } from '../../base/theme/color.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { MainDeviceQueryState } from '../main/wirelessTypes.ts';

export const CODE_FOCUS_BORDER: Color = 0xff3377ff;
export const CODE_IDLE_BORDER: Color = 0xffeaeaf8;
export const CODE_FAIL_BORDER: Color = 0xffff4d3d;

/** The flags of one code field: complete (six digits and the blank) and focused. */
export class CodeInputWidgetViewModel extends BaseViewModel {
  isFull = false;
  hasFocus = false;

  setFull(full: boolean): void {
    this.isFull = full;
    this.notifyIfActive();
  }

  setFocus(focus: boolean): void {
    this.hasFocus = focus;
    this.notifyIfActive();
  }
}

/**
 * The field's border: blue while focused, grey while incomplete, red for a
 * complete code the search did not find, else the colour it had (a complete
 * code keeps the blue of its last focus until its search fails).
 */
export function codeBorderColor(state: { hasFocus: boolean; isFull: boolean; queryState: MainDeviceQueryState; previous: Color }): Color {
  if (state.hasFocus) return CODE_FOCUS_BORDER;
  if (!state.isFull) return CODE_IDLE_BORDER;
  if (state.queryState === MainDeviceQueryState.FAIL) return CODE_FAIL_BORDER;
  return state.previous;
}

/** After an edit: whether the keyboard closes (the sixth digit typed at the end). */
export function closesKeyboard(text: string, lastOffset: number): boolean {
  return text.length === 7 && lastOffset === 6;
}
