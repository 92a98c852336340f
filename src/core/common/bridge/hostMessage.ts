import { hostSender, type HostMessageType } from '../../base/seams/hostSeams.ts';
import { encodeJson } from '../config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

/**
 * One message straight to the host, with `data` as JSON text when given. The
 * answer is returned; a failed send is logged and answers `undefined`.
 */
export function sendHost(type: HostMessageType, action: string, data?: unknown, tag = 'ShellWidgets'): Promise<unknown> {
  const text = data === undefined ? undefined : encodeJson(data);
  return hostSender()
    .toHostMessage({ type, action, data: text })
    .catch((e: unknown) => {
      LogUtil.waring(tag, `${action} failed: ${String(e)}`);
      return undefined;
    });
}
