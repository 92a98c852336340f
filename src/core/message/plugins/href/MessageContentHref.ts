/*
 * Represents a link in a message, built from markup or JSON and turned back into markup, text
 * spans or embed JSON. Its own fields hold what was written, while a better title and icon may sit
 * in the shared link cache, which `askCachedLinkInfos` looks up by URL at the moment of use.
 * `linkTitle` and whatever builds on it (plain text, embed text, equality, hash) therefore follow
 * the cache, but `displayText` and the markup use the written text. Reading `linkTitle` or
 * `linkIcon` can also store the cached icon on the object.
 */
import { MessageContentBase, embedJson } from '../../base/MessageContentBase.ts';
import { hashAll } from '../../base/identity.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { isJsonMap, json, replaceLineBreaksWithSpace, type JsonMap } from '../../base/values.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder } from '../../plugin/MessagePluginBuilder.ts';
import { markupOf, type MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { MessageContentText } from '../text/MessageContentText.ts';
import { askCachedLinkInfos } from './QRXLruCache.ts';

export interface HrefFields {
  icon?: string;
  linkID?: string | null;
  openType?: string | null;
  oriText?: string;
  platform?: number;
  textEn?: string | null;
}

/** A link of a message; knowledge-base links get their title and icon from the link records. */
export class MessageContentHref extends MessageContentBase {
  oriText: string;
  icon: string;
  textEn: string | null;
  linkID: string | null;
  openType: string | null;
  platform: number;

  /**
   * Defaults apply to null and undefined alone, so the empty `linkID` that `fromXml` passes for a
   * missing attribute stays '' and does not become null.
   */
  constructor(
    public url: string,
    fields: HrefFields = {},
  ) {
    super();
    this.oriText = fields.oriText ?? '';
    this.icon = fields.icon ?? '';
    this.textEn = fields.textEn ?? null;
    this.linkID = fields.linkID ?? null;
    this.openType = fields.openType ?? null;
    this.platform = fields.platform ?? 0;
  }

  get contentKey(): string {
    return 'href';
  }

  static fromXml(element: XmlElement): MessageContentHref {
    return new MessageContentHref(element.attr('ref') ?? '', { linkID: element.attr('linkid') ?? '', oriText: element.attr('c') ?? '' });
  }

  static fromJson(value: unknown): MessageContentHref | null {
    // Both the value and its "data" must be maps; otherwise the answer is null.
    if (!isJsonMap(value) || !isJsonMap(value['data'])) return null;
    const d = value['data'];
    const link = new MessageContentHref(json.reqString(d, 'url'), {
      oriText: json.reqString(d, 'oriText'),
      icon: json.reqString(d, 'icon'),
      textEn: json.optString(d, 'textEn') ?? null,
      linkID: json.optString(d, 'linkID') ?? null,
      openType: json.optString(d, 'openType') ?? null,
      platform: json.reqInt(d, 'platform'),
    });
    // The target key is not one of `HrefFields`, so it is set after construction; an absent one
    // becomes null.
    link.targetKey = json.optString(d, 'target_key') ?? null;
    return link;
  }

  override toXml(): string {
    return markupOf(this);
  }

  override writeXml(w: MarkupWriter): void {
    w.open('url').attr('ref', this.url).attr('c', this.oriText).close();
  }

  /** The title: the cached link record's title, else `oriText`, else the URL; a cached icon is kept. */
  get linkTitle(): string {
    let title = this.oriText;
    const info = askCachedLinkInfos([this.url]).get(this.url);
    if (info?.title) title = info.title;
    // A cached icon replaces even an icon the link already has, whereas `linkIcon` looks in the
    // cache just when its own is empty.
    if (info?.icon) this.icon = info.icon;
    return title !== '' ? title : this.url;
  }

  /** The icon to show: its own, else the cached record's (which it then keeps). */
  get linkIcon(): string {
    if (this.icon !== '') return this.icon;
    const info = askCachedLinkInfos([this.url]).get(this.url);
    if (info?.icon) this.icon = info.icon;
    return this.icon;
  }

  override get displayText(): string {
    return this.oriText !== '' ? this.oriText : this.url;
  }

  override get plainText(): string {
    const title = replaceLineBreaksWithSpace(this.linkTitle);
    return title !== '' ? title : replaceLineBreaksWithSpace(this.url);
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  toEmbedJson(): JsonMap {
    return embedJson(this, {
      url: this.url,
      oriText: this.oriText,
      icon: this.icon,
      textEn: this.textEn,
      linkID: this.linkID ?? '',
      openType: this.openType ?? '',
      platform: this.platform,
      target_key: this.ensureTargetKey(),
      text: this.linkTitle,
    });
  }

  /** A copy titled with the translation of the cached title; itself when there is nothing to translate. */
  async translated(translateOneLine: (text: string) => Promise<string | null | undefined>): Promise<MessageContentHref> {
    const info = askCachedLinkInfos([this.url]).get(this.url);
    // The written text alone is never sent for translation; an absent or empty cached title
    // returns this same object.
    if (!info?.title) return this;
    const translated = await translateOneLine(info.title);
    if (!translated) return this;
    // The translation goes into `oriText`, where `displayText` picks it up.
    return new MessageContentHref(this.url, { icon: this.icon, linkID: this.linkID, oriText: translated });
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof MessageContentHref &&
      other.url === this.url &&
      other.linkTitle === this.linkTitle &&
      other.textEn === this.textEn &&
      other.linkID === this.linkID &&
      other.openType === this.openType &&
      other.platform === this.platform
    );
  }

  /**
   * Hashes the same six values that `equals` compares, so equal links hash alike; a field added to
   * one belongs in the other. The icon is in neither.
   */
  override hashCode(): number {
    return hashAll(this.url, this.linkTitle, this.textEn, this.linkID, this.openType, this.platform);
  }
}

/** Puts an empty text between every two links that follow each other, in place. */
export function separateAdjacentLinks(contents: MessageContentBase[]): void {
  if (contents.length < 2) return;
  const out: MessageContentBase[] = [];
  // Looking past the last element gives undefined, which is no link, so nothing is added at the
  // end. Link, link, text, link becomes link, empty, link, text, link.
  contents.forEach((content, i) => {
    out.push(content);
    if (content instanceof MessageContentHref && contents[i + 1] instanceof MessageContentHref) out.push(new MessageContentText(''));
  });
  // Refills the caller's own array, so other references to it see the result; collecting in `out`
  // first keeps the indexes steady during the loop.
  contents.splice(0, contents.length, ...out);
}

export const hrefPlugin = new MessagePluginBuilder(
  'href',
  ['name-url'],
  (e) => MessageContentHref.fromXml(e),
  (args) => widgetSpan('LinkPreview', args, 'alphabeticBaseline'),
);
