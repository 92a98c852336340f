import { json, isJsonMap, type JsonMap } from '../../base/values.ts';
import { el, escapeXmlText, serializeNode } from '../../../common/xml/XmlWriter.ts';
import { MessageContentCFace } from '../cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../picture/MessageContentPicture.ts';

/** One quoted part of a reply's preview. */
export abstract class MessageContentReplyBase {
  abstract toXml(): string;
  abstract toEmbedJson(): JsonMap;

  /** A part map {"type", "data"}: "cface", "img", "face", anything else a text. */
  static fromJson(map: JsonMap): MessageContentReplyBase {
    const type = map['type'];
    const data = map['data'];
    switch (type) {
      case 'cface': {
        const d = requireMap(data);
        return new MessageContentReplyCface(
          json.reqString(d, 'md5'), json.reqString(d, 'type'), json.reqString(d, 'name'),
          json.reqInt(d, 'origin'), json.reqInt(d, 'width'), json.reqInt(d, 'height'),
        );
      }
      case 'img': {
        const d = isJsonMap(data) ? data : {};
        return new MessageContentReplyImg(
          json.optString(d, 'md5') ?? '', json.optString(d, 'name') ?? '', json.optString(d, 'type') ?? 'jpg',
          json.optInt(d, 'width') ?? 0, json.optInt(d, 'height') ?? 0,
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
    return `<reply_text c="${escapeXmlText(this.text)}" b="${this.b}" i="${this.i}" />`;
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
    return `<reply_face id="${escapeXmlText(this.id)}" n="${escapeXmlText(this.name)}"/>`;
  }
  toEmbedJson(): JsonMap {
    return { type: 'face', data: { id: this.id, name: this.name, path: this.path, assetPath: this.assetPath } };
  }
}

export class MessageContentReplyCface extends MessageContentReplyBase {
  readonly contentCface: MessageContentCFace;
  constructor(
    readonly md5: string,
    readonly type: string,
    readonly name: string,
    readonly origin: number,
    readonly width: number,
    readonly height: number,
  ) {
    super();
    this.contentCface = new MessageContentCFace(md5, name, type, origin, width, height);
  }
  toXml(): string {
    return `<reply_cface md5="${escapeXmlText(this.md5)}" t="${escapeXmlText(this.type)}" n="${escapeXmlText(this.name)}" o="${this.origin}" w="${this.width}" h="${this.height}"/>`;
  }
  toEmbedJson(): JsonMap {
    return { type: 'cface', data: { md5: this.md5, type: this.type, name: this.name, origin: this.origin, width: this.width, height: this.height } };
  }
}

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
  readonly contentPicture: MessageContentPicture;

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
    this.contentPicture = new MessageContentPicture(md5, null, {
      name, type, width, height, isOriginImage: this.isOriginImage, oriMd5: this.oriMd5,
      oriSize: this.oriSize, oriWidth: this.oriWidth, oriHeight: this.oriHeight, oriType: this.oriType, index: 0,
    });
  }

  toXml(): string {
    const sized = this.width > 0 && this.height > 0;
    const original = this.oriMd5 !== null && this.oriMd5 !== '';
    const oriSized = original && this.oriWidth !== null && this.oriHeight !== null && this.oriWidth > 0 && this.oriHeight > 0;
    return serializeNode(
      el('reply_img', [
        ['md5', this.md5], ['t', this.type], ['n', this.name],
        ['w', sized ? this.width : null], ['h', sized ? this.height : null],
        ['o_md5', original ? this.oriMd5 : null],
        ['o_size', original ? (this.oriSize ?? '') : null],
        ['o_t', original ? (this.oriType ?? '') : null],
        ['o_w', oriSized ? this.oriWidth : null], ['o_h', oriSized ? this.oriHeight : null],
      ]),
    );
  }

  toEmbedJson(): JsonMap {
    return {
      type: 'img',
      data: {
        md5: this.md5, type: this.type, name: this.name, width: this.width, height: this.height, isOrigin: this.isOriginImage,
        oriMd5: this.oriMd5, oriSize: this.oriSize, oriWidth: this.oriWidth, oriHeight: this.oriHeight, oriType: this.oriType,
      },
    };
  }
}
