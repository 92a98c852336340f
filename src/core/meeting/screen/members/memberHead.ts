import type { ConferenceMember } from '../../conference/ConferenceMember.ts';

/** The file name of the built-in default avatar inside an iOS bundle: such a head means "no picture". */
const DEFAULT_AVATAR_KEY = '02187b7baf5c4fa270fdd856f80d9a10';
const ROOM_PLATFORMS: ReadonlySet<string> = new Set(['vhbox', 'vhtv', 'cisco']);

/** What stands in for a member's picture. */
export type MemberHeadFallback =
  { readonly kind: 'default' } | { readonly kind: 'room' } | { readonly kind: 'text'; readonly name: string; readonly phone: string };

export type MemberHeadView = MemberHeadFallback | { readonly kind: 'picture'; readonly url: string; readonly fallback: MemberHeadFallback };

/** A room, a phone line or a guest has its own stand-in; anyone else the default avatar. */
export function memberHeadFallback(member: ConferenceMember | undefined): MemberHeadFallback {
  if (!member) return { kind: 'default' };
  if (member.roomInfo !== undefined || (member.plat !== undefined && ROOM_PLATFORMS.has(member.plat))) return { kind: 'room' };
  const phone = member.phone ?? '';
  if ((phone !== '' && member.plat === 'pstn') || member.isAnonymous) return { kind: 'text', name: member.displayName, phone };
  if (member.plat === 'webim') return { kind: 'text', name: 'Web', phone };
  return { kind: 'default' };
}

/** A local head path inside one of the app's cache folders, never climbing out of it. */
function inCache(path: string, cacheDirs: readonly string[]): boolean {
  if (path.includes('..') || path.includes('\0')) return false;
  return cacheDirs.some((dir) => dir !== '' && path.startsWith(dir));
}

/**
 * A member's round avatar: its head as a picture only when it is an
 * http(s) address or a file in the app's cache, with the stand-in behind
 * it for a picture that fails to load; the bundled default avatar's path
 * counts as no picture.
 */
export function memberHeadView(member: ConferenceMember | undefined, cacheDirs: readonly string[] = []): MemberHeadView {
  const fallback = memberHeadFallback(member);
  const head = member?.head ?? '';
  if (head === '') return fallback;
  const bundled = head.includes('/.app/') || head.includes('/Bundle/Application/');
  if (bundled && head.toLowerCase().includes(DEFAULT_AVATAR_KEY)) return { kind: 'default' };
  if (/^https?:\/\//i.test(head) || inCache(head, cacheDirs)) return { kind: 'picture', url: head, fallback };
  return fallback;
}
