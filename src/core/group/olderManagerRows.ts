/**
 * The older manager page's rows and the key/value each change sends:
 * every setting is one "set_info" attribute with a text value.
 */
import type { Group } from '../im/framework/groupinfo/Group.ts';

export type OlderManagerRow =
  | 'manageProfile'
  | 'atAll'
  | 'topMsg'
  | 'email'
  | 'admission'
  | 'robotButtons'
  | 'searchable'
  | 'watermark'
  | 'quietQuit'
  | 'history'
  | 'transfer'
  | 'upgrade'
  | 'disband';

export function olderManagerRows(g: Group, f: { isOwner: boolean; hasChangeCorpItem: boolean }): OlderManagerRow[] {
  const corp = (g.corpId ?? 0n) >= 1n;
  const rows: (OlderManagerRow | false)[] = [
    'manageProfile',
    'atAll',
    'topMsg',
    'email',
    'admission',
    corp && 'robotButtons',
    'searchable',
    corp && g.waterMarkPermission === 1 && 'watermark',
    'quietQuit',
    'history',
    f.isOwner && 'transfer',
    f.isOwner && f.hasChangeCorpItem && 'upgrade',
    f.isOwner && 'disband',
  ];
  return rows.filter((r): r is OlderManagerRow => r !== false);
}

/** A switch row's key, whether the record has it on, and the text it sends for on and off. */
export interface OlderSwitch {
  readonly key: string;
  readonly on: (g: Group) => boolean;
  readonly value: (on: boolean) => string;
}

const ones = (key: string, read: (g: Group) => number | undefined): OlderSwitch => ({ key, on: (g) => read(g) === 1, value: (on) => (on ? '1' : '0') });
const zeros = (key: string, read: (g: Group) => number | undefined): OlderSwitch => ({ key, on: (g) => read(g) === 0, value: (on) => (on ? '0' : '1') });

export const OLDER_SWITCHES = {
  manageProfile: zeros('manage_mode', (g) => g.manageMode),
  atAll: ones('at_all_ability', (g) => g.atAllAbility),
  topMsg: ones('top_msg_ability', (g) => g.topMsgAbility),
  email: ones('email_ability', (g) => g.emailAbility),
  searchable: ones('search_ability', (g) => g.searchAbility),
  watermark: ones('water_mark', (g) => g.waterMark),
  quietQuit: zeros('quiet_quit', (g) => g.quietQuit),
} as const satisfies Partial<Record<OlderManagerRow, OlderSwitch>>;

/** The admission sheet's items send "friendly_level" 3, 2, 1; the history sheet's "visible_msg" 1, 2, 3; none for the stored value. */
export const OLDER_ADMISSION_VALUES = [3, 2, 1] as const;
export const OLDER_HISTORY_VALUES = [1, 2, 3] as const;

export function olderSheetChange(values: readonly number[], index: number, stored: number | undefined): string | undefined {
  const v = values[index];
  return v === undefined || v === stored ? undefined : String(v);
}
