import { LogUtil } from '../../../base/log/LogUtil.ts';
import { decodeJson, isPlainMap } from '../../../common/config/json.ts';

const TAG = 'LinkCardModel';

/** The company's own services the built-in invitation patterns name; a deployment sets its own. */
export interface InvitePatternSettings {
  /** The meeting service's host (and port) of its invitation page. */
  readonly meetingHost: string;
  /** The dial-in numbers printed in a dial-in invitation. */
  readonly dialInNumbers: readonly string[];
}

export const DEFAULT_INVITE_PATTERN_SETTINGS: InvitePatternSettings = {
  meetingHost: 'meeting\\.qrx\\.invalid',
  dialInNumbers: ['\\+86 10 5555 0100', '\\+86 10 5555 0101'],
};

/** One of the three pattern configurations: which items are needed and each item's patterns. */
export interface PatternConfig {
  readonly needed: ReadonlyMap<string, boolean>;
  readonly regex: ReadonlyMap<string, readonly unknown[]>;
}

const NO_PATTERNS: PatternConfig = { needed: new Map(), regex: new Map() };

/**
 * Reads a configuration text; an absent, unreadable or wrongly shaped one
 * counts as no pattern at all (never as a match).
 */
export function readPatternConfig(key: string, text: string): PatternConfig {
  if (text === '') return NO_PATTERNS;
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    LogUtil.waring(TAG, `${key} is not JSON, length:${text.length}`);
    return NO_PATTERNS;
  }
  if (!isPlainMap(decoded)) return NO_PATTERNS;
  const needed = new Map<string, boolean>();
  const regex = new Map<string, readonly unknown[]>();
  const neededMap = decoded['needed'];
  if (isPlainMap(neededMap)) for (const [item, value] of Object.entries(neededMap)) needed.set(item, value === 'true');
  const regexMap = decoded['regex_list'];
  if (isPlainMap(regexMap)) for (const [item, value] of Object.entries(regexMap)) if (Array.isArray(value)) regex.set(item, value);
  return { needed, regex };
}

function texts(list: readonly unknown[] | undefined): string[] {
  return (list ?? []).filter((v): v is string => typeof v === 'string');
}

function compiled(pattern: string, flags = ''): RegExp | undefined {
  try {
    return new RegExp(pattern, flags);
  } catch {
    LogUtil.error(TAG, `unusable pattern, length:${pattern.length}`);
    return undefined;
  }
}

/**
 * The first group of the last match of the first pattern that matches;
 * empty when none matches, the group took no part, or a pattern is unusable.
 */
export function getMatchContent(text: string, patterns: readonly string[]): string {
  if (text === '') return '';
  try {
    for (const pattern of patterns) {
      const matches = [...text.matchAll(new RegExp(pattern, 'g'))];
      if (matches.length === 0) continue;
      // Only a pattern that matched is asked for its group: one without any fails here.
      const last = matches.at(-1)!;
      if (last.length < 2) throw new Error(`no group in pattern ${pattern}`);
      return last[1] ?? '';
    }
    return '';
  } catch (e) {
    LogUtil.error(TAG, `getMatchContent error ${String(e)}`);
    return '';
  }
}

/** The distinct first groups of every match of every pattern. */
function distinctGroups(text: string, patterns: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const pattern of patterns) {
    const re = compiled(pattern, 'g');
    if (re === undefined) continue;
    for (const m of text.matchAll(re)) if (m[1] !== undefined) found.add(m[1]);
  }
  return found;
}

export interface InviteConfigs {
  readonly live: PatternConfig;
  readonly invite: PatternConfig;
  readonly skype: PatternConfig;
}

function isLiveText(text: string, live: PatternConfig): boolean {
  const needed = [...live.needed].filter(([, on]) => on).map(([item]) => item);
  if (needed.length === 0) return false;
  for (const item of needed) {
    const patterns = texts(live.regex.get(item));
    if (patterns.length === 0 || getMatchContent(text, patterns) === '') return false;
  }
  return true;
}

function withDefault(list: readonly string[], fallback: readonly string[]): readonly string[] {
  return list.length === 0 ? fallback : list;
}

function isDialInInvite(text: string, skype: PatternConfig, settings: InvitePatternSettings): boolean {
  const numberPatterns = withDefault(texts(skype.regex.get('phonenum')), [`(${settings.dialInNumbers.join('|')})`]);
  let numbers = 0;
  for (const pattern of numberPatterns) {
    const re = compiled(pattern, 'g');
    if (re === undefined) continue;
    const found = [...text.matchAll(re)];
    if (found.length > 0) {
      numbers = found.filter((m) => m[1] !== undefined).length;
      break;
    }
  }
  if (numbers === 0) return false;
  const ids = distinctGroups(text, withDefault(texts(skype.regex.get('confid')), [',, (\\d+)#', 'ID: (\\d+)']));
  return ids.size === 1;
}

const WEB_ITEMS: readonly (readonly [string, string])[] = [
  ['subject', '主题：(.*)'],
  ['time', '时间：(.*)'],
  ['inviter', '(.*)邀请你参加Quorline视频会议'],
  ['location', '地点：(.*)'],
  ['desc', '描述：(.*)'],
];

/** True for a meeting invitation (web or dial-in) or a live-cast text: those get no link card. */
export function isInviteMeetingOrLive(text: string, configs: InviteConfigs, settings: InvitePatternSettings = DEFAULT_INVITE_PATTERN_SETTINGS): boolean {
  if (text === '') return false;
  if (isLiveText(text, configs.live)) return true;
  const { invite } = configs;
  const entries = (invite.regex.get('web_entry') ?? [])
    .map((e) => (isPlainMap(e) && typeof e['pattern'] === 'string' ? e['pattern'] : undefined))
    .filter((p): p is string => p !== undefined);
  const webPatterns = withDefault(entries, [`(https?:\\/\\/${settings.meetingHost}:8915\\/voip/api/meeting\\/invite\\?id=[A-Fa-f0-9]+)`]);
  const webEntry = getMatchContent(text, webPatterns);
  if (webEntry === '') return isDialInInvite(text, configs.skype, settings);
  const needed = (item: string): boolean => invite.needed.get(item) === true;
  const ids = distinctGroups(text, withDefault(texts(invite.regex.get('confid')), ['会议ID：(\\d+)']));
  if (needed('confid') && ids.size !== 1) return false;
  for (const [item, fallback] of WEB_ITEMS) {
    if (!needed(item)) continue;
    if (getMatchContent(text, withDefault(texts(invite.regex.get(item)), [fallback])) === '') return false;
  }
  return true;
}
