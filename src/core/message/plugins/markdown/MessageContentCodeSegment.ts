import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json } from '../../base/values.ts';
import { textOnlySpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { el, serializeNode, text } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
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
    let candidate: string | undefined;
    for (const child of element.elementsNamed('contents')) {
      for (const cs of child.elementsNamed('cs')) candidate = cs.textContent;
    }
    if (candidate === undefined) return segment;
    const decoded = decodeJson(candidate);
    if (!isJsonMap(decoded)) return segment;
    segment.originData = json.optString(decoded, 'originData') ?? '';
    segment.languageType = json.optString(decoded, 'languageType') ?? null;
    segment.jsonData = json.optList(decoded, 'jsonData') ?? null;
    return segment;
  }

  override toXml(): string {
    const data = encodeJson({ originData: this.originData, languageType: this.languageType, jsonData: this.jsonData });
    return serializeNode(
      el('text', [['c', CODE_HINT], ['cfn', '8'], ['apns', CODE_HINT]], [
        el('contents', [], [el('cs', [], [text(data)])]),
        el('engines', [], [el('engine', [['t', 'dynamic'], ['n', 'vo-cs'], ['v', '1']])]),
      ]),
    );
  }

  override get displayText(): string {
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
