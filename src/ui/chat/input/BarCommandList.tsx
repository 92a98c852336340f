import { useSyncExternalStore, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { BotCommandType, CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { pickSlashCommand } from '../../../core/chat/input/slash/pickSlashCommand.ts';
import type { ChatInputParts } from './chatInputParts.ts';
import { SlashCommandPanel } from './SlashCommandPanel.tsx';

/**
 * The chat's robot-command list over an input bar while the page shows it: over the history, its bottom on the
 * bar's top, so it never pushes the history or the reply line. A pick goes into the input; the field then takes
 * the focus, or gives it up where the pick opens something else.
 */
export function BarCommandList({ vm, parts, field }: { vm: TUIChatSeparateViewModel; parts: ChatInputParts; field: HTMLElement | null }): ReactNode {
  // The chat makes its command list on a later turn of its opening and tells when its commands are in.
  const slash = useSyncExternalStore(vm.subscribe, () => parts.slash);
  const { showBotCmds } = parts.page;
  const shown = useSyncExternalStore(showBotCmds.subscribe, () => showBotCmds.value);
  if (!shown || !slash) return null;
  const onPick = (command: CommandEntity, type: BotCommandType): void => {
    if (pickSlashCommand(parts.input, slash, command, type) === 'blur') field?.blur();
    else field?.focus();
  };
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%', zIndex: 2 }}>
      <SlashCommandPanel manager={slash} onPick={onPick} />
    </div>
  );
}
