import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseCommandProcessor } from '../../../common/tcp/BaseCommandProcessor.ts';

/** A command processor of the device link: it checks the TCP response of every device request it sends. */
export abstract class BaseDeviceNotifyProcessor extends BaseCommandProcessor {
  /** Set by the device linkage: a request the server refused with 402 needs the link confirmed again. */
  onRefused: (() => void) | undefined;

  /** The check of every device request's TCP response: 402 starts the link's re-confirmation. */
  onCommandResponse(response: BaseResponse): void {
    if (response.code !== 402n) return;
    LogUtil.waring('DeviceNotifyProcessor', `processToSever::response=${response.code}::to reRequestConfirm`);
    this.onRefused?.();
  }
}
