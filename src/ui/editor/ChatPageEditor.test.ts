/*
 * Checks that sending from a chat's editor drops the picked robot command, along the path from
 * afterSend through the model made by editorChatOf to the chat's SlashCommandManager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { BotCommandType, CommandEntity } from '../../core/common/meeting/sharedHostOperations.ts';
import { SlashCommandManager } from '../../core/chat/input/slash/SlashCommandManager.ts';
import { EditorSlashCommands } from '../../core/editor/interface/editorSlashCommands.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { afterSend } from '../../core/editor/interface/vmInput.ts';
import { editorChatOf } from './ChatPageEditor.tsx';

afterEach(() => resetEngine());

describe('a chat’s editor after a send', () => {
  it('forgets the robot command that was picked, so the next message goes without it', () => {
    captureLogs();
    const manager = new SlashCommandManager(7n, 9);
    // The manager is handed over as a getter, so the slash commands and the test's assertions work
    // on the same instance.
    const slash = new EditorSlashCommands(7n, 9, () => manager);
    const vm = new RichTextEditorViewmodelOverlay();
    vm.mount();
    vm.chatViewModel = editorChatOf(7n, 9, slash);
    // Id 12 and the AI robot type make both checked values differ from their reset state, so 0 and
    // false afterwards can come only from the send.
    manager.setCurrent(new CommandEntity('weather', 12n, 'Weather', '', '', 0n, '', false), BotCommandType.AIBotCmd);
    afterSend(vm, false, []);
    expect([manager.current.id, manager.aiBotChosen]).toEqual([0n, false]);
    vm.dispose();
    manager.dispose();
  });
});
