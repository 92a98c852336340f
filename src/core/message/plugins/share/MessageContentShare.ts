/*
 * Turns a shared web page or image into message markup and back. A share comes in from received
 * markup through fromXml or from a host request through fromShareMap, and leaves through toXml,
 * which hands the instance to markupOf with writeXml supplying the elements. The contentType text
 * steers the rest: it picks the outer element that is written, the preview text and whether saving
 * to notes is offered. The builder at the end ties parsing and the bubble widget to the plugin
 * key.
 */
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import type { ContentCapabilities } from '../../base/contentCapabilities.ts';
import { json, parseDecimal, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageReplyType, replyTypeOf } from '../reply/MessageContentReply.ts';

export enum MessageShareType {
  WEB = 'WEB',
  IMAGE = 'IMAGE',
  UNKNOWN = 'UNKNOWN',
}

export interface ShareFields {
  appName?: string | null;
  appkey?: string | null;
  content?: string | null;
  contentFileType?: string | null;
  contentMd5?: string | null;
  /** "web" when not given; an explicit null stays absent. */
  contentType?: string | null;
}

/** A card of a shared web page or image. */
export class MessageContentShare extends MessageContentBase {
  content: string | null;
  title: string | null;
  digest: string | null;
  thumb: string | null;
  contentType: string | null;
  url: string | null;
  contentMd5: string | null;
  contentFileType: string | null;
  appkey: string | null;
  appName: string | null;
  replyType: MessageReplyType;

  constructor(url: string | null, digest: string | null, thumb: string | null, title: string | null, replyType: MessageReplyType, fields: ShareFields = {}) {
    super();
    this.content = fields.content ?? null;
    this.title = title;
    this.digest = digest;
    this.thumb = thumb;
    // The "in" test tells a missing key from a given null: no fields at all yields "web", while
    // contentType: null stays null. fromXml relies on this, so a card without a "content" element
    // is not taken for a web page.
    this.contentType = 'contentType' in fields ? (fields.contentType ?? null) : 'web';
    this.url = url;
    this.contentMd5 = fields.contentMd5 ?? null;
    this.contentFileType = fields.contentFileType ?? null;
    this.appkey = fields.appkey ?? null;
    this.appName = fields.appName ?? null;
    this.replyType = replyType;
  }

  get contentKey(): string {
    return 'share';
  }

  get shareType(): MessageShareType {
    return this.contentType === 'web' ? MessageShareType.WEB : this.contentType === 'image' ? MessageShareType.IMAGE : MessageShareType.UNKNOWN;
  }

  /**
   * Starts from an empty share and fills it in place as elements are met. A repeated element
   * therefore overwrites the earlier one, and an attribute it lacks sets the field back to null.
   */
  static fromXml(element: XmlElement): MessageContentShare {
    const t = element.attr('t');
    const share = new MessageContentShare(null, null, null, null, t === undefined || t === '' ? MessageReplyType.unknown : replyTypeOf(parseDecimal(t)), {
      content: element.attr('c') ?? '',
      contentType: null,
    });
    for (const msg of element.elementsNamed('sharemsg')) {
      // Without any "sharemsg" the appkey stays null; with one that lacks the attribute it becomes
      // an empty text.
      share.appkey = msg.attr('appkey') ?? '';
      for (const child of msg.elements()) {
        switch (child.localName) {
          case 'title':
            share.title = child.attr('c') ?? null;
            break;
          case 'digest':
            share.digest = child.attr('c') ?? null;
            break;
          case 'thumb':
            share.thumb = child.attr('url') ?? null;
            break;
          case 'content':
            share.contentType = child.attr('ctype') ?? null;
            share.contentMd5 = child.attr('md5') ?? null;
            share.contentFileType = child.attr('t') ?? null;
            share.url = child.attr('url') ?? null;
            break;
          case 'app_info':
            share.appName = child.attr('app_name') ?? null;
            break;
        }
      }
    }
    return share;
  }

  /** The share the host asks to send to chats. */
  static fromShareMap(map: JsonMap): MessageContentShare {
    // Only a text names the kind; a number or anything else leaves the page kind.
    const requested = map['content_type'];
    // Trimming serves the blank test alone and the text is kept as given: two spaces become "web",
    // while "video" stays "video" and shareType then reports UNKNOWN.
    const contentType = typeof requested === 'string' && requested.trim() !== '' ? requested : 'web';
    // The md5 and file type are kept for an image only, so a web request that carries "img_md5"
    // still ends with contentMd5 null.
    const image = contentType === 'image';
    return new MessageContentShare(
      json.asText(map, 'c_url') ?? null,
      json.asText(map, 'digest') ?? null,
      json.asText(map, 'thumb_url') ?? null,
      json.asText(map, 'title') ?? null,
      MessageReplyType.unknown,
      {
        appkey: json.asText(map, 'appkey') ?? null,
        contentType,
        contentMd5: image ? (json.asText(map, 'img_md5') ?? null) : null,
        contentFileType: image ? (json.asText(map, 'img_type') ?? null) : null,
      },
    );
  }

  /**
   * An absent type passes as "web" here, whereas shareType reports UNKNOWN for it, so one check
   * cannot stand in for the other.
   */
  get canSaveToNote(): boolean {
    const type = this.contentType ?? 'web';
    return type === 'web' || type === 'image';
  }

  /** Only a shared page or picture may be saved to notes. */
  override ownCapabilities(): Partial<ContentCapabilities> {
    return { canCollect: this.canSaveToNote };
  }

  override toXml(): string {
    return markupOf(this);
  }

  /**
   * The outer "img" or "text" element stays open while "sharemsg" is written, which nests the card
   * inside it. The calls set the order of elements and attributes in the markup.
   */
  override writeXml(w: MarkupWriter): void {
    const image = this.contentType === 'image';
    if (image)
      w.open('img')
        .attr('md5', this.contentMd5 ?? '')
        .attr('t', this.contentFileType ?? '')
        .attr('n', '')
        .attr('cf7', '1');
    else {
      w.open('font').attr('n', '宋体').attr('s', '10').attr('b', '0').attr('i', '0').attr('ul', '0').attr('c', '0').attr('cs', '134').close();
      // A null title leaves "c" out altogether, unlike the values with an empty-text fallback,
      // which are written as empty attributes.
      w.open('text').attr('cf4', '1').attr('c', this.title);
    }
    w.open('sharemsg')
      .attr('src', '')
      .attr('srcinfo', '')
      .attr('appkey', this.appkey ?? '');
    w.open('title').attr('c', this.title).close();
    w.open('digest').attr('c', this.digest).close();
    w.open('thumb').attr('data', '').attr('url', this.thumb).close();
    w.open('content')
      .attr('ctype', this.contentType)
      .attr('md5', this.contentMd5 ?? '')
      .attr('t', this.contentFileType ?? '')
      .attr('n', '')
      .attr('url', this.url)
      .close();
    // The first close ends "sharemsg", the second the "img" or "text" around it. Both must come
    // before the link below, which is a sibling of the card.
    w.close().close();
    if (!image) w.open('url').attr('cf4', '2').attr('ref', this.url).attr('c', this.url).close();
  }

  override get displayText(): string {
    switch (this.shareType) {
      case MessageShareType.WEB:
        return `[${tr('group_info_operate_links', 'Links')}]${this.title ?? ''}`;
      case MessageShareType.IMAGE:
        return `[${tr('type_picture', 'Picture')}]`;
      default:
        return '[分享消息]';
    }
  }
}

/**
 * The key matches the cf4="1" that writeXml puts on the "text" of a non-image share. An image
 * share goes out as "img" with "cf7" instead, so its body does not come back through this plugin.
 */
export const sharePlugin = new MessagePluginBuilder(
  'share',
  ['cf4-1'],
  (e) => MessageContentShare.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetShare', args),
);
