import { isRobotId } from '../../base/chat/chatIds.ts';
import type { MessageContentAt } from '../plugins/text/MessageContentAt.ts';

/** The green of a mention that concerns the reader. */
export const MENTION_GREEN = 0xff7cbb65;

const idOf = (text: string | null | undefined): bigint | undefined =>
  text !== null && text !== undefined && /^\d+$/.test(text.trim()) ? BigInt(text.trim()) : undefined;

/** A mention that carries a robot command (a command id of 1 or more). */
export function isRobotCommand(content: MessageContentAt): boolean {
  const cmd = idOf(content.cmdId);
  return cmd !== undefined && cmd >= 1n;
}

/** The mentioned id, when it is a decimal number. */
export const mentionTargetOf = (content: MessageContentAt): bigint | undefined => idOf(content.imid);

/** Whether the mention gets the small robot tag after its text. */
export const showsRobotTag = (content: MessageContentAt): boolean => !content.atAll && (isRobotId(mentionTargetOf(content)) || isRobotCommand(content));

/**
 * The text a mention shows: "@" and the name the reader's chat knows now (the
 * member's card or name, a robot's group card or app name), else, and always
 * for a robot command, the text as it was sent.
 */
export function mentionShownText(content: MessageContentAt, currentName: string): string {
  if (isRobotCommand(content) || currentName === '') return sentText(content);
  return `@${currentName}`;
}

/**
 * The current name of a mentioned id: a robot's group card, else its group
 * app's name for it in the chat's group (none without an app); anyone else's
 * member display name (card, else the person's name).
 */
export function mentionName(imid: bigint, lookups: { card(): string; displayName(): string; appName(): string | undefined }): string {
  if (!isRobotId(imid)) return lookups.displayName();
  const card = lookups.card();
  return card !== '' ? card : (lookups.appName() ?? '');
}

/** The mention's text as its markup carries it. */
const sentText = (content: MessageContentAt): string => (content.name !== '' ? content.name : content.displayText);

export type MentionStyle = 'green' | 'outgoing' | 'outgoingEmphasis' | 'incoming';

/** The reader's own mention is green; in an own message the outgoing styles; at-all from others is green too. */
export function mentionStyleOf(content: MessageContentAt, ownMessage: boolean, currentImid: bigint): MentionStyle {
  if (!content.atAll && mentionTargetOf(content) === currentImid && currentImid !== 0n) return 'green';
  if (ownMessage) return content.atAll ? 'outgoingEmphasis' : 'outgoing';
  return content.atAll ? 'green' : 'incoming';
}

/** The command a robot mention puts into the chat input: from its slash up to its first "@"; "" when it has no slash. */
export function robotCommandText(displayText: string): string {
  return /\/[^@]*/.exec(displayText)?.[0] ?? '';
}

/** What a tap on a mention does: nothing (at-all), a command into the input, or the person's profile. */
export type MentionTap = { readonly kind: 'none' } | { readonly kind: 'command'; readonly text: string } | { readonly kind: 'profile'; readonly imid: bigint };

export function mentionTapOf(content: MessageContentAt): MentionTap {
  if (content.atAll) return { kind: 'none' };
  if (isRobotCommand(content)) {
    const text = robotCommandText(sentText(content));
    return text === '' ? { kind: 'none' } : { kind: 'command', text };
  }
  const imid = mentionTargetOf(content);
  return imid === undefined ? { kind: 'none' } : { kind: 'profile', imid };
}
