import { BotCommandType, type BotCommandEntity, type CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { localizedText } from '../../../intl/lookup.ts';

/** One service-account group: its heading and its commands, sent or put into the input by its type. */
export interface SlashSection {
  readonly title: string;
  readonly type: BotCommandType.RobotSlashSend | BotCommandType.RobotSlashInput;
  readonly commands: readonly CommandEntity[];
}

/** The commands of one robot within one robot group, under a tag with the robot's name. */
export interface RobotBlock {
  readonly robotName: string;
  readonly commands: readonly CommandEntity[];
}

/** The command list of a chat, top to bottom. */
export interface CommandSections {
  /** The number of commands over all groups: a list of another size starts again at the top. */
  readonly key: number;
  readonly slash: readonly SlashSection[];
  /** A line between the service-account groups and the AI or robot ones, only when both are there. */
  readonly divider: boolean;
  /** The AI assistants' commands of every AI group; undefined when there is none. */
  readonly ai: readonly CommandEntity[] | undefined;
  readonly robot: { readonly title: string; readonly blocks: readonly RobotBlock[] } | undefined;
}

/** The heading of a group type: the AI assistants', the robots', none for the others. */
export function groupTypeTitle(type: BotCommandType): string {
  if (type === BotCommandType.AIBotCmd) return localizedText('「AI Insights」', 'quor_flow_ai_bot');
  if (type === BotCommandType.RobotCmd) return '机器人指令';
  return '';
}

/** A service-account group's heading: its English name in an English app when it has one. */
export const slashGroupTitle = (group: BotCommandEntity, english: boolean): string => (english && group.nameEn !== '' ? group.nameEn : group.name);

/** Commands grouped by robot name, in order of first appearance; each robot keeps its commands' order. */
export function robotBlocksOf(group: BotCommandEntity): RobotBlock[] {
  const byName = new Map<string, CommandEntity[]>();
  for (const command of group.commands) {
    const list = byName.get(command.robotName);
    if (list) list.push(command);
    else byName.set(command.robotName, [command]);
  }
  return [...byName].map(([robotName, commands]) => ({ robotName, commands }));
}

/**
 * The sections of a chat's command groups: the service-account groups first,
 * then one AI section, then one robot section, whatever order the groups came
 * in. Groups of unknown type are left out; undefined when there are no groups.
 */
export function commandSections(groups: readonly BotCommandEntity[], english: boolean): CommandSections | undefined {
  if (groups.length === 0) return undefined;
  const slash: SlashSection[] = [];
  const ai: CommandEntity[] = [];
  const robots: BotCommandEntity[] = [];
  let hasAi = false;
  for (const group of groups) {
    switch (group.type) {
      case BotCommandType.RobotSlashSend:
      case BotCommandType.RobotSlashInput:
        slash.push({ title: slashGroupTitle(group, english), type: group.type, commands: group.commands });
        break;
      case BotCommandType.AIBotCmd:
        hasAi = true;
        ai.push(...group.commands);
        break;
      case BotCommandType.RobotCmd:
        robots.push(group);
        break;
      default:
        break;
    }
  }
  const first = robots[0];
  return {
    key: groups.reduce((sum, g) => sum + g.commands.length, 0),
    slash,
    divider: slash.length > 0 && (hasAi || first !== undefined),
    ai: hasAi ? ai : undefined,
    robot: first === undefined ? undefined : { title: groupTypeTitle(first.type), blocks: robots.flatMap(robotBlocksOf) },
  };
}
