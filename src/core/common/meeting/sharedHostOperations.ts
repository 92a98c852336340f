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
import { PbRobotSlashCmd } from './PbRobotSlashCmd.ts';

/** The server time from the host, or the local time when the host has not answered within a second. */
export async function getServerTime(): Promise<unknown> {
  const asked = hostMessages().direct('app_msg_type_normal', 'get_server_time');
  try {
    const answer = await withTimeLimit(asked, 1000);
    return answer === TIMED_OUT ? Date.now() : answer;
  } catch (error) {
    LogUtil.error('getServerTime', `get_server_time failed: ${String(error)}`);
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

/** One robot command of a group, as the host lists it; a command without "used" counts as used. */
export class CommandEntity {
  /** Set by the slash-command code. */
  cmdText = '';
  seq = 0;
  placeholder = '';
  cmdType: BotCommandType = BotCommandType.Unknown;
  selected = false;
  /** Sort key, the offline icon's name and the text a slash-input command puts into the input. */
  order = 0;
  iconName = '';
  inputText = '';
  /** The row's pressed highlight in a command list; it lives with the command across rebuilds. */
  isPressed = false;

  constructor(
    readonly name: string,
    readonly id: bigint,
    readonly botName: string,
    readonly description: string,
    readonly logo: string,
    readonly robotImid: bigint,
    readonly robotName: string,
    readonly used: boolean,
  ) {}

  /** What makes two commands the same: name, id, bot, description, robot and order (not the logo, use, icon, input, type or highlight). */
  get hashKey(): string {
    return JSON.stringify([this.name, String(this.id), this.botName, this.description, String(this.robotImid), this.robotName, this.order]);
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
}

export class BotCommandEntity {
  title = '';
  desc = '';
  /** The group's commands, read. */
  readonly commandEntities: readonly CommandEntity[];
  /** A new group is of no known type, untitled and empty. */
  constructor(
    readonly type: BotCommandType = BotCommandType.Unknown,
    /** The group's "commands" entries, for the command reader of the robot module. */
    readonly commands: readonly Record<string, unknown>[] = [],
    entities?: readonly CommandEntity[],
    /** The group's heading in Chinese (the English one when there is none) and in English. */
    readonly name = '',
    readonly nameEn = '',
  ) {
    this.commandEntities = entities ?? commands.map((c) => CommandEntity.fromJson(c));
  }

  /** Two groups are the same when their type and their commands, in order, are. */
  get hashKey(): string {
    return JSON.stringify([this.type, this.commandEntities.map((c) => c.hashKey)]);
  }

  equals(other: unknown): boolean {
    return other instanceof BotCommandEntity && other.hashKey === this.hashKey;
  }

  /** A group of commands already read (a chat's own command lists). */
  static of(type: BotCommandType, commands: readonly CommandEntity[], name = '', nameEn = ''): BotCommandEntity {
    return new BotCommandEntity(
      type,
      commands.map((c) => c.toJson()),
      commands,
      name,
      nameEn,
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
    const type = record.action === 'send' ? BotCommandType.RobotSlashSend : BotCommandType.RobotSlashInput;
    const commands = record.details.map((d) => {
      const c = new CommandEntity(d.name, d.id, '', d.desc, '', 0n, '', true);
      c.inputText = record.inputStr;
      c.cmdType = type;
      return c;
    });
    return BotCommandEntity.of(type, commands, record.name, record.nameEn);
  }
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
    const list = HostFields.of(map, 'notify_bot_commands')
      .objects('list')
      .map((entry) => {
        const group = HostFields.of(entry, 'robot command group');
        const code = group.requireInt('type');
        if (code < 0 || code > 4) throw new HostEventDataError(`robot command group: "type" ${code} is no command kind`);
        return new BotCommandEntity(code as BotCommandType, group.objects('commands'));
      });
    list.sort((a, b) => a.type - b.type);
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
export function meetingHttpBaseParams(): Record<string, unknown> {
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
