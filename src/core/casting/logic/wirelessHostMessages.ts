import { LogUtil } from '../../base/log/LogUtil.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { encodeJson, isPlainMap } from '../../common/config/json.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';

/** The action of the casting page's messages, both ways. */
export const WIRELESS_EVENT = 'wireless_event';

export const OPEN_WIRELESS_FLOAT_ICON = 'open_wireless_float_icon';
export const CLOSE_WIRELESS_FLOAT_ICON = 'close_wireless_float_icon';
export const OPEN_WIRELESS_HELP_PAGE = 'open_wireless_help_page';
/** The host asks the page to end every cast. */
export const STOP_ALL_SCREENS = 'stop_all_screens';

/** One command to the host: {"cmd"} as a custom message "wireless_event". */
export class WirelessEventBuilder {
  readonly _params: Record<string, unknown>;

  constructor(cmd: string) {
    this._params = { cmd };
  }

  sendMessage(): void {
    const data = encodeJson(this._params);
    LogUtil.waring('NrvWirelessEvent', `sendMessage::params=${data}`);
    hostSender()
      .toHostMessage({ type: 'app_msg_type_custom', action: WIRELESS_EVENT, data })
      .catch((error: unknown) => LogUtil.error('NrvWirelessEvent', `sendMessage failed: ${String(error)}`));
  }
}

/** What stops every cast when the host asks (the main view model's stop with all three flags). */
export interface WirelessStopTarget {
  stopAllScreenAndQueryLocations(options?: { queryLocations?: boolean; reset?: boolean; stopLeboScreen?: boolean }): void;
}

const TAG = 'NrvWirelessMessageReceiver';

/** The host's "wireless_event": only "stop_all_screens" acts; every other command is logged and left. */
export function receiveWirelessMessage(data: unknown, target: () => WirelessStopTarget): void {
  if (!isPlainMap(data)) {
    LogUtil.error(TAG, `receiveMessage data: ${typeNameOf(data)}`);
    return;
  }
  const cmd = typeof data['cmd'] === 'string' ? data['cmd'] : undefined;
  LogUtil.waring(TAG, `receiveMessage->${cmd ?? 'null'}`);
  if (cmd !== STOP_ALL_SCREENS) return;
  try {
    target().stopAllScreenAndQueryLocations();
  } catch (error) {
    LogUtil.error(TAG, `receiveMessage::${String(error)}`);
  }
}
