import { uuidV1 } from '../../common/utils/ids.ts';
import { drawIdentityHash } from './identity.ts';
import type { MarkupWriter } from '../../common/xml/MarkupWriter.ts';
import { textSpan, type InlineSpan } from './InlineSpan.ts';
import type { JsonMap } from './values.ts';
import type { ContentCapabilities } from './contentCapabilities.ts';
import { allowsFollowingContentsOf } from '../plugin/followingContents.ts';

/**
 * Base of every message content. A content is a plain value owned by its
 * message or by the editor; each type writes itself back to markup.
 */
export abstract class MessageContentBase {
  // These three start as defaults on the prototype (below) and become own values when set: a content
  // read from a body sets none of them, so making one costs only the fields of its own class.
  /** The content's key inside an edited document; made on first need by a JSON or embed form. */
  declare targetKey: string | null;
  /** Parsed from the saved, unsent text of a chat's input field. */
  declare isDraft: boolean;
  /** The content is being drawn while its message still streams in. */
  declare isStreamingRender: boolean;

  /** The key of this content's plug-in. */
  abstract get contentKey(): string;

  /** The content's markup (one element with its children, plus fallbacks); null or empty writes nothing. */
  toXml(): string | null {
    return null;
  }

  /**
   * Writes the content into a message body, in the writer's normal form.
   * Contents override it to write straight from their fields; this default
   * reads the content's own markup back and rewrites it, which checks it too.
   */
  writeXml(w: MarkupWriter): void {
    const xml = this.toXml();
    if (xml) w.fragment(xml);
  }

  toJson(): JsonMap {
    return {};
  }

  /** The text standing for the content inside a line of other text. */
  get displayText(): string {
    return '';
  }

  /** The content's text when a message becomes plain text. */
  get plainText(): string {
    return this.displayText;
  }

  /** The text a chat list item shows for the content. */
  get summaryText(): string {
    return this.displayText;
  }

  // A content that scales inline pictures reads `supportFontSizeChange`; text needs nothing.
  toInlineSpans(_options: { supportFontSizeChange?: boolean } = {}): InlineSpan[] {
    return [textSpan(this.displayText)];
  }

  /** What the content decides itself of a chat's actions, over its kind's fixed answers (a card reads its template). */
  ownCapabilities(): Partial<ContentCapabilities> | undefined {
    return undefined;
  }

  /** Whether the reader goes on with sibling elements after this content (found by a type attribute). */
  get allowsFollowingContents(): boolean {
    return allowsFollowingContentsOf(this.contentKey);
  }

  /** The identity hash code of this object. */
  get identityHash(): number {
    const own = (this as { [IDENTITY]?: number })[IDENTITY];
    if (own !== undefined) return own;
    // Drawn on first need and kept out of the content's values.
    const drawn = drawIdentityHash();
    Object.defineProperty(this, IDENTITY, { value: drawn });
    return drawn;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return this.identityHash;
  }

  /** The target key, made (time-based UUID) and kept when still absent. */
  ensureTargetKey(): string {
    this.targetKey ??= uuidV1();
    return this.targetKey;
  }
}

Object.assign(MessageContentBase.prototype, { targetKey: null, isDraft: false, isStreamingRender: false });

const IDENTITY = Symbol('identityHash');

/** The editor-embed form of a content: its identity hash and its values. */
export function embedJson(content: MessageContentBase, data: JsonMap): JsonMap {
  return { hash: content.identityHash, data };
}
