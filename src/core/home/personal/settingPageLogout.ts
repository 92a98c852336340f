import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { localizedText } from '../../intl/lookup.ts';
import { LoginProcessData } from '../../data/login/loginStateDelegates.ts';
import { PushData } from '../../data/setting/PushData.ts';

/** The push service is asked first; an engine without one has nothing that a logout would lose. */
async function pushAllowsLogout(): Promise<boolean> {
  return (await serviceLocator.maybe(PushData)?.isLogoutAllowed()) ?? true;
}

/** The Exit row: a confirmation, then a plain logout (no notice, no error dialog); "No" changes nothing. */
export async function logout(): Promise<boolean> {
  const yes = await DialogUtils.showConfirmDialog(
    localizedText('Logging out, you can still log in with this account next time', 'user_exit_alert_content'),
    localizedText('No', 'dialog_cancel'),
    localizedText('Yes', 'dialog_confirm'),
    { title: localizedText('Alert', 'user_exit_alert_title') },
  );
  if (yes !== true || !(await pushAllowsLogout())) return false;
  const login = serviceLocator.maybe(LoginProcessData);
  if (!login) {
    LogUtil.error('QRXSettingPage', 'no login process to log out of');
    return false;
  }
  login.logout();
  return true;
}
