import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { readMemberJson } from '../../meeting/conference/conferenceMemberJson.ts';

const TAG = '_LiveMenageMenuState';
export const SHARE_EVENT = 'choose_share';
/** The pause between a menu's end and the close of the host's screen. */
export const MENU_CLOSE_DELAY_MS = 500;

export interface CustomMenuEntry {
  readonly text: string;
  readonly event: string;
  readonly enabled: boolean;
  /** The sheet's closing value: false for the share entry, whose own sheet closes the page. */
  readonly closeValue: boolean;
}

/** What the host asked the manage-menu page to show. */
export type LiveManageMenu =
  | { readonly kind: 'member'; readonly selfIsAdmin: boolean; readonly member: ConferenceMember; readonly startData: Readonly<Record<string, unknown>> }
  | { readonly kind: 'custom'; readonly title: string | undefined; readonly entries: readonly CustomMenuEntry[] }
  | { readonly kind: 'none' };

/**
 * Reads the page's "bizType" and "param"; none for a parameter text that
 * cannot be read (the page then closes with a toast). Another business type
 * shows nothing.
 */
export function readLiveManageMenu(bizType: string, param: string): LiveManageMenu | undefined {
  if (bizType !== 'member_manage' && bizType !== 'custom_menu') return { kind: 'none' };
  try {
    const map = decodeJson(param);
    if (!isJsonObject(map)) throw new TypeError('param is not a JSON object');
    if (bizType === 'member_manage') {
      const member = new ConferenceMember(0n);
      if (map['member'] !== undefined && map['member'] !== null) readMemberJson(member, map['member']);
      const conf = map['conf_info'];
      const startData = typeof conf === 'string' ? decodeJson(decodeBase64Text(conf)) : undefined;
      if (!isJsonObject(startData)) throw new TypeError('conf_info is not Base64 JSON of an object');
      return { kind: 'member', selfIsAdmin: map['selfIsAdmin'] === true, member, startData: startData as Record<string, unknown> };
    }
    const menus = typeof map['menus'] === 'string' ? decodeJson(map['menus']) : undefined;
    if (!Array.isArray(menus)) throw new TypeError('menus is not a JSON list');
    const entries = menus.filter(isJsonObject).map((e) => {
      const event = typeof e['event'] === 'string' ? e['event'] : '';
      return { text: typeof e['desc'] === 'string' ? e['desc'] : '', event, enabled: e['enable'] === true, closeValue: event !== SHARE_EVENT };
    });
    return { kind: 'custom', title: typeof map['title'] === 'string' ? map['title'] : undefined, entries };
  } catch (error) {
    LogUtil.error(TAG, `${bizType} param not read: ${errorOutline(error)}`);
    return undefined;
  }
}

/** A chosen entry's event (or "copy_link" / "share" of the share sheet) to the host, with empty data. */
export function sendMenuEvent(event: string): void {
  void Api2Host.instance
    .toHostMessage(App2NAMessage.custom(event, ''))
    .catch((error: unknown) => LogUtil.error(TAG, `${event} not sent: ${errorOutline(error)}`));
}
