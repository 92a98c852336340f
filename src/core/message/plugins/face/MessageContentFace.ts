import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { stringHash } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json, type JsonMap } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { escapeXmlText } from '../../../common/xml/escape.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** The emoticon sets; the first character of a face id names one. */
export enum EmotionType {
  none = -1,
  normal = 1,
  bear = 2,
  bearInOffice = 3,
  favorite = 4,
  cFace = 5,
}

/** What the face needs of an emoticon of the store. */
export interface EmotionItemRef {
  readonly id: string;
  /** Without brackets. */
  readonly name: string;
  readonly type: EmotionType;
  readonly iconPng: string;
  /** The animated picture of a set that has one. */
  readonly iconGif?: string | undefined;
  /** Set by the store for an animated emoticon: draw `iconGif` rather than the still. */
  readonly isGif?: boolean;
}

/** The emoticon store as the faces look it up; registered by the emoticon manager. */
export interface EmotionLookup {
  findEmotionById(id: string | null | undefined): EmotionItemRef | undefined;
  findEmotionByName(bracketedName: string): EmotionItemRef | undefined;
  /** `fontSize` adjusted to the user's font-size setting. */
  adaptFontSize?(fontSize: number): number;
}

export const EMOTION_LOOKUP = new ServiceToken<EmotionLookup>('EmotionLookup');

/** The picture an emoticon shows inline: the animated one for every set but the normal emoticons, the still one for those. */
export function inlineIconOf(item: EmotionItemRef): string | undefined {
  return item.type === EmotionType.normal ? item.iconPng : item.iconGif;
}

export function emotionSetOfId(id: string): EmotionType {
  switch (id.charAt(0)) {
    case 'd':
      return EmotionType.normal;
    case 'b':
      return EmotionType.bear;
    case 'o':
      return EmotionType.bearInOffice;
    default:
      return EmotionType.none;
  }
}

/** "[" in front unless the name holds one, "]" behind unless it holds one. */
export function bracketName(name: string): string {
  return `${name.includes('[') ? '' : '['}${name}${name.includes(']') ? '' : ']'}`;
}

/** One emoticon inside a message. */
export class MessageContentFace extends MessageContentBase {
  constructor(
    public id: string,
    public name: string,
  ) {
    super();
  }

  get contentKey(): string {
    return 'face';
  }

  static fromXml(element: XmlElement): MessageContentFace {
    const e = element.attr('cfn') === '22' ? element.requireFirstElement() : element;
    return new MessageContentFace(e.attr('id') ?? '', e.attr('n') ?? '');
  }

  static fromJson(value: unknown): MessageContentFace | null {
    if (!isJsonMap(value) || !isJsonMap(value['data'])) return null;
    const data = value['data'];
    const face = new MessageContentFace(json.reqString(data, 'id'), json.reqString(data, 'name'));
    face.targetKey = json.optString(data, 'target_key') ?? null;
    return face;
  }

  override toXml(): string {
    return `<face n="${escapeXmlText(this.name)}" id="${escapeXmlText(this.id)}" />`;
  }

  /** The rich form: a text with the bracketed name that readers without faces show. */
  toRichXml(): string {
    const c = escapeXmlText(bracketName(this.name));
    const id = escapeXmlText(this.id);
    switch (emotionSetOfId(this.id)) {
      case EmotionType.normal:
        return `<text c="${c}" e="${id}" />`;
      case EmotionType.bear:
      case EmotionType.bearInOffice:
        return `<text c="${c}" cfn="22" ><face n="${escapeXmlText(this.name)}" id="${id}" /></text>`;
      default:
        return `<text c="${c}" />`;
    }
  }

  override writeXml(w: MarkupWriter): void {
    w.open('face').attr('n', this.name).attr('id', this.id).close();
  }

  /** `toRichXml` written into a body. */
  writeRichXml(w: MarkupWriter): void {
    w.open('text').attr('c', bracketName(this.name));
    switch (emotionSetOfId(this.id)) {
      case EmotionType.normal:
        w.attr('e', this.id);
        break;
      case EmotionType.bear:
      case EmotionType.bearInOffice:
        w.attr('cfn', '22');
        this.writeXml(w);
        break;
      default:
    }
    w.close();
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, { id: this.id, name: this.name, target_key: this.ensureTargetKey() });
  }

  override get displayText(): string {
    return this.name.includes('[') && this.name.includes(']') ? this.name : `[${this.name}]`;
  }

  override toInlineSpans(options: { supportFontSizeChange?: boolean } = {}): InlineSpan[] {
    const name = this.name.startsWith('[') ? this.name : `[${this.name}]`;
    const store = serviceLocator.maybe(EMOTION_LOOKUP);
    const item = store?.findEmotionById(this.id) ?? store?.findEmotionByName(name);
    if (!this.isDraft && item && item.type === EmotionType.normal && item.iconPng !== '') {
      const side = (options.supportFontSizeChange ?? true) && store?.adaptFontSize ? store.adaptFontSize(14) : 14;
      return [{ text: this.displayText, image: { path: item.iconPng, size: side + 2 } }];
    }
    return [textSpan(this.displayText, true)];
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentFace && other.id === this.id && other.name === this.name);
  }

  override hashCode(): number {
    return stringHash(this.id);
  }
}

export const facePlugin = new MessagePluginBuilder(
  'face',
  ['name-face', 'cfn-22'],
  (e) => MessageContentFace.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetFace', args, 'middle'),
);
