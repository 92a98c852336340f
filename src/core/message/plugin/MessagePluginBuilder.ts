import type { MessageContentBase } from '../base/MessageContentBase.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import type { MessageInlineSpan, SpanFactoryArgs } from './MessageInlineSpan.ts';

/** Where parsed contents will be shown. */
export enum MessageParseScene {
  general = 'general',
  aio = 'aio',
  convList = 'convList',
  quickList = 'quickList',
}

/** The named values every parser receives beside the element, the root and the body. */
export interface ParseContext {
  readonly sMsgId2?: bigint | undefined;
  readonly sBaseMsgId?: bigint | undefined;
  readonly msgType?: number | undefined;
  readonly scene: MessageParseScene;
}

/** Given the content's element, the body's root, the normalised body: a content, or null when not of its kind. */
export type ContentParser<T extends MessageContentBase = MessageContentBase> = (
  element: XmlElement,
  root: XmlElement,
  body: string,
  ctx: ParseContext,
) => T | null;

export type SpanFactory = (args: SpanFactoryArgs) => MessageInlineSpan;

/** One content type: its key, the markup keys that select it, its parser and its span factory. */
export interface MessagePluginBase<T extends MessageContentBase = MessageContentBase> {
  readonly contentKey: string;
  readonly aliasKeys: readonly string[];
  readonly fromXml: ContentParser<T>;
  readonly spanFactory: SpanFactory;
  readonly onRegister?: () => void;
}

export class MessagePluginBuilder implements MessagePluginBase<MessageContentBase> {
  readonly aliasKeys: readonly string[];
  constructor(
    readonly contentKey: string,
    aliasKeys: readonly string[],
    readonly fromXml: ContentParser,
    readonly spanFactory: SpanFactory,
    readonly onRegister?: () => void,
  ) {
    this.aliasKeys = Object.freeze([...aliasKeys]);
  }
}
