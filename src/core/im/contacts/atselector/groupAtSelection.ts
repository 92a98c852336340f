/**
 * The rules of the group mention selector that need no screen: the index
 * tag of a member's name, the tagged sections with the "All" entry on top,
 * the selection with its limit of 50 people per message, and the result the
 * opener gets back.
 */
import { pinyin } from 'pinyin-pro';
import { encodeJson } from '../../../common/config/json.ts';

/** The tag of the section that holds only the "All" entry. */
export const ALL_TAG = '@\u200b';
/** The tag of names that give no letter. */
export const NO_NAME_TAG = '#';
/** People one message may mention, those already mentioned included. */
export const AT_LIMIT = 50;

/**
 * A name's index tag: the first character of its pinyin (tones dropped,
 * words read as words, traditional characters as simplified ones, other
 * characters kept), upper-cased; "#" for an empty name.
 */
export function tagOf(name: string): string {
  if (name === '') return NO_NAME_TAG;
  const [first] = pinyin(name, { toneType: 'none', type: 'array', v: true, nonZh: 'consecutive' });
  const head = first === undefined ? '' : String.fromCodePoint(first.codePointAt(0) ?? 0);
  return head === '' || head === '\u0000' ? NO_NAME_TAG : head.toUpperCase();
}

export interface AtSection<T> {
  readonly tag: string;
  readonly entries: readonly T[];
}

/**
 * The members by tag, tags sorted by their UTF-16 units ("#" and digits
 * before "A" to "Z"), each keeping the members' order; the "All" section on
 * top whenever there is a member.
 */
export function atSections<T>(members: readonly T[], nameOf: (member: T) => string, all: T): AtSection<T>[] {
  const byTag = new Map<string, T[]>();
  for (const m of members) {
    const tag = tagOf(nameOf(m));
    const list = byTag.get(tag) ?? [];
    list.push(m);
    byTag.set(tag, list);
  }
  const tags = [...byTag.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const sections: AtSection<T>[] = tags.map((tag) => ({ tag, entries: byTag.get(tag)! }));
  if (sections.length > 0) sections.unshift({ tag: ALL_TAG, entries: [all] });
  return sections;
}

/** What a tap on a row did. */
export type AtTapResult = 'preset' | 'added' | 'removed' | 'limit';

/** The page's choice: the ids picked here in their order, the ids the message already mentions, and the receipt switch. */
export class GroupAtMemberSelectorState {
  readonly selected: bigint[] = [];
  isReceipt: boolean;

  constructor(
    readonly preset: readonly bigint[],
    /** The page's receipt setting: 1 asks for receipts. */
    receiptSetting: number,
  ) {
    this.isReceipt = receiptSetting === 1;
  }

  /** A row's tap: preset ids stay; below the limit the id toggles; at the limit nothing changes. */
  tap(id: bigint): AtTapResult {
    if (this.preset.includes(id)) return 'preset';
    if (this.preset.length + this.selected.length >= AT_LIMIT) return 'limit';
    const i = this.selected.indexOf(id);
    if (i >= 0) {
      this.selected.splice(i, 1);
      return 'removed';
    }
    this.selected.push(id);
    return 'added';
  }

  /** The avatar strip takes an id out whatever the count. */
  remove(id: bigint): void {
    const i = this.selected.indexOf(id);
    if (i >= 0) this.selected.splice(i, 1);
  }

  toggleReceipt(): void {
    this.isReceipt = !this.isReceipt;
  }

  /** The answer for the opener: {"is_receipt", "selected_members"}; the preset ids are not in it. */
  resultJson(): string {
    return encodeJson({ is_receipt: this.isReceipt, selected_members: [...this.selected] });
  }
}

/** A member's role flag: one picture in every language, its alt word in the engine's; the owner and the managers have one, other members none. */
export function roleFlag(role: number | null | undefined, english: boolean): { picture: string; word: string } | undefined {
  if (role === 1) return { picture: 'images/chat/group_owner_flag.png', word: english ? 'Owner' : '群主' };
  if (role === 2) return { picture: 'images/chat/group_admin_flag.png', word: english ? 'Admin' : '管理员' };
  return undefined;
}
