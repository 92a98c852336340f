import { isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import type { App2NAMessage } from '../core/common/bridge/records.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { DEV_PERSONAL_CENTER_MENUS } from '../platform/host/personalCenterHostSim.ts';
import { newestOf, toHostMessage } from './recordScan.ts';

/** A page of the host's own that an engine asked it to open. */
export interface HostPage {
  /** Where in the engine's record the request stands: a page closed by the person stays closed until a later one. */
  readonly at: number;
  readonly title: string;
  /** The contacts page lists the company's people, each opening a chat with them. */
  readonly contacts: boolean;
}

/** The message tab's menu taps the host performs. */
export const MAIN_PAGE_MENU_ACTION = 'main_page_menu_click';
/** The plus menu's "Meeting": the host opens its meeting entrance. */
export const MEETING_MENU_ID = '7';

/** The menu id of a "main_page_menu_click", as decimal text. */
export function menuIdOf(data: string | undefined): string | undefined {
  const json = data === undefined ? undefined : tryDecodeJson(data);
  return isJsonObject(json) && json['menu_id'] !== undefined ? String(json['menu_id']) : undefined;
}

/** The message tab's menus the host performs ("main_page_menu_click"), by menu id. */
const MENU_PAGES: Readonly<Record<string, string>> = {
  '1': 'Contacts',
  '2': 'Calls',
  '3': 'Scan',
  '4': 'Create group',
  '5': 'Add friends',
  '6': 'New document',
  '7': 'Start meeting',
  '8': 'Extensions',
  '9': 'NFC',
  '10': 'AI voice recorder',
};

/** The personal centre's entries the host performs ("personal_center_click_item"), by address, named as the host configured them. */
function entryTitle(url: unknown): string | undefined {
  const entries = Object.values(DEV_PERSONAL_CENTER_MENUS).flat() as readonly { url?: string; nameEn?: string }[];
  const entry = entries.find((e) => e.url === url);
  return entry?.nameEn ?? (typeof url === 'string' && url !== '' ? url : undefined);
}

function pageOf(message: App2NAMessage): { title: string; contacts: boolean } | undefined {
  const json = message.data === undefined ? undefined : tryDecodeJson(message.data);
  switch (message.action) {
    case MAIN_PAGE_MENU_ACTION: {
      const title = isJsonObject(json) ? MENU_PAGES[String(json['menu_id'])] : undefined;
      return title === undefined ? undefined : { title, contacts: title === 'Contacts' };
    }
    case 'personal_center_click_item': {
      const params = isJsonObject(json) && isJsonObject(json['actionParams']) ? json['actionParams'] : undefined;
      const title = entryTitle(params?.['url']);
      return title === undefined ? undefined : { title, contacts: false };
    }
    case 'goto_my_info_page':
      return { title: 'My information', contacts: false };
    default:
      return undefined;
  }
}

/** The host page a row asks for, if it is such a request. */
function requestedPage(m: RecordedMessage): { title: string; contacts: boolean } | undefined {
  const message = toHostMessage(m);
  return message && pageOf(message);
}

/** The newest host page the engine asked for after `closedAt` (a record index), if any. */
export function hostPageOf(record: readonly RecordedMessage[], closedAt = -1): HostPage | undefined {
  const newest = newestOf(record, requestedPage);
  return newest === undefined || newest.at <= closedAt ? undefined : { at: newest.at, ...newest.value };
}
