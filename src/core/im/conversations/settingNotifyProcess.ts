import type { BaseWrapperNotifyResponse } from '../../common/tcp/BaseWrapperResponse.ts';
import { NotifyProcessor } from '../contacts/notify/NotifyProcessor.ts';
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

export class SettingNotifyProcess extends NotifyProcessor {
  constructor() {
    super('user', ['set_data_notify'], 'SettingNotifyProcess');
  }
  protected eventOf(n: BaseWrapperNotifyResponse): SettingEvent {
    return new SettingEvent(readSettingItem(n.commandBody));
  }
}
