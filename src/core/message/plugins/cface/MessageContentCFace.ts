/*
 * Carries one custom face between received markup, JSON maps, sent markup and the chat's text
 * display. The plug-in at the end hands a received element to `fromXml`, which fills the content
 * object; `updateFromJson` may later change its fields in place. The XML and JSON writers read
 * those same fields, so each output shows the state at the time of the call. File transfer
 * behaviour comes from the mixin.
 */
import { embedJson } from '../../base/MessageContentBase.ts';
import { FileTransferMixin } from '../../base/FileTransferMixin.ts';
import { hashAll } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { json, requireInt, type JsonMap } from '../../base/values.ts';
import { tr } from '../../l10n.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/**
 * A function, not a constant, so `tr` runs at each use instead of once at import.
 */
export const stickerLabel = () => tr('global_MsgCustomEmotion', 'Stickers');

/**
 * A custom face (sticker) of a message. Like pictures, its local `path` is
 * never read from received markup nor written into sent markup.
 */
export class MessageContentCFace extends FileTransferMixin {
  path: string | null;
  index: number;

  constructor(
    public md5: string,
    public name: string,
    public type: string,
    public origin: number,
    public width: number,
    public height: number,
    options: { path?: string | null; index?: number } = {},
  ) {
    super();
    // An omitted path becomes null, never undefined: `toEmbedJson` tests only for null.
    this.path = options.path ?? null;
    this.index = options.index ?? 0;
    this.initTransferState();
  }

  get contentKey(): string {
    return 'cface';
  }

  static fromXml(element: XmlElement, root: XmlElement): MessageContentCFace {
    // With `cfn` 23 the face is the wrapper's first child, so the attributes and the index are
    // taken from that child. Missing text attributes become empty strings, missing numbers 0.
    const f = element.attr('cfn') === '23' ? element.requireFirstElement() : element;
    const index = root.countBefore(f, 'cface');
    return new MessageContentCFace(
      f.attr('md5') ?? '',
      f.attr('n') ?? '',
      f.attr('t') ?? '',
      requireInt(f.attr('o') ?? '0', 'cface o'),
      requireInt(f.attr('w') ?? '0', 'cface w'),
      requireInt(f.attr('h') ?? '0', 'cface h'),
      { index },
    );
  }

  /** Overwrites only the fields whose keys the map holds. */
  updateFromJson(map: JsonMap): void {
    if ('md5' in map) this.md5 = json.reqString(map, 'md5');
    if ('type' in map) this.type = json.reqString(map, 'type');
    if ('name' in map) this.name = json.reqString(map, 'name');
    if ('width' in map) this.width = json.reqInt(map, 'width');
    if ('height' in map) this.height = json.reqInt(map, 'height');
    // Unlike the other fields, the path can be cleared here: an undefined result is stored as
    // null.
    if ('path' in map) this.path = json.optString(map, 'path') ?? null;
    if ('origin' in map) this.origin = json.reqInt(map, 'origin');
  }

  override toXml(): string {
    return markupOf(this);
  }

  /**
   * One leading dot is dropped from the type in markup only: ".gif" is written as "gif", while the
   * field and both JSON forms keep ".gif".
   */
  override writeXml(w: MarkupWriter): void {
    w.open('cface')
      .attr('n', this.name)
      .attr('md5', this.md5)
      .attr('t', this.type.startsWith('.') ? this.type.slice(1) : this.type)
      .attr('o', this.origin)
      .attr('w', this.width)
      .attr('h', this.height)
      .close();
  }

  /**
   * Each bracket is added only if the name lacks it: "smile" gives "[Stickers]", "[smile]" gives
   * "Stickers".
   */
  #wrapLabel(): string {
    const open = this.name.includes('[') ? '' : '[';
    const close = this.name.includes(']') ? '' : ']';
    return `${open}${stickerLabel()}${close}`;
  }

  /** The face inside a text whose label readers without custom faces show. */
  toTextWrappedXml(): string {
    // Put together by hand: the label is our own text and goes in as it stands.
    return `<text c="${this.#wrapLabel()}" cfn="23" >${this.toXml()}</text>`;
  }

  override toJson(): JsonMap {
    return { md5: this.md5, name: this.name, type: this.type, width: this.width, height: this.height, origin: this.origin, path: this.path, index: this.index };
  }

  toEmbedJson(): JsonMap {
    const data: JsonMap = { name: this.name, md5: this.md5, t: this.type, o: this.origin, w: this.width, h: this.height, target_key: this.ensureTargetKey() };
    // The key is left out when there is no path, whereas `toJson` writes it as null.
    if (this.path !== null) data['path'] = this.path;
    return embedJson(this, data);
  }

  override get displayText(): string {
    return tr('chat_list_cell_custom_emotion', '[Stickers]');
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  /**
   * Size, type, origin, path and index don't count. `hashCode` must use the same two fields, so
   * that equal faces hash alike.
   */
  override equals(other: unknown): boolean {
    return other === this || (other instanceof MessageContentCFace && other.name === this.name && other.md5 === this.md5);
  }

  override hashCode(): number {
    return hashAll(this.name, this.md5);
  }
}

/**
 * Both keys share one parser, since `fromXml` itself tells a wrapped face from a bare one.
 */
export const cfacePlugin = new MessagePluginBuilder(
  'cface',
  ['name-cface', 'cfn-23'],
  (e, root) => MessageContentCFace.fromXml(e, root),
  (args) => widgetSpan('MessageBubbleWidgetCFace', args),
);
