import { anyContentCan, capabilitiesOf } from '../../message/base/contentCapabilities.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { DynamicCardEngine } from '../../cards/engine/DynamicCardEngine.ts';
import { IDCAbilityDotMethodParser } from '../../cards/engine/nodes/dotMethod.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';

/** Bit of `ext_flag`: a rich-text message (drawn as markdown, edited again in the rich-text editor). */
export const EXT_FLAG_RICH_TEXT = 0x4000n;
/** Bit of `ext_flag`: a read-receipt message. */
export const EXT_FLAG_RECEIPT = 0x80n;
/** Bit of `ext_flag`: the voice message's text is shown. */
export const EXT_FLAG_VOICE_TEXT_SHOWN = 0x8n;

const coreContents = (m: V2TimMessage): readonly MessageContentBase[] => m.message.contents;
const single = (m: V2TimMessage, key: string): boolean => coreContents(m).length === 1 && coreContents(m)[0]!.contentKey === key;

export const isSingleFile = (m: V2TimMessage): boolean => single(m, 'file');
export const isSingleVoice = (m: V2TimMessage): boolean => single(m, 'voice');
export const isSingleLuckyMoney = (m: V2TimMessage): boolean => single(m, 'luckymoney');
export const isSingleDynamicCard = (m: V2TimMessage): boolean => single(m, 'dynamic_card');
/** One shown content, and the core's first content is a picture (a selected part may show one content of several). */
export const isSinglePicture = (m: V2TimMessage): boolean => m.contents.length === 1 && coreContents(m)[0]?.contentKey === 'picture';
export const isSingleCustomFace = (m: V2TimMessage): boolean => m.contents.length === 1 && coreContents(m)[0]?.contentKey === 'cface';

/** Whether the message's text may be selected: anything but one picture, one custom face or one unselectable content. */
export function isSelectableContent(m: V2TimMessage): boolean {
  const contents = coreContents(m);
  if (contents.length !== 1) return true;
  const only = contents[0]!;
  if (only.contentKey === 'code_segment') return true;
  if (only.contentKey === 'picture' || only.contentKey === 'cface') return false;
  return capabilitiesOf(only).isSelectable;
}

/** Every content allows an emoji reaction (a message without contents does too). */
export function allContentsReact(m: V2TimMessage): boolean {
  return coreContents(m).every((c) => capabilitiesOf(c).canReactWithEmoji);
}

const hasBit = (m: V2TimMessage, bit: bigint): boolean => ((m.info.ext_flag ?? 0n) & bit) !== 0n;

export const isReceiptMessage = (m: V2TimMessage): boolean => hasBit(m, EXT_FLAG_RECEIPT);
export const isVoiceTextShown = (m: V2TimMessage): boolean => hasBit(m, EXT_FLAG_VOICE_TEXT_SHOWN);

/** A rich-text message or an AI reply: drawn through the markdown renderer. */
export function isRenderedAsMarkdown(m: V2TimMessage): boolean {
  return hasBit(m, EXT_FLAG_RICH_TEXT) || m.info.msg_tag === 1;
}

const FULL_SCREEN_KINDS = new Set(['text', 'markdown', 'href', 'face', 'code_segment', 'at']);

/** An ordinary message with a text-like content opens full screen. */
export function canOpenFullScreen(m: V2TimMessage): boolean {
  if ((m.info.type ?? 0) !== 1) return false;
  return coreContents(m).some((c) => FULL_SCREEN_KINDS.has(c.contentKey) || (c.contentKey === 'dynamic_card' && c.isStreamingRender));
}

/** The only content is a streamed answer card (drawn while it prints). */
export function isDynamicCardFlagged(m: V2TimMessage): boolean {
  return isSingleDynamicCard(m) && coreContents(m)[0]!.isStreamingRender;
}

/** The opening line of the answer's "flow-stream" block, and its status attribute in either quotes. */
const FLOW_STREAM_FENCE = /^[ ]{0,3}(`{3,}|~{3,})flow-stream(.*)$/m;
const STATUS_ATTRIBUTE = /status=(?:"(.*?)"|'(.*?)')/;
/** The answer's markdown, as the card's data holds it. */
const FLOW_MARKDOWN = '${flow_markdown.content}';

/** The status a streamed answer's markdown gives its "flow-stream" block; "streaming" until one is found. */
export function cardStreamingStatus(card: MessageContentDynamicCard): string {
  const engine = card.buildEngineSync();
  if (!(engine instanceof DynamicCardEngine)) return 'streaming';
  const rest = FLOW_STREAM_FENCE.exec(IDCAbilityDotMethodParser.parse(FLOW_MARKDOWN, engine.mergedContents))?.[2];
  const status = rest === undefined ? undefined : STATUS_ATTRIBUTE.exec(rest);
  return status?.[1] ?? status?.[2] ?? 'streaming';
}

/** A streamed answer card that has finished printing. */
export function isStreamingCompleted(m: V2TimMessage): boolean {
  const card = coreContents(m)[0];
  return isDynamicCardFlagged(m) && card instanceof MessageContentDynamicCard && cardStreamingStatus(card) === 'completed';
}

/**
 * A double tap opens the message full screen: never a lone card or lucky
 * money, except a streamed answer once it is printed.
 */
export function opensFullScreenOnDoubleTap(m: V2TimMessage): boolean {
  return doubleTapEnabled(m) && canOpenFullScreen(m);
}

/** Whether the body takes double taps at all: a completed stream does; a lone card or lucky money does not. */
export function doubleTapEnabled(m: V2TimMessage): boolean {
  return isStreamingCompleted(m) || !(isSingleDynamicCard(m) || isSingleLuckyMoney(m));
}

/** The message sits on a bubble background; a lone picture only when it offers the quick-answer chips under it. */
export function needsItemBackground(m: V2TimMessage, quickAnswer = false): boolean {
  const contents = coreContents(m);
  if (anyContentCan(contents, 'needsBackground')) return true;
  if (contents.length > 1 && anyContentCan(contents, 'isSelectable')) return true;
  if ((m.message.emotionReply?.data?.length ?? 0) > 0) return true;
  return isSinglePicture(m) && quickAnswer;
}
