import { serviceLocator } from '../../base/serviceLocator.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { checkMessageTextLength } from '../markup/contentsToXml.ts';
import { EmotionsManager } from '../emoticon/EmotionsManager.ts';
import { splitEmojiText } from '../emoticon/splitEmojiText.ts';
import type { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { MessageContentRobotAction } from '../plugins/markdown/MessageContentRobotAction.ts';
import type { MessageContentReply } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { VoAtTextReg, VoLinkRegExp } from '../plugins/text/textPatterns.ts';

export interface TextConversionOptions {
  /** Mentions picked in the input field, by the decimal user id of their marker. */
  atMap?: ReadonlyMap<string, MessageContentAt>;
  chatType?: number;
  /** A robot slash command at the start of the text. */
  command?: MessageContentRobotAction;
  /** The head of an answer; it goes first and the text then starts on a new line. */
  repliedMessage?: MessageContentReply;
}

/** Text runs and faces: bracketed names that the emoticon store knows become faces. */
function splitFaces(text: string, out: MessageContentBase[]): void {
  const store = serviceLocator.maybe(EmotionsManager);
  splitEmojiText(text, out as (MessageContentText | MessageContentFace)[], (name) => store?.findEmotionByName(name) ?? null);
}

function splitLinks(text: string, out: MessageContentBase[]): void {
  let last = 0;
  for (const match of text.matchAll(VoLinkRegExp)) {
    if (match[0] === '') continue;
    if (match.index > last) splitFaces(text.slice(last, match.index), out);
    out.push(new MessageContentHref(match[0], { oriText: match[0] }));
    last = match.index + match[0].length;
  }
  if (last < text.length) splitFaces(text.slice(last), out);
}

function splitMentions(text: string, atMap: ReadonlyMap<string, MessageContentAt> | undefined, out: MessageContentBase[]): void {
  let last = 0;
  for (const match of text.matchAll(VoAtTextReg)) {
    const mention = atMap?.get(match[1]!);
    if (!mention) continue;
    if (match.index > last) splitLinks(text.slice(last, match.index), out);
    out.push(mention);
    last = match.index + match[0].length;
  }
  if (last < text.length) splitLinks(text.slice(last), out);
}

/**
 * The contents of a typed text: mentions, links, faces and text runs, with a
 * reply head and a robot command in front when given. An empty text gives
 * none; a text too long for one message is refused.
 */
export function buildContentsFromText(text: string, options: TextConversionOptions = {}): MessageContentBase[] {
  if (text === '') return [];
  checkMessageTextLength(text);
  const out: MessageContentBase[] = [];
  let rest = text;
  if (options.repliedMessage) {
    out.push(options.repliedMessage);
    if (!rest.startsWith('\n')) rest = `\n${rest}`;
  }
  if (options.command && rest.startsWith(options.command.inputStr)) {
    out.push(options.command);
    rest = rest.slice(options.command.inputStr.length);
  }
  splitMentions(rest, options.atMap, out);
  return out;
}
