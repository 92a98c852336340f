import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { SlashCommandManager } from '../../chat/input/slash/SlashCommandManager.ts';
import { openCommandAiBotPage } from '../../chat/logic/aiBotPage.ts';
import { BotCommandType, type CommandEntity } from '../../common/meeting/sharedHostOperations.ts';
import { QrxSendMsgManager } from '../../im/framework/QrxSendMsgManager.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';

const TAG = 'EditorSlashCommands';

/**
 * The chat's command list as the rich-text editor fills it: a "/" typed at
 * the start filters it, a mentioned robot lists its own. A tapped command
 * reaches the editor on the app-wide bus; what is left for the chat here is
 * sending a slash-send command and opening an assistant's page.
 */
export class EditorSlashCommands {
  /** The list shows one mentioned robot's commands. */
  showsRobotCommands = false;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    /** The chat's command list, once the chat made it (the chat owns and ends it). */
    private readonly managerOf: () => SlashCommandManager | undefined = () => undefined,
  ) {}

  get manager(): SlashCommandManager | undefined {
    return this.managerOf();
  }

  /** `text` runs up to the cursor; the list filters by what follows its last "/" (or "、"). */
  show(text: string, robotId: bigint | null): void {
    if (robotId !== null) {
      this.showsRobotCommands = true;
      void this.manager?.loadRobotCommands(robotId);
      return;
    }
    this.showsRobotCommands = false;
    const from = Math.max(text.lastIndexOf('/'), text.lastIndexOf('、'));
    void this.manager?.onSlashInput(`/${text.slice(from + 1)}`);
  }

  close(): void {
    this.showsRobotCommands = false;
    this.manager?.clear();
  }

  /** The chat's part of a tapped command, after the editor heard of it. */
  pick(command: CommandEntity, type: BotCommandType, aiBotChosen: boolean): void {
    if (type === BotCommandType.RobotSlashSend) {
      const sent = serviceLocator
        .maybe(QrxSendMsgManager)
        ?.sendContents(this.chatId, this.chatType, [new MessageContentRobotAction(command.name, command.name)]);
      void sent?.catch((error: unknown) =>
        LogUtil.error(TAG, `robot action not sent chatId:${this.chatId}: ${error instanceof Error ? error.name : typeof error}`),
      );
      this.close();
    } else if (type === BotCommandType.AIBotCmd) {
      void openCommandAiBotPage(this.chatId, this.chatType, command.id, aiBotChosen).catch((error: unknown) =>
        LogUtil.error(TAG, `assistant page not opened chatId:${this.chatId}: ${error instanceof Error ? error.name : typeof error}`),
      );
    }
  }
}
