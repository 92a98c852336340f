import { VoAtTextReg, VoReceiptTextReg, stripReceiptMarks } from '../../message/plugins/text/textPatterns.ts';

/** Zero-width space: brackets every marker inside the plain input text. */
export const ZWSP = '\u200b';
/** The whole trimmed text being this mark counts as empty. */
export const EMPTY_MARK = '\ufeff';
/** A text addresses a robot slash command. */
export const ROBOT_COMMAND_MARK = `/${ZWSP}`;
/** The rendered template of a slash-input command sits between these two. */
export const SLASH_INPUT_START = `\u2063${ZWSP}`;
export const SLASH_INPUT_END = `\u2064${ZWSP}`;
/** A text of this many UTF-16 code units or more is not sent. */
export const MAX_INPUT_UNITS = 3000;
/** Robot accounts: a mention list of these only is not a receipt's audience. */
export const ROBOT_ID_MIN = 4100000000n;
export const ROBOT_ID_MAX = 4109999999n;

export function mentionMarker(memberId: bigint): string {
  return `@${ZWSP}${memberId}${ZWSP}`;
}

export function receiptTag(label: string): string {
  return `{${ZWSP}${label}}`;
}

export function hasReceiptTag(text: string): boolean {
  return VoReceiptTextReg.test(text);
}

export { stripReceiptMarks };

/** The member ids of the mention markers, in text order; an id that does not parse counts as 0. */
export function mentionIdsOf(text: string): bigint[] {
  const ids: bigint[] = [];
  for (const m of text.matchAll(VoAtTextReg)) {
    try {
      ids.push(BigInt(m[1] ?? '0'));
    } catch {
      ids.push(0n);
    }
  }
  return ids;
}

/** The mention map after an edit: the old entries still marked in the text, in text order. */
export function rebuildMentionMap<M>(text: string, old: ReadonlyMap<bigint, M>): Map<bigint, M> {
  const next = new Map<bigint, M>();
  for (const id of mentionIdsOf(text)) {
    const member = old.get(id);
    if (member !== undefined && !next.has(id)) next.set(id, member);
  }
  return next;
}

/** Whether every mentioned id is a robot's (an empty list is not). */
export function mentionsOnlyRobots(ids: Iterable<bigint>): boolean {
  let any = false;
  for (const id of ids) {
    if (id < ROBOT_ID_MIN || id > ROBOT_ID_MAX) return false;
    any = true;
  }
  return any;
}

export function isEmptyInput(trimmed: string): boolean {
  return trimmed === '' || trimmed === EMPTY_MARK;
}

export function removeSlashInputMarks(text: string): string {
  return text.split(SLASH_INPUT_START).join('').split(SLASH_INPUT_END).join('');
}

/**
 * One emoji before the end of a text: keycaps, symbol-block pictographs with an
 * optional variation selector, flag pairs and supplementary pictographs with
 * skin tones and joiner sequences.
 */
const EMOJI_AT_END =
  /(?:[0-9#*]\ufe0f?\u20e3|[\u2000-\u2bff\u3030-\u3299]\ufe0f?|[\u{1F1E6}-\u{1F1FF}]{2}|\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}]?\ufe0f?(?:\u200d\p{Extended_Pictographic}[\u{1F3FB}-\u{1F3FF}]?\ufe0f?)*)$/u;

export function endsWithEmoji(text: string): boolean {
  return EMOJI_AT_END.test(text);
}

/**
 * How many code units the sticker panel's delete removes before `p`: a known
 * bracketed emoticon name whole, a surrogate-pair emoji as two, else one.
 */
export function stickerDeleteCount(text: string, p: number, knownEmoticon: (name: string) => boolean): number {
  if (p <= 0) return 0;
  const open = text.lastIndexOf('[', p - 1);
  if (open < 0 || text[p - 1] !== ']') {
    return p > 1 && endsWithEmoji(text.slice(p - 2, p)) && isSurrogatePair(text, p - 2) ? 2 : 1;
  }
  return knownEmoticon(text.slice(open, p)) ? p - open : 1;
}

function isSurrogatePair(text: string, at: number): boolean {
  const hi = text.charCodeAt(at);
  const lo = text.charCodeAt(at + 1);
  return hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff;
}

/** The robot command written in front of the text: "/", ZWSP, the command, "@", the robot's name, ZWSP. */
export function robotCommandMarker(command: string, robotName: string): string {
  return `${ROBOT_COMMAND_MARK}${command}@${robotName}${ZWSP}`;
}

/** The slash-input block of a command: its template with every "{name}" replaced by the command's name. */
export function slashInputBlock(template: string, name: string): string {
  return `${SLASH_INPUT_START}${template.replaceAll('{name}', name)}${SLASH_INPUT_END}`;
}

/** The text without its first slash-input block (start marker up to and including the end marker). */
export function withoutSlashInputBlock(text: string): string {
  const start = text.indexOf(SLASH_INPUT_START);
  const end = text.indexOf(SLASH_INPUT_END, start);
  if (start < 0 || end < 0) return text;
  return text.slice(0, start) + text.slice(end + SLASH_INPUT_END.length);
}

export type SlashTrigger = { readonly kind: 'filter'; readonly text: string } | { readonly kind: 'robot'; readonly id: bigint } | { readonly kind: 'clear' };

/**
 * What the typed text asks of the command list: a text starting with "/"
 * filters by the text before the cursor; a text starting with one robot's
 * mention, the cursor right after it, shows that robot's commands.
 */
export function slashTriggerOf(text: string, cursor: number, mentioned: (id: bigint) => boolean): SlashTrigger {
  const before = text.slice(0, Math.max(0, cursor));
  if (text.startsWith('/')) return cursor >= 0 && before !== '' ? { kind: 'filter', text: before } : { kind: 'clear' };
  if (text.startsWith('@')) {
    const ids = mentionIdsOf(before);
    const id = ids[0];
    if (ids.length === 1 && id !== undefined && mentioned(id) && id >= ROBOT_ID_MIN && id <= ROBOT_ID_MAX && before.endsWith(ZWSP))
      return { kind: 'robot', id };
  }
  return { kind: 'clear' };
}
