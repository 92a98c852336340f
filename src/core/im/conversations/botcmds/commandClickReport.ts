import { BotCommandType, type CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { reportEvent } from '../../../common/report/reports.ts';

/** A tapped command row: a robot's command by its name, an assistant's by its bot, both with the robot's name. */
export function reportCommandClick(source: number, command: CommandEntity, type: BotCommandType): void {
  const robot = type === BotCommandType.RobotCmd;
  reportEvent('10002.13.2', {
    source: String(source),
    bot_name: robot ? '' : command.botName,
    app_name: command.robotName,
    cmd_name: robot ? command.name : '',
  });
}
