import type { ReactNode } from 'react';
import type { EngineFrame } from './DevHost.ts';
import { declinedReplyRoute } from './declinedReplyWindow.ts';

/** The caller of the dev host's declined call: a colleague who already chats with the user. */
const LIN_WEI = { inviterName: 'Lin Wei', inviterUid: 10001n };
const ZHAO_LEI = { inviterName: 'Zhao Lei', inviterUid: 10003n };

/** Opens the declined-call reply page in a window of its own, as the host does after the user declines an incoming call. */
export function DeclinedCallButton({ engine }: { engine: EngineFrame }): ReactNode {
  const inviter = engine.imid === ZHAO_LEI.inviterUid ? LIN_WEI : ZHAO_LEI;
  return (
    <button type="button" onClick={() => engine.openDeclinedReply(declinedReplyRoute(inviter))}>
      Declined call
    </button>
  );
}
