import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { MessageContentBase } from '../../base/MessageContentBase.ts';
import { textSpan, type InlineSpan } from '../../base/InlineSpan.ts';
import { widgetSpan } from '../../plugin/MessageInlineSpan.ts';
import { MessagePluginBuilder, type ParseContext } from '../../plugin/MessagePluginBuilder.ts';
import type { MarkupWriter } from '../../../common/xml/MarkupWriter.ts';
import { serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import {
  cardEngineBuilder,
  DYNAMIC_CARD_NATIVE_TYPE,
  DynamicCardContentUpdateEvent,
  MESSAGE_CARD_LOGIC,
  type CardEngineView,
  type CardLogic,
} from './cardSeams.ts';
import { DynamicCardManager } from './DynamicCardManager.ts';
import { cardCapabilities } from './cardMenuRules.ts';
import type { ContentCapabilities } from '../../base/contentCapabilities.ts';
import { MessageContentConverter, type CardConversion } from './MessageContentConverter.ts';
import { cardSummaryText, DEFAULT_CARD_TEXT } from './cardSummaryText.ts';
import { AppInfoItem, FuncInfoItem } from './items/infoItems.ts';

const TAG = 'MessageContentDynamicCard';
/** Engine names of streamed answers, drawn while they print. */
export const STREAMING_RENDER_ENGINE = 'streaming_render_openclaw';
/** The content of a streamed answer that holds what it has printed. */
const FLOW_MARKDOWN = 'flow_markdown';

/** What the content reads of the per-message card record of its message. */
export interface CardRecordView {
  readonly engine: CardEngineView | undefined;
  /** The template the record knows; empty until one is given. */
  readonly template: string;
  updateTemplate(template: string | undefined): void;
  /** The card data changed: the next engine read builds anew and the card screens rebuild. */
  notifyContentUpdate(): void;
  addPersonalContent(): void;
  toCardEngineData(): Record<string, unknown>;
}

/** What the content reads of its message, once the bubble has set it. */
export interface CardMessageView {
  readonly chatType: number;
  readonly dynamicCardInfo: CardRecordView | undefined;
}

/** A dynamic card: a message whose look comes from a card template and the card's data. */
export class MessageContentDynamicCard extends MessageContentBase {
  sMsgId2: bigint | undefined;
  sBaseMsgId: bigint | undefined;
  msgType: number | undefined;
  /** The body the card engine reads: the message body the card was parsed from (context, not content). */
  #msgBody: string | undefined;
  get msgBody(): string | undefined {
    return this.#msgBody;
  }
  set msgBody(body: string | undefined) {
    this.#msgBody = body;
  }
  msgShow: string | undefined;
  /** The people a notification card names (those it still waits for among them): a summary that shows this card changes with them. */
  awaitedPersons: readonly bigint[] = [];
  /** The summary as it reads now, for a notification card whose summary follows the language and the names. */
  summaryNow: (() => string) | undefined;
  /** Whether `msgBody` was built by a conversion (a notification card) instead of being the parsed body. */
  bodyBuilt = false;
  /** Absent when the conversion gave nothing; empty while the template is being fetched. */
  template: string | undefined;
  engineKind: string | undefined;
  engineName: string | null = null;
  funcItem: FuncInfoItem | undefined;
  appInfoItem: AppInfoItem | undefined;
  isQfEngine: boolean | undefined;
  /** The card's element as read, written back unchanged; null for cards made by this device. */
  element: XmlElement | null = null;
  message: CardMessageView | undefined;
  /** The last body `buildSnapshotForwardMsgBody` built. */
  snapshotBody: string | undefined;
  private engine: CardEngineView | undefined;
  /** The content's own card logic (none in an engine without the card services): it keeps and reuses the engine it built. */
  readonly cardLogic: CardLogic | undefined = cardEngineBuilder()?.createLogic(MESSAGE_CARD_LOGIC);

  get contentKey(): string {
    return 'dynamic_card';
  }

  static fromXml(element: XmlElement, body = '', ctx?: Partial<ParseContext>): MessageContentDynamicCard {
    const card = new MessageContentDynamicCard();
    card.element = element;
    card.sMsgId2 = ctx?.sMsgId2;
    card.sBaseMsgId = ctx?.sBaseMsgId;
    card.msgType = ctx?.msgType;
    // A card element that breaks the card grammar throws: the reader logs and reports it and drops the card.
    card.readElement(element);
    let conversion: CardConversion | undefined;
    try {
      const legacy = (card.funcItem || card.appInfoItem) && card.isQfEngine !== true;
      // In place, not as named locals: where function names are kept (as the TypeScript loader does), naming a
      // local function costs a property definition at every read.
      conversion = legacy
        ? MessageContentConverter._singleton.convertLegacyCard(element, body, card.funcItem?.funcId, card.engineKind, (template) =>
            card.onTemplateLoaded(template),
          )
        : MessageContentConverter._singleton.convert(
            element,
            body,
            (template) => card.onTemplateLoaded(template),
            (again) => card.onConversionRebuilt(again),
          );
    } catch (error) {
      // A conversion that fails still shows the card's summary.
      LogUtil.error(TAG, `card conversion failed: ${error instanceof Error ? error.message : String(error)}`);
      conversion = { template: '', body, summary: element.attr('apns') ?? element.attr('c') ?? DEFAULT_CARD_TEXT };
    }
    card.template = conversion?.template;
    card.msgBody = conversion?.body;
    card.bodyBuilt = conversion !== undefined && conversion.body !== body;
    card.msgShow = conversion?.summary || undefined;
    card.awaitedPersons = conversion?.awaitedPersons ?? [];
    card.summaryNow = conversion?.summaryNow;
    return card;
  }

  private readElement(element: XmlElement): void {
    const contents = element.elementsNamed('contents');
    if (contents.length !== 1) throw new Error(`${contents.length} contents sections`);
    for (const child of contents[0]!.elements()) {
      if (child.localName === 'func_info') {
        this.funcItem = FuncInfoItem.fromElement(child);
        break;
      }
      if (child.localName === 'app_info') {
        this.appInfoItem = AppInfoItem.fromElement(child);
        break;
      }
    }
    if (element.elementsNamed('tags').length > 1) throw new Error('more than one tags section');
    const engines = element.elementsNamed('engines');
    if (engines.length !== 1) throw new Error(`${engines.length} engines sections`);
    const engineList = engines[0]!.elementsNamed('engine');
    for (let i = 0; i < engineList.length; i++) {
      const engine = engineList[i]!;
      this.isQfEngine = engine.attr('t') === 'qfengine';
      if (i === 0) {
        this.engineKind = engine.attr('t');
        this.engineName = engine.attr('n') ?? null;
        // A streamed answer is drawn while it prints: its menu, double tap and font wait for that.
        if (this.engineName?.startsWith(STREAMING_RENDER_ENGINE)) this.isStreamingRender = true;
      }
    }
  }

  /** A template the host delivered after the parse. */
  onTemplateLoaded(template: string): void {
    if (!template) return;
    this.template = template;
    const record = this.message?.dynamicCardInfo;
    if (record) record.updateTemplate(template);
    else appEventBus().fire(new DynamicCardContentUpdateEvent(this.toCardEngineData()));
  }

  /** A notification card built again (a name it shows arrived): the new body and summary, and the card screens rebuild. */
  onConversionRebuilt(conversion: CardConversion): void {
    this.msgBody = conversion.body;
    this.bodyBuilt = true;
    this.msgShow = conversion.summary || undefined;
    this.awaitedPersons = conversion.awaitedPersons ?? [];
    this.summaryNow = conversion.summaryNow;
    this.engine = undefined;
    const record = this.message?.dynamicCardInfo;
    if (!record) appEventBus().fire(new DynamicCardContentUpdateEvent(this.toCardEngineData()));
    else if (this.template && !record.template) record.updateTemplate(this.template);
    else record.notifyContentUpdate();
  }

  /** A streamed answer, or a card of function type 1 (app), 2 (rich media), 5 or 6 (meeting). */
  get isStreamingOrFunctionCard(): boolean {
    return this.isStreamingRender || [1, 2, 5, 6].includes(this.funcItem?.funcId ?? -1);
  }

  /** A streamed answer, or a card of function type 2, 5 or 6. */
  get isStreamingOrRichMediaCard(): boolean {
    return this.isStreamingRender || [2, 5, 6].includes(this.funcItem?.funcId ?? -1);
  }

  /** An older plain rich-media card (function type 2 written without a qfengine engine). */
  get isPlainRichMedia(): boolean {
    return this.funcItem?.funcId === 2 && !this.isQfEngine;
  }

  /** The chat-type code card attributes are read with: 2 group and topic, 7 service account, 1 others. */
  get engineChatType(): number {
    const type = this.message?.chatType;
    if (type === 2 || type === 6) return 2;
    if (type === 7) return 7;
    return 1;
  }

  /** The card's engine: the message's card record's, else one built from this content and kept. */
  buildEngineSync(): CardEngineView | undefined {
    if (!this.engine && this.message && !this.isPlainRichMedia) {
      const record = this.message.dynamicCardInfo;
      if (this.template) record?.updateTemplate(this.template);
      return record?.engine;
    }
    if (this.engine && !this.isPlainRichMedia) return this.engine;
    if (this.template !== undefined) {
      try {
        this.engine = this.cardLogic?.buildEngineSync(this.toCardEngineData()) ?? this.engine;
      } catch (error) {
        LogUtil.error(TAG, `buildEngineSync error: ${error instanceof Error ? error.name : String(error)}`);
      }
    }
    return this.engine;
  }

  /** The engine description map: the message's card record's, else this content's own. */
  toCardEngineData(): Record<string, unknown> {
    const record = this.message?.dynamicCardInfo;
    if (record) {
      if (this.template) record.updateTemplate(this.template);
      record.addPersonalContent();
      return record.toCardEngineData();
    }
    return {
      dynamic_card_native_type: DYNAMIC_CARD_NATIVE_TYPE,
      msg_unique_key: this.sBaseMsgId === undefined ? '' : String(this.sBaseMsgId),
      chat_info: { s_msgid2: this.sMsgId2 ?? null, s_basemsgid: this.sBaseMsgId ?? null, msgType: this.msgType ?? null, displayMsg: null, msgInOut: null },
      engine_res_path: DynamicCardManager._instance.resPath,
      msg: this.msgBody ?? '',
      template: this.template ?? '',
      need_border: 0,
      dynamic_content: {
        data_load: null,
        personal_msg_content_changed: null,
        dynamic_content: null,
        dynamic_content_changed_notify: null,
        personal_msg_content: null,
      },
    };
  }

  /** The text of a streaming, welcome or customer-service card, from its first plain text content. */
  get specialText(): string | undefined {
    const engine = this.buildEngineSync();
    const name = engine?.name ?? '';
    const ids = name.startsWith('streaming_render')
      ? ['ai_markdown']
      : name.startsWith('welcome_card')
        ? ['ai_markdown', 'sub_title']
        : name === 'customer-service-card'
          ? ['title']
          : [];
    for (const id of ids) {
      const text = engine?.plainTextOf(id);
      if (text !== undefined && text.trim() !== '') return text.trim();
    }
    return undefined;
  }

  /** The text a streamed answer has printed: its "flow_markdown" content, trimmed; none before its engine has it. */
  get contentTextFromMsgBody(): string | undefined {
    try {
      const engine = this.buildEngineSync();
      if (!engine) return undefined;
      const plain = engine.plainTextOf(FLOW_MARKDOWN);
      if (plain) return plain.trim();
      const text = engine.contentTextOf(FLOW_MARKDOWN)?.trim();
      return text ? text : undefined;
    } catch (error) {
      LogUtil.error(TAG, `_contentTextFromMsgBody error: ${error instanceof Error ? error.name : typeof error}`);
      return undefined;
    }
  }

  /** The chat's message actions as the card's template allows them. */
  override ownCapabilities(): Partial<ContentCapabilities> {
    return cardCapabilities(this);
  }

  /**
   * The body a forwarded copy of the card carries: the card as its sender
   * sees it now, with the card data of its message in the chat `chatId`
   * folded in; null without an engine or a body, or when the copy fails (logged).
   */
  buildSnapshotForwardMsgBody(chatId: bigint, chatType: number): string | null {
    try {
      const engine = this.buildEngineSync();
      const builder = cardEngineBuilder();
      if (!engine || this.msgBody === undefined || !builder) return null;
      const body = builder.snapshotBody(this.msgBody, engine, { chatId, chatType, sMsgId2: this.sMsgId2, sBaseMsgId: this.sBaseMsgId });
      this.snapshotBody = body;
      LogUtil.waring(TAG, `buildSnapshotForwardMsgBody success, body length: ${body.length}`);
      return body;
    } catch (error) {
      LogUtil.error(TAG, `buildSnapshotForwardMsgBody error: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  /** Only the older rich-media cards (function type 2 without a qfengine engine, 5 and 6) are written back, as read. */
  private get writtenElement(): XmlElement | null {
    const type = this.funcItem?.funcId;
    return this.isPlainRichMedia || type === 5 || type === 6 ? this.element : null;
  }

  /** The card written back: an older rich-media card's element as read; nothing for any other card. */
  override toXml(): string | null {
    const element = this.writtenElement;
    return element ? serializeNode(element) : null;
  }

  override writeXml(w: MarkupWriter): void {
    const element = this.writtenElement;
    if (element) w.node(element);
  }

  override get plainText(): string {
    const engine = this.buildEngineSync();
    const reply = engine?.hasMenus ? engine.menuText('reply', 'action_content', this.engineChatType) : undefined;
    return reply ?? this.specialText ?? this.msgShow ?? DEFAULT_CARD_TEXT;
  }

  /** The card's summary in the screen's language (`cardSummaryText`). */
  override get displayText(): string {
    return cardSummaryText(this.summaryNow?.() ?? this.msgShow);
  }

  override toInlineSpans(): InlineSpan[] {
    return [textSpan(this.displayText)];
  }
}

export const dynamicCardPlugin = new MessagePluginBuilder(
  'dynamic_card',
  ['cfn-8:qfengine', 'cfn-8:vo-rm', 'cfn-8:vo-rm-2', 'cfn-14:vo-rm-3', 'cfn-8:linear'],
  (e, _root, body, ctx) => MessageContentDynamicCard.fromXml(e, body, ctx),
  (args) => widgetSpan('MessageBubbleWidgetDynamicCard', args),
  () => void DynamicCardManager._instance,
);
