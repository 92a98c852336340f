import { sendLoginEvent } from './loginEventSend.ts';
import { LoginProcessStatistics } from './LoginProcessStatistics.ts';

// Kept apart so the login step notices can report without importing the statistics.
export { LOGIN_EVENT, sendLoginEvent, type LoginEventName } from './loginEventSend.ts';

/** Sends the host to its login page; the main view counts as not shown again. */
export function goToLoginPage(options: { errorMsg?: string | undefined; showErrorDialog?: boolean | undefined; source?: string | undefined } = {}): void {
  const extra: Record<string, unknown> = { error_msg: options.errorMsg ?? null, show_error_dialog: options.showErrorDialog ?? null };
  if (options.source) extra['source'] = options.source;
  sendLoginEvent('toPassportLoginPage', 200, extra);
  LoginProcessStatistics.instance.mainViewShown = false;
}
