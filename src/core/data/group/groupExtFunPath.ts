import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { APP_MSG_TYPE_NORMAL, App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { decodeBase64DashedText } from '../../common/utils/base64Text.ts';
import { isEnglish } from '../../message/l10n.ts';
import type { GroupEntity } from './GroupEntity.ts';

const TAG = '[Service][GroupData]';

/** The host-resolved paths of groups' extension functions, cached by type and language. */
export class GroupExtFunPaths {
  constructor(
    /** Key: extension type, "_", language part. */
    readonly extFunPathCache = new Map<string, string>(),
    /** The last path found per group, for screens that read it without waiting. */
    readonly groupExtFunPaths = new Map<bigint, string>(),
  ) {}

  /** The path of the group's extension function; "" without an extension type or a screen to show it on. */
  async pathOf(group: GroupEntity): Promise<string> {
    const type = group.extTypeValue ?? '';
    if (type === '' || AppRuntime.instance.navigatorKey === undefined) return '';
    const key = `${type}_${isEnglish() ? 'en' : 'zh-Hans'}`;
    const cached = this.extFunPathCache.get(key);
    if (cached !== undefined) {
      // The path is the host's file location: its length is enough to tell the hit.
      LogUtil.debug(TAG, `debug-----ext_func 命中缓存 :key:${key} path length:${cached.length}`);
      return cached;
    }
    let path = '';
    try {
      const answer = await Api2Host.instance.toHostMessage(new App2NAMessage(APP_MSG_TYPE_NORMAL, 'get_path_ext_fun', encodeJson({ ext_fun_type: type })));
      path = typeof answer === 'string' && answer !== '' ? decodeBase64DashedText(answer) : '';
    } catch (error) {
      LogUtil.waring(TAG, `get_path_ext_fun failed type:${type} ${error instanceof Error ? error.name : 'unknown'}`);
      return '';
    }
    if (path !== '') this.extFunPathCache.set(key, path);
    return path;
  }

  /** The same, remembered per group: an empty path forgets the group's entry. */
  async pathOfGroup(group: GroupEntity): Promise<string> {
    const path = await this.pathOf(group);
    if (path === '') this.groupExtFunPaths.delete(group.gid);
    else this.groupExtFunPaths.set(group.gid, path);
    return path;
  }
}
