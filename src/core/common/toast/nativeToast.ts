import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../config/json.ts';
import { hostSender, isMeetingMinimised } from '../../base/seams/hostSeams.ts';

const TAG = 'ToastUtil';

/** The host action that shows a toast. */
export const SHOW_NATIVE_TOAST_ACTION = 'show_native_toast';

/** A toast shown by the host; a minimised meeting's screen keeps the top, so it goes lower then. */
export function showNativeToast(text: string, options: { atTopPoi?: boolean } = {}): void {
  const atTopPoi = isMeetingMinimised() ? false : (options.atTopPoi ?? true);
  sendNativeToast(text, { atTopPoi });
}

/** A host toast from an in-meeting view model: none while the meeting is minimised or once the model left its page. */
export function showToastUnlessMinimised(text: string, viewModel: { readonly disposed: boolean }): void {
  if (isMeetingMinimised() || viewModel.disposed) return;
  showNativeToast(text);
}

export function sendNativeToast(text: string, options: { atTopPoi?: boolean } = {}): void {
  const data = {
    message: text,
    isToMainWinow: false,
    sharingNone: false,
    toastTime: 3,
    atTopPoi: options.atTopPoi ?? true,
    maxToastLength: 240,
    yOffset: 0,
  };
  hostSender()
    .toHostMessage({ type: 'app_msg_type_normal', action: SHOW_NATIVE_TOAST_ACTION, data: encodeJson(data) })
    .catch((error: unknown) => LogUtil.error(TAG, `${SHOW_NATIVE_TOAST_ACTION} failed: ${String(error)}`));
}

/**
 * A dialog shown by the host; resolves with the chosen button as the host
 * reports it, or -1 when the host answers nothing usable.
 */
export async function showNativeDialog(buttons: readonly string[], content: string, options: { dialogKey?: string; title?: string } = {}): Promise<number> {
  const data: Record<string, unknown> = {
    title: options.title ?? '',
    content,
    buttons,
    cancel_able: false,
    isBaseOnIMFrame: false,
  };
  if (options.dialogKey !== undefined) data['dialog_key'] = options.dialogKey;
  try {
    const answer = await hostSender().toHostMessage({
      type: 'app_msg_type_normal',
      action: 'event_show_native_dialog',
      data: encodeJson(data),
    });
    if (typeof answer === 'number' && Number.isInteger(answer)) return answer;
    if (typeof answer === 'bigint') return Number(answer);
    if (answer !== null && answer !== undefined) LogUtil.waring(TAG, `native dialog answered a ${typeof answer}`);
    return -1;
  } catch (error) {
    LogUtil.error(TAG, `event_show_native_dialog failed: ${String(error)}`);
    return -1;
  }
}
