import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { SlashCommandManager } from '../../../core/chat/input/slash/SlashCommandManager.ts';
import type { BotCommandType, CommandEntity } from '../../../core/common/meeting/sharedHostOperations.ts';
import { QRXAIBotCmdsPage } from '../widgets/aibot/QRXAIBotCmdsPage.tsx';

/** The chat's command list over the input, in its sections; a pick goes to the input's latest handler. */
export function SlashCommandPanel({
  manager,
  onPick,
}: {
  manager: SlashCommandManager;
  onPick: (command: CommandEntity, type: BotCommandType) => void;
}): ReactNode {
  const latest = useRef(onPick);
  useLayoutEffect(() => {
    latest.current = onPick;
  });
  const chat = useMemo(
    () => ({ chatId: manager.chatId, chatType: manager.chatType, slash: manager, pick: (c: CommandEntity, t: BotCommandType) => latest.current(c, t) }),
    [manager],
  );
  return <QRXAIBotCmdsPage chat={chat} />;
}
