import { XmlElement, parseXml } from '@rgrove/parse-xml';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';

export const SETTING_KEYS = [
  'special.msg.switcher',
  'special.msg.at.switcher',
  'special.msg.follow.switcher',
  'special.msg.unread.switcher',
  'special.msg.unanswered.switcher',
  'special.msg.double.switcher',
  'special.msg.hchat.switcher',
  'special.msg.public.switcher',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** The eight switches of the special-message filter, each "-1" until the server sets it. */
export type SettingItem = Readonly<Record<SettingKey, string>>;

export class SettingEvent {
  constructor(readonly item: SettingItem) {}
}

export class AppMsgPushNotifyEvent {
  constructor(
    readonly gid: number,
    readonly app_id: number,
    readonly app_read_ctrl: number,
    readonly platform_type: number | undefined,
    readonly data: string | undefined,
  ) {}
}

function topElement(body: string | undefined, name: string): XmlElement | undefined {
  if (!body) return undefined;
  return parseXml(body).children.find((n): n is XmlElement => n instanceof XmlElement && n.name === name);
}

/** Reads the eight switches from a settings notify body; unknown or unnamed elements are skipped. */
export function readSettingItem(body: string | undefined): SettingItem {
  const values: Record<string, string> = Object.fromEntries(SETTING_KEYS.map((k) => [k, '-1']));
  const data = topElement(body, 'data');
  for (const child of data?.children ?? []) {
    if (!(child instanceof XmlElement)) continue;
    const name = child.attributes['name'];
    // An element without a value keeps the switch unset rather than spoiling the whole notify.
    if (name === undefined || !(SETTING_KEYS as readonly string[]).includes(name) || child.attributes['value'] === undefined) continue;
    values[name] = child.attributes['value'];
  }
  return values as SettingItem;
}

function intAttr(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  return Number(text.trim());
}

/** The "app_msg" element of an application-message push: ids 0 when absent or not numbers. */
export function readAppMsgPush(body: string | undefined): AppMsgPushNotifyEvent {
  const el = topElement(body, 'app_msg');
  if (!el) return new AppMsgPushNotifyEvent(0, 0, 0, undefined, undefined);
  const dataEl = el.children.find((n): n is XmlElement => n instanceof XmlElement && n.name === 'data');
  return new AppMsgPushNotifyEvent(intAttr(el.attributes['gid']), intAttr(el.attributes['app_id']), intAttr(el.attributes['app_read_ctrl']), intAttr(el.attributes['platform_type']), dataEl?.text);
}

/**
 * A processor of relayed TCP notifies: once started it sees every notify on
 * the bus and turns its own into a typed event.
 */
abstract class NotifyProcessor {
  private off: (() => void) | undefined;
  protected bus: AppEventBus | undefined;

  constructor(
    private readonly superCommand: string,
    private readonly command: string,
    private readonly tag: string,
  ) {}

  start(bus: AppEventBus): void {
    this.stop();
    this.bus = bus;
    this.off = bus.on(BaseWrapperNotifyResponse, (n) => {
      if (n.superCommand !== this.superCommand || n.command !== this.command) return;
      try {
        bus.fire(this.eventOf(n));
      } catch (e) {
        LogUtil.error(this.tag, `notify body unreadable: ${String(e)}`);
      }
    });
  }

  stop(): void {
    this.off?.();
    this.off = undefined;
  }

  protected abstract eventOf(notify: BaseWrapperNotifyResponse): object;
}

export class SettingNotifyProcess extends NotifyProcessor {
  constructor() {
    super('user', 'set_data_notify', 'SettingNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): SettingEvent {
    return new SettingEvent(readSettingItem(n.commandBody));
  }
}

export class AppMsgPushNotifyProcess extends NotifyProcessor {
  constructor() {
    super('app', 'msg_push_notify', 'AppMsgPushNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): AppMsgPushNotifyEvent {
    return readAppMsgPush(n.commandBody);
  }
}
