import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import type { BotCommandType, CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { QRXAIBotCmdsPage } from '../widgets/aibot/QRXAIBotCmdsPage.tsx';

/** The command list shown over the input ("source" 2; the operator panel's entry is 3). */
const COMMANDS_SHOWN_REPORT = '10002.13.1';

/** The chat's command list over the input, in its sections; a pick goes to the input's latest handler. */
export function SlashCommandPanel({
  manager,
  onPick,
}: {
  manager: SlashCommandManager;
  /** `aiBotChosen`: the chat's choice of an AI bot as the pick made it. */
  onPick: (command: CommandEntity, type: BotCommandType, aiBotChosen: boolean) => void;
}): ReactNode {
  const groups = useSyncExternalStore(manager.subscribe, () => manager.commands);
  // Each list that shows is one showing; an empty one shows nothing and tells nothing.
  useEffect(() => {
    if (groups.length > 0) reportClick(COMMANDS_SHOWN_REPORT, { rep_params: { source: '2' } });
  }, [groups]);
  const latest = useRef(onPick);
  useLayoutEffect(() => {
    latest.current = onPick;
  });
  const chat = useMemo(
    () => ({
      chatId: manager.chatId,
      chatType: manager.chatType,
      slash: manager,
      pick: (c: CommandEntity, t: BotCommandType, chosen: boolean) => latest.current(c, t, chosen),
    }),
    [manager],
  );
  return <QRXAIBotCmdsPage chat={chat} />;
}
