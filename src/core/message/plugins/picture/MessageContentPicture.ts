/*
 * Carries one picture of a message between received markup, sent markup and two JSON forms. The
 * plugin passes both the element and its root, since the picture's index depends on what stands
 * before it. Transfer status, progress and target key come from the file transfer base class and
 * are saved in JSON beside the picture's own fields. The markup writer leaves out attributes whose
 * value would be meaningless, and adds those about local processing just while transferFlag is
 * set.
 */
import { embedJson } from '../../base/MessageContentBase.ts';
import { FileTransferMixin } from '../../base/FileTransferMixin.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isBlankText, json, parseDecimal, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/**
 * Everything but md5 and thumbdata that a new picture can be given. A field left out, or given as
 * null, takes the default set in the constructor.
 */
export interface PictureFields {
  compressDone?: boolean;
  height?: number | null;
  index?: number;
  isOriginImage?: boolean;
  name?: string | null;
  needCompress?: boolean;
  oriHeight?: number | null;
  oriMd5?: string | null;
  oriSize?: number | null;
  oriType?: string | null;
  oriWidth?: number | null;
  path?: string;
  thumbMd5?: string | null;
  thumbPath?: string | null;
  type?: string | null;
  width?: number | null;
}

/** A number attribute cut to its whole part ("0" when absent); null for a blank or no number. */
function realAttr(element: XmlElement, name: string): number | null {
  // "12.9" gives 12 and "-3.7" gives -3, while "tall" gives null.
  const text = element.attr(name) ?? '0';
  const n = Number(text);
  // The blank test is needed because Number('') is 0, which would pass as a real size.
  return Number.isFinite(n) && text.trim() !== '' ? Math.trunc(n) : null;
}

/** A decimal integer attribute ("0" when absent); null for no decimal. */
const intAttr = (element: XmlElement, name: string) => parseDecimal(element.attr(name) ?? '0') ?? null;

/**
 * One picture of a message. Its local `path` is known only on this device:
 * the reader never takes one from received markup and the writer never puts
 * one into sent markup.
 */
export class MessageContentPicture extends FileTransferMixin {
  thumbMd5: string | null;
  width: number | null;
  height: number | null;
  type: string | null;
  name: string | null;
  thumbPath: string | null;
  oriMd5: string | null;
  oriSize: number | null;
  oriWidth: number | null;
  oriHeight: number | null;
  oriType: string | null;
  /**
   * Set from the original's md5 when read from markup, but from its own "isOrigin" key in JSON.
   */
  isOriginImage: boolean;
  needCompress: boolean;
  compressDone: boolean;
  /**
   * Unlike thumbPath it is '' when unknown, not null, and updateFromJson raises on a null.
   */
  path: string;
  /** Position among the "img" elements of its message, from 0. */
  index: number;

  constructor(
    public md5: string | null,
    public thumbdata: string | null,
    fields: PictureFields = {},
  ) {
    super();
    this.compressDone = fields.compressDone ?? false;
    this.height = fields.height ?? null;
    this.index = fields.index ?? 0;
    this.isOriginImage = fields.isOriginImage ?? false;
    this.name = fields.name ?? null;
    // True for a picture built on this device without a value. fromXml passes false when the
    // attribute is absent, so received pictures do not get this default.
    this.needCompress = fields.needCompress ?? true;
    this.oriHeight = fields.oriHeight ?? null;
    this.oriMd5 = fields.oriMd5 ?? null;
    this.oriSize = fields.oriSize ?? null;
    this.oriType = fields.oriType ?? null;
    this.oriWidth = fields.oriWidth ?? null;
    this.path = fields.path ?? '';
    this.thumbMd5 = fields.thumbMd5 ?? null;
    this.thumbPath = fields.thumbPath ?? null;
    this.type = fields.type ?? null;
    this.width = fields.width ?? null;
    this.initTransferState();
  }

  get contentKey(): string {
    return 'picture';
  }

  static fromXml(element: XmlElement, root: XmlElement): MessageContentPicture {
    // Counted over the root, so other elements in between do not matter: in text, img, text, img
    // the second picture gets index 1.
    const index = root.countBefore(element, 'img');
    const oriMd5 = element.attr('o_md5') ?? '';
    // An o_md5 holding the word "null" counts as blank here, yet oriMd5 keeps the text as it came.
    return new MessageContentPicture(element.attr('md5') ?? '', element.firstElement('thumb')?.attr('thumbdata') ?? null, {
      oriMd5,
      isOriginImage: !isBlankText(oriMd5),
      thumbMd5: element.attr('thumbMd5') ?? '',
      name: element.attr('n') ?? '',
      type: element.attr('t') ?? 'jpg',
      width: realAttr(element, 'w'),
      height: realAttr(element, 'h'),
      oriSize: intAttr(element, 'o_size'),
      oriWidth: intAttr(element, 'o_w'),
      oriHeight: intAttr(element, 'o_h'),
      oriType: element.attr('o_t') ?? '',
      needCompress: element.attr('needCompress') === 'true',
      compressDone: element.attr('compressDone') === 'true',
      index,
    });
  }

  static fromJson(map: JsonMap): MessageContentPicture {
    // Starts with the constructor's defaults, so a key missing from the map leaves its default,
    // for instance needCompress as true.
    const picture = new MessageContentPicture(null, null);
    picture.updateFromJson(map);
    return picture;
  }

  /** Overwrites the fields whose keys the map holds; a mistyped value raises. */
  updateFromJson(map: JsonMap): void {
    // Tests for the key, not the value: an absent key keeps the field, while a null clears the
    // optional ones. Fields are set one after another, so if a value raises, those before it have
    // already changed.
    const has = (key: string) => key in map;
    if (has('name')) this.name = json.optString(map, 'name') ?? null;
    if (has('path')) this.path = json.reqString(map, 'path');
    if (has('thumbMd5')) this.thumbMd5 = json.optString(map, 'thumbMd5') ?? null;
    if (has('md5')) this.md5 = json.optString(map, 'md5') ?? null;
    if (has('width')) this.width = json.optInt(map, 'width') ?? null;
    if (has('height')) this.height = json.optInt(map, 'height') ?? null;
    if (has('type')) this.type = json.optString(map, 'type') ?? null;
    if (has('thumbdata')) this.thumbdata = json.optString(map, 'thumbdata') ?? null;
    if (has('thumbPath')) this.thumbPath = json.optString(map, 'thumbPath') ?? null;
    if (has('isOrigin')) this.isOriginImage = json.reqBool(map, 'isOrigin');
    if (has('oriMd5')) this.oriMd5 = json.optString(map, 'oriMd5') ?? null;
    if (has('oriSize')) this.oriSize = json.optInt(map, 'oriSize') ?? null;
    if (has('oriWidth')) this.oriWidth = json.optInt(map, 'oriWidth') ?? null;
    if (has('oriHeight')) this.oriHeight = json.optInt(map, 'oriHeight') ?? null;
    if (has('oriType')) this.oriType = json.optString(map, 'oriType') ?? null;
    // Status and progress are set through their value, which keeps the holder objects themselves
    // in place for whoever refers to them.
    if (has('status')) this.status.value = json.reqInt(map, 'status');
    if (has('progress')) this.progress.value = json.reqNumber(map, 'progress');
    if (has('needCompress')) this.needCompress = json.reqBool(map, 'needCompress');
    if (has('compressDone')) this.compressDone = json.reqBool(map, 'compressDone');
    if (has('target_key')) this.targetKey = json.optString(map, 'target_key') ?? null;
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    // Width and height are written as a pair or not at all: 100 by 0 leaves out both.
    const sized = (this.width ?? 0) > 0 && (this.height ?? 0) > 0;
    // Tests for null and '' alone, not for blank text, so an original md5 of "null" is written
    // again even though isOriginImage is false.
    const original = this.oriMd5 !== null && this.oriMd5 !== '';
    const oriSized = original && (this.oriWidth ?? 0) > 0 && (this.oriHeight ?? 0) > 0;
    // Gates thumbMd5, needCompress and compressDone. With the flag off they do not appear in the
    // markup.
    const local = this.transferFlag;
    // A null value omits the attribute, while '' writes it empty. So a picture with an original of
    // unknown size gets an empty o_size, and one without an original gets none.
    w.open('img')
      .attr('md5', this.md5 ?? '')
      .attr('t', this.type ?? '')
      .attr('n', this.name ?? '')
      .attr('w', sized ? this.width : null)
      .attr('h', sized ? this.height : null)
      .attr('o_md5', original ? this.oriMd5 : null)
      .attr('o_size', original ? (this.oriSize ?? '') : null)
      .attr('o_t', original ? (this.oriType ?? '') : null)
      .attr('o_w', oriSized ? this.oriWidth : null)
      .attr('o_h', oriSized ? this.oriHeight : null)
      .attr('thumbMd5', local ? (this.thumbMd5 ?? '') : null)
      .attr('needCompress', local ? String(this.needCompress) : null)
      .attr('compressDone', local ? String(this.compressDone) : null);
    // Null and '' both skip the child, and the "img" then closes as an empty element.
    if (this.thumbdata) w.open('thumb').attr('thumbdata', this.thumbdata).close();
    w.close();
  }

  /**
   * Taking the JSON is not a pure read: ensureTargetKey settles the key on this object, so that
   * later calls return the same one.
   */
  override toJson(): JsonMap {
    return {
      thumbdata: this.thumbdata,
      thumbMd5: this.thumbMd5,
      md5: this.md5,
      name: this.name,
      type: this.type,
      path: this.path,
      thumbPath: this.thumbPath,
      width: this.width,
      height: this.height,
      oriMd5: this.oriMd5,
      oriSize: this.oriSize,
      oriWidth: this.oriWidth,
      oriHeight: this.oriHeight,
      oriType: this.oriType,
      isOrigin: this.isOriginImage,
      status: this.status.value,
      progress: this.progress.value,
      needCompress: this.needCompress,
      compressDone: this.compressDone,
      index: this.index,
      target_key: this.ensureTargetKey(),
    };
  }

  /**
   * Leaves out status, progress and index, which toJson includes. The shared fields use the same
   * key names, so keep the two lists in step.
   */
  toEmbedJson(): JsonMap {
    return embedJson(this, {
      thumbdata: this.thumbdata,
      thumbPath: this.thumbPath,
      thumbMd5: this.thumbMd5,
      md5: this.md5,
      width: this.width,
      height: this.height,
      type: this.type,
      name: this.name,
      path: this.path,
      target_key: this.ensureTargetKey(),
      isOrigin: this.isOriginImage,
      oriMd5: this.oriMd5,
      oriSize: this.oriSize,
      oriWidth: this.oriWidth,
      oriHeight: this.oriHeight,
      oriType: this.oriType,
      compressDone: this.compressDone,
      needCompress: this.needCompress,
    });
  }

  /** Whether the picture is a GIF, by its type, else by the extension of `path`. */
  isGifPath(path: string | null | undefined): boolean {
    // A type that is filled in decides alone: "png" with the path "a.gif" is no GIF, and "gif"
    // with an empty path is one.
    if (!isBlankText(this.type)) return this.type.toLowerCase() === 'gif';
    if (isBlankText(path)) return false;
    const dot = path.lastIndexOf('.');
    // Turns away "gif", which has no dot, and "a.", which has nothing after it.
    if (dot < 0 || dot === path.length - 1) return false;
    return path.toLowerCase().endsWith('.gif');
  }

  override get plainText(): string {
    return `[${tr('image', 'Image')}]`;
  }

  override get displayText(): string {
    return `[${tr('type_picture', 'Picture')}]`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText, true)];
  }

  override equals(other: unknown): boolean {
    // Compares the md5 alone, not paths or sizes. Two pictures whose md5 is null are therefore
    // equal as well.
    return other === this || (other instanceof MessageContentPicture && other.md5 === this.md5);
  }
}

/**
 * Matched by element name, not by a cfn number as with contents wrapped in "text".
 */
export const picturePlugin = new MessagePluginBuilder(
  'picture',
  ['name-img'],
  (e, root) => MessageContentPicture.fromXml(e, root),
  (args) => widgetSpan('MessageBubbleWidgetPicture', args),
);
