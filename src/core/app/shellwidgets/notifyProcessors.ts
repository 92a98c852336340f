import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';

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
    readonly gid: bigint,
    readonly app_id: bigint,
    readonly app_read_ctrl: number,
    readonly platform_type: number | undefined,
    readonly data: string | undefined,
  ) {}
}

function topElement(body: string | undefined, name: string): XmlElement | undefined {
  if (!body) return undefined;
  const root = parseMarkupDocument(body);
  return root.name === name ? root : undefined;
}

/** Reads the eight switches from a settings notify body; unknown or unnamed elements are skipped. */
export function readSettingItem(body: string | undefined): SettingItem {
  const values: Record<string, string> = Object.fromEntries(SETTING_KEYS.map((k) => [k, '-1']));
  const data = topElement(body, 'data');
  for (const child of data?.elements() ?? []) {
    const name = child.attr('name');
    // An element without a value keeps the switch unset rather than spoiling the whole notify.
    if (name === undefined || !(SETTING_KEYS as readonly string[]).includes(name)) continue;
    const value = child.attr('value');
    if (value === undefined) continue;
    values[name] = value;
  }
  return values as SettingItem;
}

function intAttr(text: string | undefined): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  return Number(text.trim());
}

/** A 64-bit id attribute: every digit kept; 0 when absent, not a number or out of range. */
function idAttr(text: string | undefined): bigint {
  const digits = text?.trim();
  if (digits === undefined || !/^[+-]?\d{1,19}$/.test(digits)) return 0n;
  const id = BigInt(digits);
  return id >= -(2n ** 63n) && id < 2n ** 63n ? id : 0n;
}

/** The "app_msg" element of an application-message push: ids 0 when absent or not numbers. */
export function readAppMsgPush(body: string | undefined): AppMsgPushNotifyEvent {
  const el = topElement(body, 'app_msg');
  if (!el) return new AppMsgPushNotifyEvent(0n, 0n, 0, undefined, undefined);
  const dataEl = el.elements().find((n) => n.name === 'data');
  return new AppMsgPushNotifyEvent(
    idAttr(el.attr('gid')),
    idAttr(el.attr('app_id')),
    intAttr(el.attr('app_read_ctrl')),
    intAttr(el.attr('platform_type')),
    dataEl?.textContent,
  );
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
