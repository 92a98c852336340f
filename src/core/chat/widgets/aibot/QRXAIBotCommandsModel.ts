import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { getConfigString } from '../../../common/config/dynamicsManager.ts';
import { BotCommandType, type CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import { reportCommandClick } from '../../../im/conversations/botcmds/commandClickReport.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { isEnglish } from '../../../message/l10n.ts';
import type { SlashCommandManager } from '../../input/slash/SlashCommandManager.ts';
import { openCommandAiBotPage } from '../../logic/aiBotPage.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { editorCommandOf, slashInputTextOf, SlashCommandClickEvent } from '../../../common/events/slashCommandClick.ts';

const TAG = 'QRXAIBotCommandsModel';
/** The command list inside a chat (the host's own list reports its own source). */
export const IN_CHAT_SOURCE = 1;

/** The configured heading of the AI section, in the app's language. */
export const slashSettingTitleKey = (english: boolean): string => `:preference/slash_setting/title/@${english ? 'c_en' : 'c'}`;

/** What the list needs of its chat: where it is, its command manager and what a picked command does there. */
export interface CommandsChat {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly slash: SlashCommandManager | undefined;
  /** The chat's own handling of a picked command (sending it, preparing the input, opening the assistant). */
  pick(command: CommandEntity, type: BotCommandType, aiBotChosen: boolean): void;
}

/** The in-chat command list's model: the AI section's heading, the taps' reports and the assistant's frame page. */
export class QRXAIBotCommandsModel extends BaseViewModel {
  readonly source = IN_CHAT_SOURCE;
  title = localizedText('Slash', 'smart_command');

  constructor(readonly chatModel: CommandsChat) {
    super();
  }

  /** Asks for the title once its owner shows it, and shows what it gets. */
  override mount(): void {
    void this.loadTitle().then(
      (title) => {
        if (this.disposed) return;
        this.title = title;
        this.notifyListeners();
      },
      (error: unknown) => LogUtil.waring(TAG, `title not loaded: ${error instanceof Error ? error.name : typeof error}`),
    );
  }

  /** The heading from the dynamic configuration in the app's language; an empty one gives the section its default heading. */
  loadTitle(): Promise<string> {
    return getConfigString(slashSettingTitleKey(isEnglish()));
  }

  /**
   * A tapped command becomes the chat's current one; service-account commands
   * are counted. A slash-input command whose text comes out empty stops
   * there; any other is told to the chat's input on the app-wide bus (the
   * rich-text editor takes it from there), then the chat does what the
   * command's type asks.
   */
  onCommandClick(command: CommandEntity, type: BotCommandType): void {
    this.chatModel.slash?.setCurrent(command, type);
    // As picked: the input closing the list on the way clears the choice.
    const aiBotChosen = this.chatModel.slash?.aiBotChosen ?? false;
    if (type === BotCommandType.RobotSlashSend || type === BotCommandType.RobotSlashInput)
      reportEvent('10008.1.114', { command_name: command.name, chatid: String(this.chatModel.chatId) });
    const picked = editorCommandOf(command, type);
    if (type === BotCommandType.RobotSlashInput && slashInputTextOf(picked) === '') return;
    appEventBus().fire(new SlashCommandClickEvent(this.chatModel.chatId, this.chatModel.chatType, picked, type));
    this.chatModel.pick(command, type, aiBotChosen);
  }

  /** A tapped AI or robot command row: the action, then its click report. */
  onCommandRowClick(command: CommandEntity, type: BotCommandType.AIBotCmd | BotCommandType.RobotCmd): void {
    this.onCommandClick(command, type);
    reportCommandClick(this.source, command, type);
  }

  /** The assistants' frame page for the chat, with the current command's robot and the chat's cache flag. */
  openAIFrame(): Promise<boolean> {
    const slash = this.chatModel.slash;
    return openCommandAiBotPage(this.chatModel.chatId, this.chatModel.chatType, slash?.current.id ?? 0n, slash?.aiBotChosen ?? false);
  }

  /** The pressed highlight of a row: set on touch down, cleared on touch up or cancel. */
  setPressed(command: CommandEntity, pressed: boolean): void {
    if (command.isPressed === pressed) return;
    command.isPressed = pressed;
    this.notifyListeners();
  }
}
