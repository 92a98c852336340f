import { decodeJsonMap } from '../../common/config/json.ts';
import { receiveWirelessMessage } from '../logic/wirelessHostMessages.ts';
import { WirelessMainViewModel } from './WirelessMainViewModel.ts';

/** The host's "wireless_event": its JSON data (an empty map when it is none) to the casting page's view model. */
export function onWirelessHostMessage(data: string | undefined): void {
  receiveWirelessMessage(decodeJsonMap(data), () => WirelessMainViewModel.instance);
}
