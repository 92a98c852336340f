import type { ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/** The host's connection to the server as it reports it ("user_state_changed"): its codes for retrying, offline and logged in. */
const STATES = [
  ['retrying', 2],
  ['offline', 4],
  ['logged in', 1],
] as const;

/** The host's connection: it loses the server and retries, drops offline, or is logged in again. */
export function HostUserStateControls({ host }: { host: ScriptedHost }): ReactNode {
  return (
    <span>
      {STATES.map(([label, code]) => (
        <button
          key={code}
          type="button"
          onClick={() => void host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('user_state_changed', encodeJson({ user_state: code }))])}
        >
          Host connection: {label}
        </button>
      ))}
    </span>
  );
}
