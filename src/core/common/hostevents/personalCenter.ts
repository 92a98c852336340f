import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson, isJsonObject } from '../config/json.ts';
import { HostEventDataError } from '../bridge/HostEventDataError.ts';
import type { NA2AppMessage } from '../bridge/records.ts';
import { recordText } from '../../base/log/textForm.ts';

/** One personal-centre menu item. */
export interface VOBMMeMenuConfigContent {
  readonly id: string;
  readonly icon: string;
  readonly name: string;
  readonly nameCn: string;
  readonly nameEn: string;
  readonly corpid: string;
  readonly need_corp: string;
  readonly need_auth: string;
  readonly url: string;
  readonly appagentid: string;
  readonly appid: string;
  readonly redDotTime: string;
  readonly action: string;
  readonly url_param: Readonly<Record<string, unknown>>;
  readonly showRedDot: boolean;
  /** The new-entry marker: false when read (the host's map has no key for it); the personal centre sets it. */
  readonly isNew: boolean;
}

export function meMenuConfigText(c: VOBMMeMenuConfigContent): string {
  return `VOBMMeMenuConfigContent:${recordText('', [
    ['ID', c.id],
    ['icon', c.icon],
    ['name', c.name],
    ['name_cn', c.nameCn],
    ['name_en', c.nameEn],
    ['corpId', c.corpid],
    ['needCorp', c.need_corp],
    ['needAuth', c.need_auth],
    ['url', c.url],
    ['urlParam', c.url_param],
    ['appAgentId', c.appagentid],
    ['appId', c.appid],
    ['redDotTime', c.redDotTime],
  ])}`;
}

/** The personal centre's four menus, as the host configured them. */
export class UpdatePersonalCenterDataEvent {
  constructor(
    readonly settings: readonly VOBMMeMenuConfigContent[],
    readonly extensions: readonly VOBMMeMenuConfigContent[],
    readonly generalEntries: readonly VOBMMeMenuConfigContent[],
    readonly debugEntries: readonly VOBMMeMenuConfigContent[],
  ) {}
}

const TEXT_KEYS = ['id', 'name', 'nameCn', 'nameEn', 'corpid', 'need_corp', 'need_auth', 'url', 'appagentid', 'appid', 'redDotTime', 'action'] as const;
const DEFAULT_ICON = 'images/chat/me_menu_default_icon.png';

/** An absent or null key takes its default; any other kind than text is the host's error. */
function textOr(item: Record<string, unknown>, key: string, fallback: string): string {
  const v = item[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new HostEventDataError(`menu item "${key}" is not a text`);
  return v;
}

/** Parts are compared as they are: " mobile" and "Mobile" are other platforms. */
function forMobile(item: Record<string, unknown>): boolean {
  const platform = textOr(item, 'platform', '');
  if (platform === '') return true;
  return platform.split(',').some((p) => p === 'mobile' || p === 'all');
}

/** The menu items of a host list that are meant for this platform, in order. */
export function readMenuItems(list: readonly unknown[]): VOBMMeMenuConfigContent[] {
  const out: VOBMMeMenuConfigContent[] = [];
  for (const el of list) {
    if (!isJsonObject(el)) throw new HostEventDataError('menu item is not a map');
    if (!forMobile(el)) continue;
    const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOr(el, k, '')])) as Record<(typeof TEXT_KEYS)[number], string>;
    const urlParam = el['url_param'];
    out.push({
      ...texts,
      icon: textOr(el, 'icon', DEFAULT_ICON),
      url_param: isJsonObject(urlParam) ? urlParam : {},
      showRedDot: redDotOf(el['showRedDot']),
      isNew: false,
    });
  }
  return out;
}

function redDotOf(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new HostEventDataError('menu item "showRedDot" is not a boolean');
  return v;
}

const LIST_KEYS = ['settingList', 'extensionList', 'generalList', 'debugList'] as const;

/** Turns the host's "personal_center_fetch_data" into menus on the app-wide event bus. */
export class QRXPersonalCenterReceiver {
  constructor(private readonly eventBus: AppEventBus) {}

  onHostMessage(message: NA2AppMessage): void {
    if (message.action !== 'personal_center_fetch_data') return;
    const data = decodeJson(message.data ?? '');
    if (!isJsonObject(data)) throw new HostEventDataError('personal_center_fetch_data data is not a map');
    const [settings, extensions, general, debug] = LIST_KEYS.map((key) => {
      const v = data[key] ?? [];
      if (!Array.isArray(v)) throw new HostEventDataError(`"${key}" is not a list`);
      return readMenuItems(v);
    }) as [VOBMMeMenuConfigContent[], VOBMMeMenuConfigContent[], VOBMMeMenuConfigContent[], VOBMMeMenuConfigContent[]];
    this.eventBus.fire(new UpdatePersonalCenterDataEvent(settings, extensions, general, debug));
  }
}
