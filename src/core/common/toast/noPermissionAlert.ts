import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import { DialogUtils } from './DialogUtils.ts';

/**
 * The alert of a group edit a member may not make: on the root navigator, not closed by a tap outside,
 * the text at 16 left-aligned in the text colour and one "Ok" at 16 in the link colour. Without a root
 * navigator there is nowhere to show it: the error is logged under the caller's tag.
 */
export function _showGroupInfoNoPermissionEditAlert(text: string, logTag: string): void {
  if (NavigatorUtil.instance.navigatorKey?.currentState === undefined) return LogUtil.error(logTag, '_showGroupInfoNoPermissionEditAlert context is null');
  void DialogUtils.showAlertDialog(localizedText('Ok', 'common_ok'), text, {
    barrierDismiss: false,
    messageStyle: { fontSize: 16, textAlign: 'left', themedColor: true },
    button: { fontSize: 16, linkColored: true },
  });
}
