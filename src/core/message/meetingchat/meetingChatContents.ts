import type { XmlElement } from '../../common/xml/XmlTree.ts';

/** Kinds of item of an in-meeting chat message; JSON carries the index. */
export enum MessageContentType {
  text,
  face,
  link,
}

/** One item of an in-meeting chat message; a family apart from the chat's content plug-ins. */
export abstract class MessageContent {
  constructor(readonly type: MessageContentType) {}
  abstract toJson(): Record<string, unknown>;
  /** How many characters the item counts for. */
  abstract get length(): number;
}

export class MessageContentText extends MessageContent {
  constructor(readonly text: string) {
    super(MessageContentType.text);
  }
  toJson(): Record<string, unknown> {
    return { type: this.type, text: this.text };
  }
  get length(): number {
    return this.text.length;
  }
}

export class MessageContentFace extends MessageContent {
  constructor(
    readonly faceId: string,
    readonly faceName: string,
  ) {
    super(MessageContentType.face);
  }
  toJson(): Record<string, unknown> {
    return { type: this.type, faceId: this.faceId, faceName: this.faceName };
  }
  get length(): number {
    return 1;
  }
}

export class MessageContentLink extends MessageContent {
  constructor(
    readonly urlStr: string,
    readonly ref: string | null,
  ) {
    super(MessageContentType.link);
  }
  toJson(): Record<string, unknown> {
    return { type: this.type, urlStr: this.urlStr, ref: this.ref ?? '' };
  }
  get length(): number {
    return this.urlStr.length;
  }
}

/** The item of one child element of a light (in-meeting) message body, or null for other elements. */
export function meetingChatContentOf(element: XmlElement): MessageContent | null {
  switch (element.localName) {
    case 'text':
      return new MessageContentText(element.attr('c') ?? '');
    case 'face':
      return new MessageContentFace(element.attr('id') ?? '', element.attr('n') ?? '');
    case 'url':
      return new MessageContentLink(element.attr('c') ?? '', element.attr('ref') ?? '');
    default:
      return null;
  }
}
