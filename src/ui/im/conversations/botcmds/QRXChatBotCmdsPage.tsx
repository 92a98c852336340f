import { useEffect, type ReactNode } from 'react';
import { groupTypeTitle } from '../../../../core/chat/widgets/aibot/aiBotCommandSections.ts';
import { BotCommandsModel } from '../../../../core/im/conversations/botcmds/BotCommandsModel.ts';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../../controls/useOwned.ts';
import { themed } from '../../../app/theme/ThemeContext.tsx';

/** The command list the host lays over its chat window: filled by the host, every tap handed back to it. */
export function QRXChatBotCmdsPage(): ReactNode {
  const model = useViewModel(useOwned(() => new BotCommandsModel()));
  const height = model.height;
  // Every build tells the host the height its window should take.
  useEffect(() => model.reportHeight());
  return (
    <div
      data-testid="chat-bot-cmds"
      style={{ height, maxHeight: 304, padding: height === 0 ? 0 : '8px 16px', boxSizing: 'border-box', background: 'transparent' }}
    >
      {height === 0 ? null : (
        <div
          style={{ maxHeight: 298, overflowY: 'auto', background: themed('bgPrimary'), borderRadius: 8, boxShadow: '0 2px 8px #0002', padding: '8px 0 4px' }}
        >
          {model.list.map((group, g) => {
            const title = groupTypeTitle(group.type);
            return (
              <section key={g} aria-label={title || `commands ${g + 1}`}>
                <h3
                  style={{
                    position: 'sticky',
                    top: 0,
                    margin: 0,
                    height: 30,
                    lineHeight: '30px',
                    padding: '0 12px',
                    background: themed('bgPrimary'),
                    fontSize: 13,
                    fontWeight: 500,
                    color: '#868D99',
                  }}
                >
                  {title}
                </h3>
                {group.commandEntities.map((command, i) => (
                  <button
                    key={i}
                    type="button"
                    onClick={() => model.click(group, command)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      width: '100%',
                      height: 40,
                      padding: '0 12px',
                      border: 'none',
                      background: themed('bgPrimary'),
                      textAlign: 'left',
                    }}
                  >
                    <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: 4, background: '#E8F0FF' }} />
                    <span style={{ fontSize: 16, color: themed('textPrimary') }}>{command.name}</span>
                    <span style={{ fontSize: 13, color: '#868D99', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {command.description}
                    </span>
                  </button>
                ))}
              </section>
            );
          })}
        </div>
      )}
    </div>
  );
}
