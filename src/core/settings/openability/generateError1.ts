import { LogUtil } from '../../base/log/LogUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { JSSDK_CALL_ACTION } from './JSSDKReceiver.ts';

export const GENERATE_ERROR1_METHOD = 'NrvVoJs.device.device.getSysVersion';

/**
 * The crash page's "Generate error1": one JS-SDK call to the host, not
 * waited for, then the host closes the app's screen while the call may
 * still be on its way.
 */
export function generateError1(): void {
  void Api2Host.instance
    .toHostMessage(App2NAMessage.normal(JSSDK_CALL_ACTION, encodeJson({ method: GENERATE_ERROR1_METHOD, data: { key: 'value' } })))
    .catch((error: unknown) => LogUtil.error('SettingTestCrashPage', `JS-SDK call not sent: ${error instanceof Error ? error.name : typeof error}`));
  closeHostScreen({ animated: true });
}
