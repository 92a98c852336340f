/*
 * Carries one video message between received markup, the host's JSON, the markup that is sent and
 * the line shown in its place. `videoPlugin` hands a matching element to `fromXml`, which builds a
 * new object. JSON goes through `updateFromJson`, either on an existing object or, by way of
 * `resetFromJson`, on a new one. Transfer status and progress come in through that JSON path and
 * are left out again by `toJson` and `writeXml`. Comparing and hashing both rest on `md5`.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { FileTransferMixin } from '../../base/FileTransferMixin.ts';
import { stringHash } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { FormatError, json, parseDecimal, type JsonMap } from '../../base/values.ts';
import { convertToInt } from '../../../common/utils/convertValue.ts';
import { keptNumberText } from '../../../common/config/json.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { upgradeAddress } from '../../settings/MessageMarkupSettings.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** A real as written: "1.0" and "0.0" are reals, "1" is an integer and throws. */
function realOf(value: unknown, written: unknown): number {
  // The kept text decides when there is one: "1.0" and "2.5e-1" contain a point or an exponent,
  // "1" does not. Without it only a fractional value such as 0.5 passes, because 1.0 and 1 are the
  // same JavaScript number.
  const text = keptNumberText(written);
  const real = text !== undefined ? /[.eE]/.test(text) : typeof value === 'number' && !Number.isInteger(value);
  if (typeof value !== 'number' || !real) throw new TypeError('"progress" must be a real');
  return value;
}

/** 0 for an empty text, else the integer; a text that is no integer logs and gives 0. */
export function safeParseToInt(value: string): number {
  // Returns before parsing so that an absent attribute, which `fromXml` passes as '', leaves no
  // log entry.
  if (value === '') return 0;
  const n = parseDecimal(value);
  if (n !== undefined) return n;
  // Built only to be logged, not thrown. For "long" the message gives the length, 4 characters,
  // instead of the text itself.
  const error = new FormatError(`Invalid radix-10 number of ${value.length} characters`);
  LogUtil.error('message_util', `safeParseToInt error: ${error.message} stackTrace: ${error.stack ?? ''}`);
  return 0;
}

/**
 * A video file with its thumbnail. `videoPath` is this device's copy only:
 * never read from received markup, never written into sent markup.
 */
export class MessageContentVideo extends FileTransferMixin {
  fid: string | null = null;
  name: string | null = null;
  videoPath: string | null = null;
  type = '';
  size = 0;
  /** Seconds. */
  duration = 0;
  /**
   * Travels in JSON only; markup neither sets nor carries it.
   */
  bitrate = 0;
  /**
   * Null means the content has no identity of its own, and `equals` then falls back to object
   * identity.
   */
  md5: string | null = null;
  thumbMd5: string | null = null;
  thumbPath: string | null = null;
  width: number | null = null;
  height: number | null = null;
  is_origin_video: number | null = null;

  constructor() {
    super();
    // Field defaults are assigned as soon as `super()` returns, so this call comes after them and
    // nothing it sets is overwritten by a default.
    this.initTransferState();
  }

  get contentKey(): string {
    return 'video';
  }

  /**
   * Missing attributes turn into empty texts, but a usable `size` is required. An element without
   * a `video` child therefore throws at the size check instead of giving an empty video.
   */
  static fromXml(element: XmlElement): MessageContentVideo {
    const video = element.firstElement('video');
    const thumb = video?.firstElement('thumb');
    const content = new MessageContentVideo();
    content.fid = video?.attr('fid') ?? '';
    content.name = video?.attr('name') ?? '';
    content.type = video?.attr('type') ?? '';
    content.md5 = video?.attr('md5') ?? '';
    const sizeText = (video?.attr('size') ?? '').trim();
    const size = Number(sizeText);
    // The empty text needs its own test because `Number('')` is 0 and would pass as a size. "1.5"
    // is accepted as 1.5, while "abc" and "Infinity" throw.
    if (sizeText === '' || !Number.isFinite(size)) throw new FormatError('video size: not a number');
    content.size = size;
    // More lenient than the size: "long" is logged and read as 0, and the message survives.
    content.duration = safeParseToInt(video?.attr('d') ?? '');
    content.thumbMd5 = thumb?.attr('md5') ?? '';
    content.thumbPath = null;
    // The "null" that `writeXml` puts out for an unknown width comes back as 0, so a round trip
    // does not restore null.
    content.width = Number(convertToInt(thumb?.attr('w') ?? ''));
    content.height = Number(convertToInt(thumb?.attr('h') ?? ''));
    return content;
  }

  /**
   * Starts from a new object, so keys missing from `map` end up at the class defaults, whereas
   * `updateFromJson` keeps the values already there.
   */
  static resetFromJson(map: JsonMap, asWritten: JsonMap = map): MessageContentVideo {
    const video = new MessageContentVideo();
    video.updateFromJson(map, asWritten);
    return video;
  }

  /**
   * Sets the fields of the keys `map` holds. `asWritten` is the same map decoded keeping each
   * number's text, so a "progress" the host wrote as 1.0 reads as the real it is while 1 is refused;
   * without it a whole-valued progress cannot be told from an integer and is refused.
   */
  updateFromJson(map: JsonMap, asWritten: JsonMap = map): void {
    // Tests for presence, not for a value: a key that holds null still counts as given. Fields are
    // assigned one after another, so a throw leaves the earlier ones changed; with a name and a
    // size of 'big', the name is already set when the size is refused.
    const has = (key: string) => key in map;
    if (has('name')) this.name = json.optString(map, 'name') ?? null;
    if (has('fid')) this.fid = json.optString(map, 'fid') ?? null;
    if (has('type')) this.type = json.reqString(map, 'type');
    if (has('md5')) this.md5 = json.optString(map, 'md5') ?? null;
    if (has('size')) {
      const size = json.optNumber(map, 'size');
      // The field has no null state, so a missing number is refused here and not stored.
      if (size === undefined) throw new TypeError('"size" must be a number');
      this.size = size;
    }
    if (has('duration')) this.duration = json.reqInt(map, 'duration');
    if (has('bitrate')) this.bitrate = json.reqInt(map, 'bitrate');
    if (has('videoPath')) this.videoPath = json.optString(map, 'videoPath') ?? null;
    if (has('thumbMd5')) this.thumbMd5 = json.optString(map, 'thumbMd5') ?? null;
    if (has('thumbPath')) this.thumbPath = json.optString(map, 'thumbPath') ?? null;
    if (has('width')) this.width = json.optInt(map, 'width') ?? null;
    if (has('height')) this.height = json.optInt(map, 'height') ?? null;
    if (has('status')) this.status.value = json.reqInt(map, 'status');
    // `realOf` throws before the assignment happens, so a refused progress keeps its former value.
    // This is the one key for which `asWritten` is consulted.
    if (has('progress')) this.progress.value = realOf(map['progress'], asWritten['progress']);
    if (has('is_origin_video')) this.is_origin_video = json.optInt(map, 'is_origin_video') ?? null;
  }

  /** The video on its own, values escaped by hand ("null" for an absent one). */
  override toXml(): string {
    return markupOf(this, 'hand');
  }

  override writeXml(w: MarkupWriter): void {
    // This element stays open while `video` and `thumb` are written inside it; its `cfn` of 1
    // corresponds to the key in `videoPlugin`.
    w.open('text').attr('c', '[视***').attr('cfn', '1').text(' ');
    w.open('video')
      .attr('fid', this.fid ?? 'null')
      .attr('name', this.name ?? 'null')
      .attr('type', this.type ?? 'null')
      .attr('size', this.size ?? 'null')
      .attr('d', this.duration ?? 'null')
      .attr('md5', this.md5 ?? 'null')
      .text(' ');
    w.open('thumb')
      .attr('md5', this.thumbMd5 ?? 'null')
      .attr('w', this.width ?? 'null')
      .attr('h', this.height ?? 'null')
      .close();
    // Closes `video`, then the outer `text`. `thumb` has already closed itself, so one `close`
    // more or fewer would put the `url` below at the wrong depth.
    w.text(' ').close().text(' ').close().text(' ');
    w.open('url').attr('ref', upgradeAddress('t=video', 'https')).attr('c', 'http***').attr('cfn', '0').attr('t', '2').close();
  }

  override toJson(): JsonMap {
    return {
      fid: this.fid,
      md5: this.md5,
      name: this.name,
      type: this.type,
      size: this.size,
      duration: this.duration,
      bitrate: this.bitrate,
      videoPath: this.videoPath,
      thumbMd5: this.thumbMd5,
      thumbPath: this.thumbPath,
      width: this.width,
      height: this.height,
      is_origin_video: this.is_origin_video,
    };
  }

  override get displayText(): string {
    return `[${tr('file_type_video', 'Video')}]`;
  }

  override get plainText(): string {
    return `\n${this.displayText}`;
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentVideo && this.md5 !== null && other.md5 === this.md5);
  }

  /**
   * Follows the same split as `equals`, so two videos that are equal by `md5` also share a hash.
   */
  override hashCode(): number {
    return this.md5 === null ? this.identityHash : stringHash(this.md5);
  }
}

/**
 * The key has to stay in step with the `cfn="1"` that `writeXml` puts on its outer element, or
 * sent videos would no longer be read back as videos.
 */
export const videoPlugin = new MessagePluginBuilder(
  'video',
  ['cfn-1'],
  (e) => MessageContentVideo.fromXml(e),
  (args) => widgetSpan('MessageBubbleWidgetVideo', args),
);
