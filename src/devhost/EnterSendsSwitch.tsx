import { useState, type ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { EngineFrame } from './DevHost.ts';
import { devLocalSwitches } from './devLocalSwitches.ts';

const KEY = 'press_enter_send_msg';

/** The user's "Enter sends" switch: the host keeps it and tells the engine to read its settings again. */
export function EnterSendsSwitch({ engine }: { engine: EngineFrame }): ReactNode {
  const [on, setOn] = useState(devLocalSwitches.get(KEY) === true);
  return (
    <label>
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          devLocalSwitches.set(KEY, e.target.checked);
          setOn(e.target.checked);
          void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('event_get_user_setting_config', '')]);
        }}
      />
      Enter sends
    </label>
  );
}
