import { pinyinForm } from './slash/commandPinyin.ts';
import { ZWSP } from './inputMarkers.ts';

/** The panel lists at most this many candidates. */
export const MAX_MENTION_CANDIDATES = 20;

/**
 * The name typed after the "@" that ends at the cursor, or undefined when
 * the cursor is not in such a word (a finished mention marker, white space
 * or an "@" inside a word such as an e-mail address).
 */
export function mentionKeywordAt(text: string, cursor: number): string | undefined {
  const before = text.slice(0, Math.max(0, cursor));
  const at = before.lastIndexOf('@');
  if (at < 0) return undefined;
  const word = before.slice(at + 1);
  if (word === '' || /[\s@]/.test(word) || word.includes(ZWSP)) return undefined;
  if (at > 0 && /\w/.test(before[at - 1]!)) return undefined;
  return word;
}

export interface MentionCandidate {
  readonly userId: bigint;
  readonly displayName: string;
}

/** Members whose name holds the keyword, as typed or in pinyin; the user never mentions themself. */
export function mentionCandidatesOf<M extends MentionCandidate>(members: readonly M[], keyword: string, self: bigint | undefined): M[] {
  const key = keyword.toLowerCase();
  const pinyinKey = pinyinForm(keyword);
  return members
    .filter((m) => m.userId !== self && m.displayName !== '')
    .filter((m) => m.displayName.toLowerCase().includes(key) || (pinyinKey !== '' && pinyinForm(m.displayName).includes(pinyinKey)))
    .slice(0, MAX_MENTION_CANDIDATES);
}

/** What a key does while the field shows mention candidates: the arrows move the highlight round, Enter takes it. */
export type MentionKeyAction =
  { readonly kind: 'move'; readonly index: number } | { readonly kind: 'choose'; readonly index: number } | { readonly kind: 'none' };

export function mentionKeyAction(key: string, highlighted: number, count: number): MentionKeyAction {
  if (count <= 0) return { kind: 'none' };
  if (key === 'ArrowDown') return { kind: 'move', index: (highlighted + 1) % count };
  if (key === 'ArrowUp') return { kind: 'move', index: (highlighted + count - 1) % count };
  if (key === 'Enter') return { kind: 'choose', index: Math.min(Math.max(0, highlighted), count - 1) };
  return { kind: 'none' };
}
