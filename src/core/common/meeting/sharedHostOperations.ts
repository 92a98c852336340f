import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { HostFields } from '../bridge/hostEventData.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import { decodeJsonMap, encodeJson } from '../config/json.ts';
import { intOf } from '../http/jsonValues.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeBase64DashedText } from '../utils/base64Text.ts';
import { hostMessages } from '../tcp/hostMessages.ts';
import { TIMED_OUT, withTimeLimit } from '../utils/timeLimit.ts';
import { UserManager } from '../user/UserManager.ts';
import type { User } from '../bridge/User.ts';
import { meetingSettings } from './meetingSettings.ts';
import { PbRobotSlashCmd, type PbRobotSlashCmdDetail } from './PbRobotSlashCmd.ts';

/** What a command reads of an AI bot's robot record (the IM core's bot record carries these fields). */
export interface BotInfoFields {
  readonly display_name?: string | null;
  readonly id?: number | bigint | null;
  readonly name?: string | null;
  readonly desc?: string | null;
  readonly icon?: string | null;
  readonly used?: boolean | null;
  readonly icon_name?: string | null;
  readonly order?: number | bigint | null;
}

/** What a command reads of one group robot command (the IM core's group robot command record carries these). */
export interface GroupRobotCmdFields {
  readonly cmd_name?: string | null;
  readonly cmd_id?: number | bigint | null;
  readonly cmd_intro?: string | null;
  readonly cmd_sort_num?: number | bigint | null;
}

/** The host's answer to "get_server_time"; raises when the host fails or has not answered within a second. */
export async function requestServerTime(): Promise<unknown> {
  const answer = await withTimeLimit(hostMessages().direct('app_msg_type_normal', 'get_server_time'), 1000);
  if (answer === TIMED_OUT) throw new ServerTimeTimeout();
  return answer;
}

class ServerTimeTimeout extends Error {
  override name = 'ServerTimeTimeout';
  constructor() {
    super('get_server_time not answered within a second');
  }
}

/** The server time from the host, or the local time when the host has not answered within a second. */
export async function getServerTime(): Promise<unknown> {
  try {
    return await requestServerTime();
  } catch (error) {
    if (!(error instanceof ServerTimeTimeout)) LogUtil.error('getServerTime', `get_server_time failed: ${String(error)}`);
    return Date.now();
  }
}

/** Closes a native dialog; the host's integer answer, -1 without one. */
export async function dismissNativeDialog(dialogKey: string): Promise<number> {
  const answer = await hostMessages().direct('app_msg_type_normal', 'event_dismiss_native_dialog', encodeJson({ dialog_key: dialogKey }));
  return intOf(answer) ?? -1;
}

/** The tab bar's page is to close. */
export class TabBarPageCloseEvent {}

/** The host event "tab_bar_close": its data decoded, then the close event. */
export function decodeTabBarCloseData(data: string | undefined): string {
  try {
    return decodeBase64DashedText(data ?? '');
  } catch (error) {
    LogUtil.error('TabBarReceiver', `tab_bar_close data is not Base64 text: ${String(error)}`);
    return '';
  }
}

export enum BotCommandType {
  Unknown = 0,
  AIBotCmd = 1,
  RobotCmd = 2,
  RobotSlashSend = 3,
  RobotSlashInput = 4,
}

/** The robot a group robot command belongs to: its icon, user id and name. */
export interface CommandRobot {
  readonly logo: string | null | undefined;
  readonly robotImid: bigint;
  readonly robotName: string | null | undefined;
}

/**
 * What makes two commands the same, as the key of a hashed collection: name, id, bot, description, robot and
 * order (not the logo, use, icon, input, type or highlight). Exact, so two different commands never collide.
 */
export function commandEntityHash(c: CommandEntity): string {
  return JSON.stringify([c.name, String(c.id), c.botName, c.description, String(c.robotImid), c.robotName, String(c.order)]);
}

/** One robot command of a group, as the host lists it; a command without "used" counts as used. */
export class CommandEntity {
  /** The row's pressed highlight in a command list; it lives with the command across rebuilds. */
  isPressed = false;

  /** Everything but the highlight is fixed when the command is made. */
  constructor(
    readonly name = '',
    readonly id = 0n,
    readonly botName = '',
    readonly description = '',
    readonly logo = '',
    readonly robotImid = 0n,
    readonly robotName = '',
    readonly used = true,
    /** The offline icon's name. */
    readonly iconName = '',
    /** The sort key of the AI-bot and group-robot lists. */
    readonly order = 0n,
    /** The text a slash-input command puts into the input; "{name}" stands for the command's name. */
    readonly inputStr = '',
    readonly type: BotCommandType = BotCommandType.Unknown,
  ) {}

  get hashKey(): string {
    return commandEntityHash(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CommandEntity && other.hashKey === this.hashKey;
  }

  toJson(): Record<string, unknown> {
    const { name, id, botName, description, logo, robotImid, robotName, used } = this;
    return { name, id, botName, description, logo, robotImid, robotName, used };
  }

  /** Throws `HostEventDataError` for an element that is not an object or a value of the wrong type. */
  static fromJson(value: unknown): CommandEntity {
    const f = HostFields.of(value, 'robot command');
    return new CommandEntity(
      f.text('name', ''),
      f.id('id', 0n),
      f.text('botName', ''),
      f.text('description', ''),
      f.text('logo', ''),
      f.id('robotImid', 0n),
      f.text('robotName', ''),
      f.bool('used', true),
    );
  }

  /** An AI bot's command from its robot record; an absent value gives the field's default. */
  static fromBotInfo(bot: BotInfoFields): CommandEntity {
    const { display_name, id, name, desc, icon, used, icon_name, order } = bot;
    return new CommandEntity(
      display_name ?? '',
      BigInt(id ?? 0),
      name ?? '',
      desc ?? '',
      icon ?? '',
      0n,
      '',
      used ?? true,
      icon_name ?? '',
      BigInt(order ?? 0),
    );
  }

  /** One command of a group robot, with the robot's icon, id and name. */
  static fromGroupRobotCommand(robot: CommandRobot, cmd: GroupRobotCmdFields): CommandEntity {
    return new CommandEntity(
      cmd.cmd_name ?? '',
      BigInt(cmd.cmd_id ?? 0),
      '',
      cmd.cmd_intro ?? '',
      robot.logo ?? '',
      robot.robotImid,
      robot.robotName ?? '',
      true,
      '',
      BigInt(cmd.cmd_sort_num ?? 0),
      '',
      BotCommandType.RobotCmd,
    );
  }

  /** One command of a slash-command group: "send" sends when picked, any other action fills the input with the template. */
  static fromSlashDetail(detail: PbRobotSlashCmdDetail, action: string, inputStr: string): CommandEntity {
    const type = slashTypeOf(action);
    return new CommandEntity(detail.name, detail.id, '', detail.desc, '', 0n, '', true, '', 0n, inputStr, type);
  }
}

function slashTypeOf(action: string): BotCommandType {
  return action === 'send' ? BotCommandType.RobotSlashSend : BotCommandType.RobotSlashInput;
}

export class BotCommandEntity {
  /** A new group is of no known type, untitled and empty. */
  constructor(
    readonly type: BotCommandType = BotCommandType.Unknown,
    readonly commands: readonly CommandEntity[] = [],
    /** The group's heading in Chinese (the English one when there is none) and in English. */
    readonly name = '',
    readonly nameEn = '',
  ) {}

  /** Two groups are the same when their type and their commands, in order, are. */
  get hashKey(): string {
    return JSON.stringify([this.type, this.commands.map((c) => c.hashKey)]);
  }

  equals(other: unknown): boolean {
    return other instanceof BotCommandEntity && other.hashKey === this.hashKey;
  }

  /**
   * A group {"type", "commands"}: the type is required and one of the kinds,
   * the commands may be absent. Throws `HostEventDataError` otherwise.
   */
  static fromJson(value: unknown): BotCommandEntity {
    const group = HostFields.of(value, 'robot command group');
    const code = group.requireInt('type');
    if (code < 0 || code > 4) throw new HostEventDataError(`robot command group: "type" ${code} is no command kind`);
    return new BotCommandEntity(
      code as BotCommandType,
      group.objects('commands').map((c) => CommandEntity.fromJson(c)),
    );
  }

  /**
   * A robot service account's slash command {"type": {"name", "name_en"},
   * "action", "input_str", "detail": [{"id", "name", "desc"}]}: "send" sends
   * when picked, anything else fills the input; no detail object, no group.
   */
  static fromSlashCommand(map: Readonly<Record<string, unknown>>): BotCommandEntity | undefined {
    const record = PbRobotSlashCmd._fromGroup(map);
    return record && BotCommandEntity.fromRobotSlashCmd(record);
  }

  /** The group of a robot's slash-command record: each detail a command carrying the group's kind and input text. */
  static fromRobotSlashCmd(record: PbRobotSlashCmd): BotCommandEntity {
    const commands = record.details.map((d) => CommandEntity.fromSlashDetail(d, record.action, record.inputStr));
    return new BotCommandEntity(slashTypeOf(record.action), commands, record.name, record.nameEn);
  }
}

/** Groups read one by one, AI bots first, then group robots, then slash commands; one group that cannot be read fails the list. */
export function parseBotCommandEntities(list: readonly unknown[]): BotCommandEntity[] {
  return list.map((entry) => BotCommandEntity.fromJson(entry)).sort((a, b) => a.type - b.type);
}

/** The command list of a robot or AI assistant, from "notify_bot_commands". */
export class NotifyBotCommandsEvent {
  constructor(
    readonly list: readonly BotCommandEntity[],
    readonly source: number,
    readonly iconPath: string | undefined,
    readonly name: string | undefined,
  ) {}

  static fromData(data: string | undefined): NotifyBotCommandsEvent {
    const map = decodeJsonMap(data, (error) => LogUtil.error('NotifyBotCommandsEvent', `notify_bot_commands data is not JSON: ${String(error)}`));
    // A group or command that is not an object, a group without a known kind, or a value of the wrong type
    // ends the reading of the whole event: the pages keep the list they have.
    const list = parseBotCommandEntities(HostFields.of(map, 'notify_bot_commands').objects('list'));
    const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
    return new NotifyBotCommandsEvent(list, intOf(map['source']) ?? 0, text(map['ai_bot_icon_path']), text(map['ai_bot_name']));
  }
}

/** The app's foreground state in a meeting; the protocol and the JSON carry its number. */
export enum BackgroundStatus {
  none = 0,
  background = 1,
  foreground = 2,
}

/** The status of a protocol number: 1 background, 2 foreground, anything else none. */
export function backgroundStatusOf(code: number | bigint): BackgroundStatus {
  const n = Number(code);
  return n === 1 ? BackgroundStatus.background : n === 2 ? BackgroundStatus.foreground : BackgroundStatus.none;
}

/** The app's background state during a meeting. */
export class BackgroundData {
  constructor(
    readonly status: BackgroundStatus,
    readonly beginTime: bigint,
    readonly endTime?: bigint,
  ) {}

  toJson(): Record<string, unknown> {
    return { status: this.status, begin_time: this.beginTime, ...(this.endTime !== undefined ? { end_time: this.endTime } : {}) };
  }

  toString(): string {
    return `status: ${this.status}, beginTime: ${this.beginTime}, endTime: ${this.endTime ?? 'null'}`;
  }
}

/** The meeting configuration map, set by the meeting services. */
export const MEETING_CONFIG = new ServiceToken<() => Record<string, unknown> | undefined>('MeetingConfig');

export function meetingConfig(): Record<string, unknown> {
  return serviceLocator.maybe(MEETING_CONFIG)?.() ?? {};
}

/** The version of the app, from the package information; registered by the entry point. */
export const APP_VERSION = new ServiceToken<string>('AppVersion');

/** A user as the booking and invitation requests name a person, keys in the servers' order. */
export function personMapOfUser(uid: bigint, user: User): Record<string, unknown> {
  return { uid, corp_id: user.corpId ?? 0n, name: user.displayName, email: user.staffEmail, phone: user.staffMobile };
}

/** The client the booking requests come from; logged, as it holds no secret. */
export function bookMeetingUserAgent(version: string): Record<string, string> {
  const userAgent = { plat: meetingSettings().platform, multi_ver: '9.9', version };
  LogUtil.waring('BookMeetingHttpChannel', `getBaseUA ${encodeJson(userAgent)}`);
  return userAgent;
}

/** The user and user-agent block of the meeting booking requests. */
export function collectReportContext(): Record<string, unknown> {
  return {
    user: personMapOfUser(UserManager.instance.currentUid, UserManager.instance.currentUser),
    user_agent: bookMeetingUserAgent(serviceLocator.maybe(APP_VERSION) ?? ''),
  };
}

/** The list without repeats: the first of equal values keeps its place. */
export function distinctByKey<T extends { readonly hashKey: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((v) => !seen.has(v.hashKey) && seen.add(v.hashKey));
}
