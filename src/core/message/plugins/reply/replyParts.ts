/*
 * Holds the kinds of quoted part that a reply's preview can contain: text, face, cface and
 * picture. Each part writes itself as XML and as a type-and-data map, and the base class turns
 * such a map back into the right part; reading from XML is done by the reply's readPart instead.
 * The constructor fields are readonly, which lets the cface and picture parts build a full content
 * once, on first use, and keep it.
 */
import { json, isJsonMap, type JsonMap } from '../../base/values.ts';
import { escapeXmlText } from '../../../common/xml/escape.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import { MessageContentCFace } from '../cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../picture/MessageContentPicture.ts';

/** One quoted part of a reply's preview. */
export abstract class MessageContentReplyBase {
  abstract toXml(): string;
  /** The part written into a body, in the writer's normal form. */
  abstract writeXml(w: MarkupWriter): void;
  abstract toEmbedJson(): JsonMap;

  /** A part map {"type", "data"}: "cface", "img", "face", anything else a text. */
  static fromJson(map: JsonMap): MessageContentReplyBase {
    const type = map['type'];
    const data = map['data'];
    // The names matched here must stay in step with the type each toEmbedJson writes. A missing or
    // unfamiliar type is not refused but read as text, which then needs a data map with text, b
    // and i.
    switch (type) {
      case 'cface': {
        const d = requireMap(data);
        return new MessageContentReplyCface(
          json.reqString(d, 'md5'),
          json.reqString(d, 'type'),
          json.reqString(d, 'name'),
          json.reqInt(d, 'origin'),
          json.reqInt(d, 'width'),
          json.reqInt(d, 'height'),
        );
      }
      case 'img': {
        // The picture is the lenient case: with no data map it still becomes a part, with empty
        // md5 and name, type jpg and size 0 by 0. The other kinds throw when data is no map.
        const d = isJsonMap(data) ? data : {};
        return new MessageContentReplyImg(
          json.optString(d, 'md5') ?? '',
          json.optString(d, 'name') ?? '',
          json.optString(d, 'type') ?? 'jpg',
          json.optInt(d, 'width') ?? 0,
          json.optInt(d, 'height') ?? 0,
          {
            isOriginImage: json.optBool(d, 'isOrigin') ?? false,
            oriMd5: json.optString(d, 'oriMd5') ?? null,
            oriSize: json.optInt(d, 'oriSize') ?? null,
            oriWidth: json.optInt(d, 'oriWidth') ?? null,
            oriHeight: json.optInt(d, 'oriHeight') ?? null,
            oriType: json.optString(d, 'oriType') ?? null,
          },
        );
      }
      case 'face': {
        const d = requireMap(data);
        return new MessageContentReplyFace(json.reqString(d, 'id'), json.reqString(d, 'name'), json.reqString(d, 'path'), json.reqString(d, 'assetPath'));
      }
      default: {
        const d = requireMap(data);
        // The constructor's defaults of 0 for b and i do not come into play here, as both are read
        // as required values.
        return new MessageContentReplyText(json.reqString(d, 'text'), json.reqInt(d, 'b'), json.reqInt(d, 'i'));
      }
    }
  }
}

function requireMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('"data" must be a map');
  return value;
}

export class MessageContentReplyText extends MessageContentReplyBase {
  constructor(
    readonly text: string,
    readonly b = 0,
    readonly i = 0,
  ) {
    super();
  }
  toXml(): string {
    // Built by hand and not with the writer, so it ends in a space before the slash: the text "hi"
    // gives <reply_text c="hi" b="0" i="0" />. The form from writeXml has no such space, so the
    // two strings must not be compared.
    return `<reply_text c="${escapeXmlText(this.text)}" b="${this.b}" i="${this.i}" />`;
  }
  writeXml(w: MarkupWriter): void {
    // Takes the raw text, not text already escaped, because the writer does the escaping; escaping
    // first would do it twice.
    w.open('reply_text').attr('c', this.text).attr('b', this.b).attr('i', this.i).close();
  }
  toEmbedJson(): JsonMap {
    return { type: 'text', data: { text: this.text, b: this.b, i: this.i } };
  }
}

export class MessageContentReplyFace extends MessageContentReplyBase {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly path = '',
    readonly assetPath = '',
  ) {
    super();
  }
  toXml(): string {
    // Face ids and names hold no markup characters, but escaping keeps a stray one from breaking the body.
    return markupOf(this, 'hand');
  }
  writeXml(w: MarkupWriter): void {
    // Only id and name go into the XML. The two paths exist in the JSON form alone, so a face read
    // back from XML has them empty.
    w.open('reply_face').attr('id', this.id).attr('n', this.name).close();
  }
  toEmbedJson(): JsonMap {
    return { type: 'face', data: { id: this.id, name: this.name, path: this.path, assetPath: this.assetPath } };
  }
}

export class MessageContentReplyCface extends MessageContentReplyBase {
  #cface: MessageContentCFace | undefined;
  /**
   * Type comes before name here, but MessageContentReplyImg takes name before type. Both are
   * strings, so the compiler does not notice a swap.
   */
  constructor(
    readonly md5: string,
    readonly type: string,
    readonly name: string,
    readonly origin: number,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
  /** The quoted face as a content of its own, made when first shown. */
  get contentCface(): MessageContentCFace {
    // Name and type change places in this call, as MessageContentCFace takes them in the other
    // order. Keeping the object is sound because the fields it is built from are readonly.
    return (this.#cface ??= new MessageContentCFace(this.md5, this.name, this.type, this.origin, this.width, this.height));
  }
  toXml(): string {
    return markupOf(this, 'hand');
  }
  writeXml(w: MarkupWriter): void {
    w.open('reply_cface')
      .attr('md5', this.md5)
      .attr('t', this.type)
      .attr('n', this.name)
      .attr('o', this.origin)
      .attr('w', this.width)
      .attr('h', this.height)
      .close();
  }
  toEmbedJson(): JsonMap {
    return { type: 'cface', data: { md5: this.md5, type: this.type, name: this.name, origin: this.origin, width: this.width, height: this.height } };
  }
}

/**
 * What is known of the full-size picture behind the quoted one; a field left out becomes null in
 * the part, except the flag, which becomes false.
 */
export interface ReplyImgOriginal {
  isOriginImage?: boolean;
  oriMd5?: string | null;
  oriSize?: number | null;
  oriWidth?: number | null;
  oriHeight?: number | null;
  oriType?: string | null;
}

export class MessageContentReplyImg extends MessageContentReplyBase {
  readonly isOriginImage: boolean;
  readonly oriMd5: string | null;
  readonly oriSize: number | null;
  readonly oriWidth: number | null;
  readonly oriHeight: number | null;
  readonly oriType: string | null;
  #picture: MessageContentPicture | undefined;

  /**
   * Name comes before type, the reverse of the cface part.
   */
  constructor(
    readonly md5: string,
    readonly name: string,
    readonly type: string,
    readonly width: number,
    readonly height: number,
    original: ReplyImgOriginal = {},
  ) {
    super();
    this.isOriginImage = original.isOriginImage ?? false;
    this.oriMd5 = original.oriMd5 ?? null;
    this.oriSize = original.oriSize ?? null;
    this.oriWidth = original.oriWidth ?? null;
    this.oriHeight = original.oriHeight ?? null;
    this.oriType = original.oriType ?? null;
  }

  /** The quoted picture as a content of its own, made when first shown. */
  get contentPicture(): MessageContentPicture {
    // Later reads return this same object, so a change made to it is seen by everyone who holds
    // it.
    return (this.#picture ??= new MessageContentPicture(this.md5, null, {
      name: this.name,
      type: this.type,
      width: this.width,
      height: this.height,
      isOriginImage: this.isOriginImage,
      oriMd5: this.oriMd5,
      oriSize: this.oriSize,
      oriWidth: this.oriWidth,
      oriHeight: this.oriHeight,
      oriType: this.oriType,
      index: 0,
    }));
  }

  toXml(): string {
    return markupOf(this);
  }

  writeXml(w: MarkupWriter): void {
    // Width and height are written together or not at all: 0 by 300 writes neither, 4 by 3 writes
    // both.
    const sized = this.width > 0 && this.height > 0;
    // The original's md5 governs all the o_ attributes; without it, a size or type that was set is
    // not written.
    const original = this.oriMd5 !== null && this.oriMd5 !== '';
    // The null checks come first so that the comparisons work on numbers. The original's
    // dimensions follow the same both-or-neither rule.
    const oriSized = original && this.oriWidth !== null && this.oriHeight !== null && this.oriWidth > 0 && this.oriHeight > 0;
    // A null leaves an attribute out, while an empty string writes it empty. So md5 "o" with
    // nothing else known gives o_md5="o" o_size="" o_t="" and no dimensions. The flag
    // isOriginImage is not written, since readPart derives it from o_md5.
    w.open('reply_img')
      .attr('md5', this.md5)
      .attr('t', this.type)
      .attr('n', this.name)
      .attr('w', sized ? this.width : null)
      .attr('h', sized ? this.height : null)
      .attr('o_md5', original ? this.oriMd5 : null)
      .attr('o_size', original ? (this.oriSize ?? '') : null)
      .attr('o_t', original ? (this.oriType ?? '') : null)
      .attr('o_w', oriSized ? this.oriWidth : null)
      .attr('o_h', oriSized ? this.oriHeight : null)
      .close();
  }

  toEmbedJson(): JsonMap {
    // Unlike the XML, this keeps every field as it stands, zero sizes, nulls and the flag
    // included.
    return {
      type: 'img',
      data: {
        md5: this.md5,
        type: this.type,
        name: this.name,
        width: this.width,
        height: this.height,
        isOrigin: this.isOriginImage,
        oriMd5: this.oriMd5,
        oriSize: this.oriSize,
        oriWidth: this.oriWidth,
        oriHeight: this.oriHeight,
        oriType: this.oriType,
      },
    };
  }
}
