import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { NotifyBotCommandsEvent, type BotCommandEntity, type CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { customHostAction } from '../../ceiling/ceilingHost.ts';
import { reportCommandClick } from './commandClickReport.ts';

/** The height the host gives the page's window: nothing without commands, else margins, headers and rows, at most 304. */
export function botCommandsHeight(list: readonly BotCommandEntity[]): number {
  if (list.length === 0) return 0;
  const height = 28 + list.reduce((sum, group) => sum + 30 + 40 * group.commands.length, 0);
  return Math.min(height, 304);
}

/** The command list the host fills with "notify_bot_commands", for the host's own chat window. */
export class BotCommandsModel extends BaseViewModel {
  list: readonly BotCommandEntity[] = [];
  source = 0;
  aiBotIconPath = '';
  aiBotName = '';
  private lastHeight: number | undefined;

  /** Hears the host's commands once its owner shows it. */
  override mount(): void {
    this.own(
      Api2AppImpl.instance.eventBus.on(NotifyBotCommandsEvent, (e) => {
        this.list = e.list;
        this.source = e.source;
        this.aiBotIconPath = e.iconPath ?? '';
        this.aiBotName = e.name ?? '';
        this.notifyIfActive();
      }),
    );
  }

  get height(): number {
    return botCommandsHeight(this.list);
  }

  /** Tells the host the height of the list as it now is (each build). */
  reportHeight(): void {
    const height = this.height;
    this.lastHeight = height;
    void customHostAction('bot_command_height_changed', { height });
  }

  get reportedHeight(): number | undefined {
    return this.lastHeight;
  }

  /** The pressed highlight of a row, held by its command: set on touch down, cleared on touch up or cancel. */
  setPressed(command: CommandEntity, pressed: boolean): void {
    if (command.isPressed === pressed) return;
    command.isPressed = pressed;
    this.notifyIfActive();
  }

  /** A tapped command goes to the host, with its group's type. */
  click(group: BotCommandEntity, command: CommandEntity): void {
    void customHostAction('bot_command_click', { ...command.toJson(), type: group.type });
    reportCommandClick(this.source, command, group.type);
  }
}
