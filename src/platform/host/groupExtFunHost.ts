import { isJsonObject } from '../../core/common/config/json.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';

/** The pictures the host keeps for kinds of group extension: a department group's flag. */
const EXT_FUN_PICTURES: Readonly<Record<string, string>> = {
  department: 'images/group_info/department_group_icon_zh.png',
};

/**
 * The host's answer to "get_path_ext_fun": the path of its picture for the
 * asked kind, Base64 as the host writes it; "" for a kind it has none for.
 */
export function groupExtFunPathAnswer(json: unknown): string {
  const type = isJsonObject(json) ? json['ext_fun_type'] : undefined;
  const path = typeof type === 'string' && Object.hasOwn(EXT_FUN_PICTURES, type) ? EXT_FUN_PICTURES[type]! : '';
  return path === '' ? '' : encodeBase64Text(path);
}
