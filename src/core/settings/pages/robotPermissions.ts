import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson } from '../../common/config/json.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';

/**
 * The permissions a robot asks for, from the host route's "data": Base64 of
 * a JSON array of texts. Anything else gives an empty list; elements that are
 * not texts are left out.
 */
export function robotPermissionsOf(params: Readonly<Record<string, unknown>>): string[] {
  const data = params['data'];
  if (typeof data !== 'string') return [];
  try {
    const list = decodeJson(decodeBase64Text(data));
    if (!Array.isArray(list)) return [];
    const texts = list.filter((p): p is string => typeof p === 'string');
    if (texts.length !== list.length) LogUtil.waring('RobotPermissionPage', `${list.length - texts.length} of ${list.length} permissions are not texts`);
    return texts;
  } catch (error) {
    LogUtil.waring('RobotPermissionPage', `unreadable permission data (${data.length} characters): ${String(error)}`);
    return [];
  }
}
