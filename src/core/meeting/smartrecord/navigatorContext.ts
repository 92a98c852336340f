import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';

const TAG = 'QRXMediaSmartRecordViewModel';

/** The smart record's dialogs stand on the root navigator: without its context none is shown, and the line names the step. */
export function hasNavigatorContext(step: string): boolean {
  if (NavigatorUtil.instance.navigatorKey?.currentState !== undefined) return true;
  LogUtil.error(TAG, `${step} context == null`);
  return false;
}
