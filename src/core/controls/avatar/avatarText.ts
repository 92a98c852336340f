import type { Color } from '../../base/theme/color.ts';
import { charactersOf } from '../../common/utils/characters.ts';

const ID_COLORS: readonly Color[] = [0xffebbd00, 0xff81d371, 0xff5a90fa, 0xffd384ed, 0xfff5a348, 0xfffa8080, 0xff4fced7, 0xff7f74f2, 0xffaad100, 0xff52a1f5];

/** The background of a text avatar, by the last decimal digit of the id. */
export function avatarColorForId(id: bigint | number): Color {
  const text = id.toString();
  const digit = Number(text[text.length - 1]);
  return ID_COLORS[digit] ?? 0xffffffff;
}

/**
 * The text of a text avatar: the name when it has at most one character,
 * else its last one, or the first when the pattern matches the last.
 */
export function avatarTextForName(name: string, pattern?: RegExp | string): string {
  const chars = charactersOf(name);
  if (chars.length <= 1) return name;
  const last = chars[chars.length - 1]!;
  if (pattern !== undefined) {
    const re = typeof pattern === 'string' ? safeRegExp(pattern) : pattern;
    if (re && re.test(last)) return chars[0]!;
  }
  return last;
}

function safeRegExp(source: string): RegExp | undefined {
  try {
    return new RegExp(source);
  } catch {
    return undefined;
  }
}
