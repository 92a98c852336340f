import { LogUtil } from '../../../base/log/LogUtil.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { BotCommandEntity, BotCommandType, CommandEntity, distinctByKey } from '../../../common/meeting/sharedHostOperations.ts';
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
const RELOAD_NOTIFY_MS = 1000;
/** The panel redraws at most this often while the user types. */
const INPUT_NOTIFY_MS = 500;

/** Sorts the list itself, smallest order first, equal orders as they came; the list is given back. */
export function sortCommands(list: CommandEntity[]): CommandEntity[] {
  return list.sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0));
}

/** The group's command list with the keyword applied; the type, heading and order stay. */
export function filterGroups(groups: readonly BotCommandEntity[], keyword: string): BotCommandEntity[] {
  return groups
    .map(
      (g) =>
        new BotCommandEntity(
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
export class SlashCommandManager extends BaseViewModel {
  /** The groups the panel shows. */
  commands: BotCommandEntity[] = [];
  /** The chat's groups as last reloaded, each with at least one command. */
  loaded: BotCommandEntity[] = [];
  /** The command picked last; a default command until one is. */
  current: CommandEntity = new CommandEntity();
  /** An AI assistant was picked (its page asks for its cache then). */
  aiBotChosen = false;
  private seq = 0;
  private started = false;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    /** Who hears of a finished reload, with the delay asked for (the chat's view model); the manager's own listeners when not given. */
    private readonly notifyReload: (delayMs: number) => void = (delayMs) => this.refreshThrottled(delayMs),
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

  async robotSlashCommands(): Promise<BotCommandEntity[]> {
    const cached = serviceLocator.maybe(PublicData)?.robotCommandsOf(this.chatId);
    if (!cached || cached.length === 0) {
      LogUtil.waring(TAG, `_getRobotSlashCommands: empty cache for chatId=${this.chatId}`);
      return [];
    }
    return cached.flatMap((record) => BotCommandEntity.fromSlashCommand(record.toMap()) ?? []);
  }

  private async aiBotCommands(): Promise<BotCommandEntity[]> {
    let bots: readonly bot_info[] | undefined;
    try {
      bots = await coreBots(1);
    } catch {
      bots = undefined;
    }
    if (!bots) return [];
    const ab = QRXABTestManager.instance;
    const commands = sortCommands(
      distinctByKey(bots.filter((b) => (b.id ?? 0) >= 1 && ab.isFeatureEnabled(`im_ai_bot_command/${b.id}`)).map((b) => CommandEntity.fromBotInfo(b))),
    );
    return commands.length > 0 ? [new BotCommandEntity(BotCommandType.AIBotCmd, commands)] : [];
  }

  /** The group apps' commands: apps in use by their order, each app's own commands or its robots'. */
  groupAppCommands(robotId?: bigint): BotCommandEntity[] {
    const apps = (serviceLocator.maybe(GroupAppData)?.enabledAppsOf(this.chatId) ?? [])
      .filter((a): a is GroupAppEntity => a instanceof GroupAppEntity)
      .filter((a) => a.info.default_entry === 1 && ((a.info.ops ?? 0) === 0 || a.info.status === 1))
      .sort((a, b) => Number((a.info.cmd_order ?? 0n) - (b.info.cmd_order ?? 0n)));
    const groups: BotCommandEntity[] = [];
    for (const app of apps) {
      if (robotId !== undefined && app.imid !== robotId) continue;
      if (app.info.robot_type === OWN_COMMANDS_ROBOT) {
        const commands = app
          .commandsOf(app.imid)
          .map((c) => CommandEntity.fromGroupRobotCommand({ logo: app.info.logo, robotImid: app.imid, robotName: app.info.robot_name }, c.cmd));
        if (commands.length > 0) groups.push(new BotCommandEntity(BotCommandType.RobotCmd, sortCommands(distinctByKey(commands))));
        continue;
      }
      for (const robot of app.robotList) {
        const id = robot.info.robot_imid ?? 0n;
        if (robotId !== undefined && id !== robotId) continue;
        const commands = app
          .commandsOf(id)
          .map((c) => CommandEntity.fromGroupRobotCommand({ logo: robot.info.logo, robotImid: id, robotName: robot.info.name }, c.cmd));
        if (commands.length > 0) groups.push(new BotCommandEntity(BotCommandType.RobotCmd, sortCommands(distinctByKey(commands))));
      }
    }
    return groups;
  }

  async loadAllCommands(): Promise<BotCommandEntity[]> {
    const groups: BotCommandEntity[] = [];
    if (isRobotPublicAccount(this.chatId, this.chatType) && QRXABTestManager.instance.isFeatureEnabled('robot_chat_commands')) {
      const slashCmds = await this.robotSlashCommands();
      // The commands' texts stay out of the log: their count only.
      LogUtil.waring(TAG, `robotChatCommands: slashCmds=${slashCmds.length} groups`);
      groups.push(...slashCmds);
    }
    if (this.isAiBotCommandEnabled()) groups.push(...(await this.aiBotCommands()));
    if (this.isCorpGroupChat()) groups.push(...this.groupAppCommands());
    return distinctByKey(groups);
  }

  /**
   * Reloads the chat's groups and, for a robot service account whose
   * commands are on, follows their changes and asks for a fresh list.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reloadCommands();
    if (!isRobotPublicAccount(this.chatId, this.chatType) || !QRXABTestManager.instance.isFeatureEnabled('robot_chat_commands')) return;
    const data = serviceLocator.maybe(PublicData);
    if (!data) return;
    this.own(
      data.watchRobotCommandUpdates().listen((ids) => {
        if (ids.includes(this.chatId)) void this.reloadCommands();
      }),
    );
    void data.triggerRobotCommandsUpdate(this.chatId).catch((error: unknown) => {
      LogUtil.waring(TAG, `robot commands not refreshed chatId:${this.chatId}: ${error instanceof Error ? error.name : typeof error}`);
    });
  }

  /** The chat's groups afresh; the chat hears of it at most once a second. */
  async reloadCommands(): Promise<void> {
    const all = await this.loadAllCommands();
    if (this.disposed) return;
    this.loaded = all.filter((g) => g.commands.length > 0);
    this.notifyReload(RELOAD_NOTIFY_MS);
  }

  /** The picked command; an AI assistant also marks the chat as having chosen one. */
  setCurrent(command: CommandEntity, type: BotCommandType): void {
    this.current = command;
    if (type === BotCommandType.AIBotCmd) this.aiBotChosen = true;
  }

  /** After a robot command went out: no command is current any more. */
  resetCurrent(): void {
    this.current = new CommandEntity();
    this.aiBotChosen = false;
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
    this.notifyReload(INPUT_NOTIFY_MS);
  }

  /** A robot just mentioned: its commands only. */
  async loadRobotCommands(robotId: bigint): Promise<void> {
    if (robotId < ROBOT_ID_MIN || robotId > ROBOT_ID_MAX) return;
    ++this.seq;
    this.commands = (this.isCorpGroupChat() ? distinctByKey(this.groupAppCommands(robotId)) : []).filter((g) => g.commands.length > 0);
    this.notifyReload(INPUT_NOTIFY_MS);
  }

  /** The list closed: no commands, and no AI bot counts as chosen for the next page the chat opens. */
  clear(): void {
    ++this.seq;
    const changed = this.commands.length > 0 || this.aiBotChosen;
    this.commands = [];
    this.aiBotChosen = false;
    if (changed) this.notifyListeners();
  }
}
