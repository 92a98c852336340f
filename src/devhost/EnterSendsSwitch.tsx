import { useState, type ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { EngineFrame } from './DevHost.ts';
import { devLocalSwitches } from './devLocalSwitches.ts';

/** One of the user's local switches: the host keeps it and tells the engine to read its settings again. */
function LocalSwitch({ engine, settingKey, label }: { engine: EngineFrame; settingKey: string; label: string }): ReactNode {
  const [on, setOn] = useState(devLocalSwitches.get(settingKey) === true);
  return (
    <label>
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          devLocalSwitches.set(settingKey, e.target.checked);
          setOn(e.target.checked);
          void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('event_get_user_setting_config', '')]);
        }}
      />
      {label}
    </label>
  );
}

/** The user's "Enter sends" switch. */
export function EnterSendsSwitch({ engine }: { engine: EngineFrame }): ReactNode {
  return <LocalSwitch engine={engine} settingKey="press_enter_send_msg" label="Enter sends" />;
}

/** The user's switch of the knowledge chips under messages. */
export function KnowledgeLinksSwitch({ engine }: { engine: EngineFrame }): ReactNode {
  return <LocalSwitch engine={engine} settingKey="knowledge_link_switch" label="Knowledge links" />;
}
