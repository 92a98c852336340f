import { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { NotifyProcessor } from '../contacts/notify/NotifyProcessor.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';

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

/**
 * The settings notify as read: its own copy of the notify with the eight switches,
 * each "-1" until the body sets it. Unknown or unnamed elements are skipped.
 */
export class SettingEventNotifyResponse extends BaseWrapperNotifyResponse {
  readonly isNotify = true;
  readonly switches: Record<SettingKey, string> = Object.fromEntries(SETTING_KEYS.map((k) => [k, '-1'])) as Record<SettingKey, string>;

  read(): this {
    const data = this.commandBody ? parseMarkupDocument(this.commandBody) : undefined;
    if (data?.name !== 'data') return this;
    for (const child of data.elements()) {
      const name = child.attr('name');
      if (name === undefined || !(SETTING_KEYS as readonly string[]).includes(name)) continue;
      // An element without a value keeps the switch unset rather than spoiling the whole notify.
      const value = child.attr('value');
      if (value !== undefined) this.switches[name as SettingKey] = value;
    }
    return this;
  }

  get item(): SettingItem {
    return { ...this.switches };
  }
}

export class SettingNotifyProcess extends NotifyProcessor {
  constructor() {
    super('user', ['set_data_notify'], 'SettingNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): SettingEvent {
    return new SettingEvent(new SettingEventNotifyResponse().copyFrom(n).read().item);
  }
}
