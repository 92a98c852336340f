import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { decodeJsonMap } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConfEventReceiver';

/**
 * The host events the conference service answers: "queryOfflineConfList24h"
 * ({"is_login": bool}, absent is false) starts the offline query. The
 * receivers live as long as the engine.
 */
export function registerConferenceHostEvents(service: QRXConferenceService): void {
  Api2AppImpl.instance.hostEvents.on('queryOfflineConfList24h', (data) => {
    const params = decodeJsonMap(data, (error) => logVideoConfError(TAG, 'normal', `queryOfflineConfList24h without readable data: ${errorOutline(error)}`));
    void service
      .queryOfflineConferences(params['is_login'] === true)
      .catch((error: unknown) => logVideoConfError(TAG, 'normal', `offline query failed: ${errorOutline(error)}`));
    return undefined;
  });
}
