import { useState, type ReactNode } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { EngineFrame } from './DevHost.ts';
import { RICH_EDITOR_EXPERIMENT, devAbOverrides } from './devAbTests.ts';

/**
 * Turns the rich-text editor's experiment off (chats opened next show the
 * classic input bar) and tells the engine, as the host does when its A/B
 * configuration changes.
 */
export function ClassicInputSwitch({ engine }: { engine: EngineFrame }): ReactNode {
  const [on, setOn] = useState(devAbOverrides.has(RICH_EDITOR_EXPERIMENT));
  return (
    <label>
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          const classic = e.target.checked;
          if (classic) devAbOverrides.set(RICH_EDITOR_EXPERIMENT, { enable: 0 });
          else devAbOverrides.delete(RICH_EDITOR_EXPERIMENT);
          setOn(classic);
          void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('update_ab_test_config_notify', '')]);
        }}
      />
      Classic input bar
    </label>
  );
}
