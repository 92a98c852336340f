import { isJsonObject } from '../../common/config/json.ts';
import { localizedText } from '../../intl/lookup.ts';
import { sendLoginEvent } from './loginEvents.ts';
import type { IMLoginStateStepNotifyImpl } from './loginSteps.ts';

/** The reason of a forced log-out: the login result's own notice, else the parameters' copy, else "". */
export function kickoutReason(notice: IMLoginStateStepNotifyImpl): string {
  const fromResult = notice.loginResult?.kickoutnotify?.reason;
  if (fromResult !== undefined) return fromResult;
  const fromParams = notice.params?.['kickout_notify'];
  return isJsonObject(fromParams) && typeof fromParams['reason'] === 'string' ? fromParams['reason'] : '';
}

/** The text of a forced log-out: the deauthorised device's for reason "58", else `defaultText`. */
export function kickoutMessage(notice: IMLoginStateStepNotifyImpl, defaultText: string): string {
  return kickoutReason(notice) === '58'
    ? localizedText('This device has been deauthorized. Please log in again.', 'kickout_reason_need_eac_login')
    : defaultText;
}

/** Whether the login result's own notice (not the parameters' copy) forces real-name authentication. */
export function isRealNameKickout(notice: IMLoginStateStepNotifyImpl): boolean {
  return notice.loginResult?.kickoutnotify?.reason === '52';
}

/** Sends the host to its real-name page with `errorText`. */
export function reportRealNameRequired(errorText: string): void {
  sendLoginEvent('toRealNamePage', 200, { error_msg: errorText });
}
