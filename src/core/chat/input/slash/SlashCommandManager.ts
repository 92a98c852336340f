import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../../base/viewmodel/ChangeNotifier.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { BotCommandType, CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { GroupAppEntity } from '../../../data/groupapp/GroupAppEntity.ts';
import { sessionFacts } from '../../../data/person/sessionFacts.ts';
import { PublicData, isRobotPublicAccount } from '../../../data/pubaccount/PublicData.ts';
import type { bot_info } from '../../../imsdk/channel/gen/im_bot.ts';
import { coreBots } from '../../../imsdk/operations/OfflineResourceManager.ts';
import { ROBOT_ID_MAX, ROBOT_ID_MIN } from '../inputMarkers.ts';
import { matchesKeyword } from './commandPinyin.ts';

const TAG = 'SlashCommandManager';
const OWN_COMMANDS_ROBOT = 1;

/** A group of the panel: its kind, heading and commands (the entities the panel shows). */
export class SlashCommandGroup {
  constructor(
    readonly type: BotCommandType,
    readonly commands: readonly CommandEntity[],
    readonly name = '',
    readonly nameEn = '',
  ) {}

  get sameKey(): string {
    return `${this.type}|${this.commands.map((c) => c.sameKey).join('|')}`;
  }
}

export function sortCommands(list: CommandEntity[]): CommandEntity[] {
  return list.sort((a, b) => a.order - b.order);
}

function distinct<T extends { readonly sameKey: string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(item.sameKey) && (seen.add(item.sameKey), true));
}

export function commandFromBotInfo(bot: bot_info): CommandEntity {
  const c = new CommandEntity(bot.display_name ?? '', BigInt(bot.id ?? 0), bot.name ?? '', bot.desc ?? '', bot.icon ?? '', 0n, '', bot.used ?? true);
  c.iconName = bot.icon_name ?? '';
  c.order = bot.order ?? 0;
  return c;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A robot service account's command in its JSON form; one without detail entries gives none. */
export function slashGroupFromMap(map: Readonly<Record<string, unknown>>): SlashCommandGroup | undefined {
  const typeObj = isJsonObject(map['type']) ? map['type'] : {};
  const nameEn = textOf(typeObj['name_en']).trim();
  const name = (typeObj['name'] === undefined || typeObj['name'] === null ? nameEn : textOf(typeObj['name'])).trim();
  const action = textOf(map['action']).trim();
  const input = textOf(map['input_str']).trim();
  const details = Array.isArray(map['detail']) ? map['detail'].filter(isJsonObject) : [];
  if (details.length === 0) return undefined;
  const type = action === 'send' ? BotCommandType.RobotSlashSend : BotCommandType.RobotSlashInput;
  const commands = details.map((d) => {
    const raw = d['id'];
    const id = typeof raw === 'bigint' ? raw : typeof raw === 'number' && Number.isSafeInteger(raw) ? BigInt(raw) : 0n;
    const c = new CommandEntity(textOf(d['name']), id, '', textOf(d['desc']), '', 0n, '', true);
    c.inputText = input;
    c.cmdType = type;
    return c;
  });
  return new SlashCommandGroup(type, commands, name, nameEn);
}

/** The group's command list with the keyword applied; the type, heading and order stay. */
export function filterGroups(groups: readonly SlashCommandGroup[], keyword: string): SlashCommandGroup[] {
  return groups
    .map(
      (g) =>
        new SlashCommandGroup(
          g.type,
          g.commands.filter((c) => matchesKeyword(c.name, keyword)),
          g.name,
          g.nameEn,
        ),
    )
    .filter((g) => g.commands.length > 0);
}

/**
 * The slash commands of one chat: the robot service account's, the AI
 * bots' and the group apps', filtered by what follows the "/". Loads that
 * overlap carry a number: only the newest one's result is shown.
 */
export class SlashCommandManager extends ChangeNotifier {
  commands: SlashCommandGroup[] = [];
  private seq = 0;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
  }

  isAiBotCommandEnabled(): boolean {
    return sessionFacts().isCurrentUserAuthed() && QRXABTestManager.instance.isFeatureEnabled('im_ai_bot_command');
  }

  isCorpGroupChat(): boolean {
    if (this.chatType !== 2 && this.chatType !== 6) return false;
    const corpId = serviceLocator.maybe(GroupData)?.getGroupEntity(this.chatId).info.corp_id ?? 0n;
    return corpId >= 1n;
  }

  robotSlashCommands(): SlashCommandGroup[] {
    const cached = serviceLocator.maybe(PublicData)?.robotCommandsOf(this.chatId);
    if (!cached || cached.length === 0) {
      LogUtil.waring(TAG, `_getRobotSlashCommands: empty cache for chatId=${this.chatId}`);
      return [];
    }
    const groups = cached.map((c) => slashGroupFromMap(c)).filter((g): g is SlashCommandGroup => g !== undefined);
    LogUtil.waring(TAG, `robotChatCommands: slashCmds=${groups.length} groups`);
    return groups;
  }

  private async aiBotCommands(): Promise<SlashCommandGroup[]> {
    let bots: readonly bot_info[] | undefined;
    try {
      bots = await coreBots(1);
    } catch {
      bots = undefined;
    }
    if (!bots) return [];
    const ab = QRXABTestManager.instance;
    const commands = sortCommands(bots.filter((b) => (b.id ?? 0) >= 1 && ab.isFeatureEnabled(`im_ai_bot_command/${b.id}`)).map(commandFromBotInfo));
    return commands.length > 0 ? [new SlashCommandGroup(BotCommandType.AIBotCmd, distinct(commands))] : [];
  }

  /** The group apps' commands: apps in use by their order, each app's own commands or its robots'. */
  groupAppCommands(robotId?: bigint): SlashCommandGroup[] {
    const apps = (serviceLocator.maybe(GroupAppData)?.enabledAppsOf(this.chatId) ?? [])
      .filter((a): a is GroupAppEntity => a instanceof GroupAppEntity)
      .filter((a) => a.info.default_entry === 1 && ((a.info.ops ?? 0) === 0 || a.info.status === 1))
      .sort((a, b) => Number((a.info.cmd_order ?? 0n) - (b.info.cmd_order ?? 0n)));
    const groups: SlashCommandGroup[] = [];
    for (const app of apps) {
      if (robotId !== undefined && app.imid !== robotId) continue;
      if (app.info.robot_type === OWN_COMMANDS_ROBOT) {
        if ((app.info.cmds ?? []).length === 0) continue;
        const commands = (app.info.cmds ?? []).map((cmd) => this.command(cmd, app.info.logo, app.imid, app.info.robot_name));
        if (commands.length > 0) groups.push(new SlashCommandGroup(BotCommandType.RobotCmd, sortCommands(commands)));
        continue;
      }
      for (const robot of app.robotList) {
        const id = robot.info.robot_imid ?? 0n;
        if (robotId !== undefined && id !== robotId) continue;
        const commands = app.commandsOf(id).map((c) => this.command(c.cmd, robot.info.logo, id, robot.info.name));
        if (commands.length > 0) groups.push(new SlashCommandGroup(BotCommandType.RobotCmd, sortCommands(commands)));
      }
    }
    return groups;
  }

  private command(
    cmd: { cmd_id?: number | bigint | null; cmd_name?: string | null; cmd_intro?: string | null; cmd_sort_num?: number | bigint | null },
    logo: string | null | undefined,
    robotImid: bigint,
    robotName: string | null | undefined,
  ): CommandEntity {
    const c = new CommandEntity(cmd.cmd_name ?? '', BigInt(cmd.cmd_id ?? 0), '', cmd.cmd_intro ?? '', logo ?? '', robotImid, robotName ?? '', true);
    c.order = Number(cmd.cmd_sort_num ?? 0);
    c.cmdType = BotCommandType.RobotCmd;
    return c;
  }

  async loadAllCommands(): Promise<SlashCommandGroup[]> {
    const groups: SlashCommandGroup[] = [];
    if (isRobotPublicAccount(this.chatId, this.chatType) && QRXABTestManager.instance.isFeatureEnabled('robot_chat_commands'))
      groups.push(...this.robotSlashCommands());
    if (this.isAiBotCommandEnabled()) groups.push(...(await this.aiBotCommands()));
    if (this.isCorpGroupChat()) groups.push(...this.groupAppCommands());
    return distinct(groups);
  }

  /** The text typed from its "/" up to the cursor; an empty text clears the panel. */
  async onSlashInput(text: string): Promise<void> {
    const seq = ++this.seq;
    let next = this.commands;
    if (text === '') next = [];
    else if (text.startsWith('/')) {
      const all = await this.loadAllCommands();
      // A newer input started meanwhile: its result stands.
      if (seq !== this.seq) return;
      next = text.length > 1 ? filterGroups(all, text.slice(1)) : all;
    }
    this.commands = next.filter((g) => g.commands.length > 0);
    this.notifyListeners();
  }

  /** A robot just mentioned: its commands only. */
  loadRobotCommands(robotId: bigint): void {
    if (robotId < ROBOT_ID_MIN || robotId > ROBOT_ID_MAX) return;
    ++this.seq;
    this.commands = (this.isCorpGroupChat() ? distinct(this.groupAppCommands(robotId)) : []).filter((g) => g.commands.length > 0);
    this.notifyListeners();
  }

  clear(): void {
    ++this.seq;
    if (this.commands.length === 0) return;
    this.commands = [];
    this.notifyListeners();
  }
}
