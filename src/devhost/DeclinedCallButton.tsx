import type { ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import type { EngineFrame } from './DevHost.ts';

/** The caller of the dev host's declined call: a colleague of the fixture. */
const INVITER = { inviterName: 'Zhou Min', inviterUid: 10003 };

/** Opens the declined-call reply page, as the host does after the user declines an incoming call. */
export function DeclinedCallButton({ engine }: { engine: EngineFrame }): ReactNode {
  const route = `DeclinedReplyPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(INVITER)))}`;
  return (
    <button type="button" onClick={() => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route])}>
      Declined call
    </button>
  );
}
