import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import { BotCommandType, type CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { reportClick } from '../../../core/common/report/reports.ts';

/** The command list shown over the input ("source" 2; the operator panel's entry is 3). */
const COMMANDS_SHOWN_REPORT = '10002.13.1';

/** The chat's command list over the input: groups with their headings, a command per row. */
export function SlashCommandPanel({
  manager,
  onPick,
}: {
  manager: Pick<SlashCommandManager, 'subscribe' | 'commands'>;
  onPick: (command: CommandEntity, type: BotCommandType) => void;
}): ReactNode {
  const groups = useSyncExternalStore(manager.subscribe, () => manager.commands);
  // Each list that shows is one showing; an empty one shows nothing and tells nothing.
  useEffect(() => {
    if (groups.length > 0) reportClick(COMMANDS_SHOWN_REPORT, { rep_params: { source: '2' } });
  }, [groups]);
  if (groups.length === 0) return null;
  return (
    <div
      role="listbox"
      aria-label="Commands"
      style={{ maxHeight: 240, overflowY: 'auto', background: '#fff', borderTop: '1px solid #E5E6EB', padding: '4px 0' }}
    >
      {groups.map((group, g) => (
        <div key={`${group.type}-${g}`} role="group" aria-label={group.name || BotCommandType[group.type]}>
          {group.name !== '' && <div style={{ fontSize: 12, color: '#878D99', padding: '4px 12px' }}>{group.name}</div>}
          {group.commandEntities.map((command, i) => (
            <button
              key={`${String(command.id)}-${i}`}
              type="button"
              role="option"
              aria-selected={false}
              aria-label={command.name}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onPick(command, group.type)}
              style={{
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                width: '100%',
                padding: '6px 12px',
                border: 'none',
                background: 'none',
                textAlign: 'left',
              }}
            >
              {command.logo !== '' && <ImageView source={command.logo} width={24} height={24} />}
              <span style={{ fontSize: 15, color: '#11141A' }}>{command.name}</span>
              {command.description !== '' && <span style={{ fontSize: 12, color: '#878D99' }}>{command.description}</span>}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
