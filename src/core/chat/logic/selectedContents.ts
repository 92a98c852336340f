import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { lastKnownNewMobileEditor } from '../../common/utils/preferenceSwitches.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { MessageInlineSpan, MessageTextSpan } from '../../message/plugin/MessageInlineSpan.ts';
import { MessageContentCodeSegment } from '../../message/plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { contentsToXml } from '../../message/markup/contentsToXml.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** A selection over a body's spans, in UTF-16 code units; a widget span counts as one unit. */
export interface SpanSelection {
  readonly start: number;
  readonly end: number;
}

/** Bubbles whose control is not a content bubble but a link's preview: selected, they stand for the link's address. */
const LINK_PREVIEW = 'LinkPreview';

/** A span for a piece of a content's text: text loses its styles, a code segment keeps every other field. */
export function cutTextSpan(message: V2TimMessage, content: MessageContentBase, fragment: string): MessageTextSpan {
  let cut: MessageContentBase = content;
  if (content instanceof MessageContentText) cut = new MessageContentText(fragment);
  else if (content instanceof MessageContentCodeSegment) cut = new MessageContentCodeSegment(fragment, content.apns, content.languageType, content.jsonData);
  return { kind: 'text', text: fragment, content: cut, message: message.message };
}

/** A widget always counts; a text counts when something is left after its line breaks. */
export function isMeaningfulSpan(span: MessageInlineSpan): boolean {
  if (span.kind === 'widget') return true;
  const text = span.text !== '' ? span.text : span.content.plainText;
  return text.replace(/[\r\n]/g, '').length > 0;
}

/** The text a selected widget stands for, and the picture record a lone picture or face is copied as. */
function widgetText(span: Extract<MessageInlineSpan, { kind: 'widget' }>): { text: string; image?: Record<string, unknown> } | undefined {
  const content = span.content;
  if (span.bubble === LINK_PREVIEW) {
    const url = (content as { url?: unknown }).url;
    return { text: typeof url === 'string' ? url : content.plainText };
  }
  if (!span.bubble.startsWith('Message')) return undefined;
  if (content.contentKey === 'picture') {
    const map: Record<string, unknown> = { ...content.toJson() };
    delete map['thumbdata'];
    return { text: content.plainText, image: { type: 'picture', content: map } };
  }
  if (content.contentKey === 'cface') return { text: content.plainText, image: { type: 'cface', content: content.toJson() } };
  return { text: content.plainText };
}

/**
 * Writes the selected part of a message (its spans, plain text, markup and
 * whether only a part is selected) onto the list item. Offsets are UTF-16
 * code units, as the browser's selection gives them.
 */
export function selectedContents(
  message: V2TimMessage,
  selection: SpanSelection,
  spans: readonly MessageInlineSpan[],
  /** By default the editor the chat's input last read its switch for. */
  options: { newEditor?: boolean } = {},
): void {
  const newEditor = options.newEditor ?? lastKnownNewMobileEditor();
  const { start, end } = selection;
  const selected: MessageInlineSpan[] = [];
  let selectedText = '';
  let wholeText = '';
  let offset = 0;
  let image: Record<string, unknown> | undefined;
  const contents = message.message.contents;
  walk: for (const span of spans) {
    if (span.kind === 'text') {
      // The span's own content: with a content that has no plug-in (or one markdown span) positions would not line up.
      const content = span.content;
      const text = span.text !== '' ? span.text : content.plainText;
      wholeText += text;
      const spanEnd = offset + text.length;
      if (start >= offset && end <= spanEnd) {
        const fragment = text.slice(start - offset, end - offset);
        selectedText += fragment;
        selected.push(cutTextSpan(message, content, fragment));
        break walk;
      } else if (start > offset && start < spanEnd && end > spanEnd) {
        // Starting inside the span: a selection from its very start takes the span whole (below), styles and all.
        const fragment = text.slice(start - offset);
        selectedText += fragment;
        selected.push(cutTextSpan(message, content, fragment));
      } else if (start <= offset && end >= spanEnd) {
        selectedText += text;
        selected.push(span);
      } else if (start < offset && end > offset && end < spanEnd) {
        const fragment = text.slice(0, end - offset);
        selectedText += fragment;
        selected.push(cutTextSpan(message, content, fragment));
      } else if (start < offset && end <= offset) break walk;
      offset = spanEnd;
      continue;
    }
    const inside = offset >= start && offset < end;
    const shown = widgetText(span);
    if (!inside) wholeText += span.content.plainText;
    else if (!shown) LogUtil.error('Message', `未知的组件类型 widget = ${span.bubble}`);
    else {
      wholeText += shown.text;
      selectedText += shown.text;
      selected.push(span);
      if (shown.image) image = shown.image;
    }
    offset += 1;
  }
  const meaningful = selected.filter(isMeaningfulSpan).length;
  const singleImage = image !== undefined && meaningful === 1;
  if (singleImage) selectedText = encodeBase64Text(encodeJson(image));
  const partial = selectedText !== wholeText;
  message.isSelectMsgContent = partial;
  const first = contents[0];
  if (message.info.msg_tag === 1 && !partial && first instanceof MessageContentText && first.cfn === '20') {
    selected.unshift(cutTextSpan(message, first, first.text));
    selectedText = first.text + selectedText;
  }
  if (newEditor && singleImage) {
    message.selectMsgContent = undefined;
    message.selectMsgXml = undefined;
  } else if (selectedText !== '') message.selectMsgContent = selectedText;
  if (selected.length > 0) {
    message.selectedSpans = selected;
    message.selectMsgXml = `<msg>${selected.map((s) => s.content.toXml() ?? '').join('')}</msg>`;
  }
}

/** The whole message counts as selected (a long press): its texts joined, its markup as rich selected text. */
export function selectWholeMessage(message: V2TimMessage, spans: readonly MessageInlineSpan[], selectable: boolean): void {
  message.isSelectMsgContent = false;
  if (!selectable) {
    message.selectedSpans = [...spans];
    return;
  }
  message.selectedSpans = undefined;
  message.selectMsgContent = message.message.contents.map((c) => c.plainText).join('');
  // The markup of the contents as read, so an element the body could not read is not copied along.
  message.richSelectedText = contentsToXml(message.message.contents);
}

/** Forgets a selected part: the menu then acts on the whole message again. */
export function clearSelectedPart(message: V2TimMessage): void {
  message.isSelectMsgContent = false;
  message.selectedSpans = undefined;
  message.selectMsgContent = undefined;
  message.selectMsgXml = undefined;
  message.richSelectedText = undefined;
}
