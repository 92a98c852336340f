/*
 * Reads and writes code snippet messages, whose code travels as JSON text inside a "cs" element.
 * The plugin at the end is chosen by the engine name that writeXml puts into its markup, and hands
 * the element to the static reader, which starts from an empty segment and fills it once the JSON
 * has been decoded. For showing, the code takes two forms: one line for displayText and the inline
 * spans, and the untouched text for plainText and the plugin's span.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import { decodeJson, encodeJson } from '../../../common/config/json.ts';

const CODE_HINT = '收到一条代码片段消息';

/** A snippet of source code with its language. */
export class MessageContentCodeSegment extends MessageContentBase {
  constructor(
    public originData = '',
    public apns = '',
    public languageType: string | null = null,
    public jsonData: unknown[] | null = null,
  ) {
    super();
  }

  get contentKey(): string {
    return 'code_segment';
  }

  /** The last "cs" below "contents" carries the JSON; text that is no JSON object fails the body. */
  static fromXml(element: XmlElement): MessageContentCodeSegment {
    const segment = new MessageContentCodeSegment('', element.attr('apns') ?? '');
    // Stays undefined when no "cs" exists, which gives an empty segment. An empty "cs" gives ''
    // instead, which still goes to the decoder and fails there.
    let candidate: string | undefined;
    for (const child of element.elements()) {
      // The child's size, never its markup: that holds the user's code.
      console.debug(`child: <${child.localName}> ${serializeNode(child).length} chars`);
      if (child.localName !== 'contents') continue;
      for (const cs of child.elementsNamed('cs')) candidate = cs.textContent;
    }
    if (candidate === undefined) return segment;
    const decoded = decodeJson(candidate);
    // Valid JSON that is no map, such as [1], ends here with empty code and only apns filled.
    if (!isJsonMap(decoded)) return segment;
    segment.originData = json.optString(decoded, 'originData') ?? '';
    segment.languageType = json.optString(decoded, 'languageType') ?? null;
    segment.jsonData = json.optList(decoded, 'jsonData') ?? null;
    return segment;
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    // The same three keys that fromXml reads; rename them in both places or written messages lose
    // their code on reading.
    const data = encodeJson({ originData: this.originData, languageType: this.languageType, jsonData: this.jsonData });
    w.open('text').attr('c', CODE_HINT).attr('cfn', '8').attr('apns', CODE_HINT);
    w.open('contents').open('cs').text(data).close().close();
    w.open('engines').open('engine').attr('t', 'dynamic').attr('n', 'vo-cs').attr('v', '1').close().close();
    w.close();
  }

  override get displayText(): string {
    // Each break or tab becomes its own space, so "a\r\nb" turns into "a", two spaces and "b".
    return this.originData.replaceAll('\n', ' ').replaceAll('\r', ' ').replaceAll('\t', ' ');
  }

  override get plainText(): string {
    return `\n${this.originData}`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }
}

export const codeSegmentPlugin = new MessagePluginBuilder(
  'code_segment',
  ['cfn-8:dynamic:vo-cs'],
  (e) => MessageContentCodeSegment.fromXml(e),
  (args) => {
    const content = args.messageContent;
    return textOnlySpan(content instanceof MessageContentCodeSegment ? content.originData : content.displayText, args);
  },
);
