import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { toBigIntOrDefault } from '../../common/utils/numberUtils.ts';
import { md5Hex } from '../../common/utils/digests.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { isFlowPrintEnabled } from '../../data/dyncard/DynamicCardData.ts';
import { cardCache } from '../engine/DynamicCacheAppLogic.ts';
import { CardFormatError } from '../engine/cardErrors.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { PlainText } from '../engine/items/charSequence.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import type { DCEvent } from '../engine/nodes/attrStore.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import type { MsgEngine } from '../engine/MsgEngine.ts';
import type { MdElement } from '../markdown/mdNodes.ts';
import { cardCacheGet, cardCachePut } from './cardCacheRouting.ts';
import { CARD_EXCEPTION_PARSE, reportDynamicCardException } from './cardExceptionReport.ts';
import { cardLogicStatics, countLoad, isAppNativeCard } from './cardLogicStatics.ts';
import type { QRXLruCache } from '../../message/plugins/href/QRXLruCache.ts';
import { intValueOf } from './cardValues.ts';
import { DynamicEngineLogic, type CardLogicView } from './DynamicEngineLogic.ts';

const TAG = 'DC::DynamicCardLogic';

/** The kind of a business card; the card map's "business_type" is the index. */
export enum DCBusinessType {
  msgFilter = 0,
  assistantTips = 1,
  meetingReminder = 2,
  namecard = 3,
  quickButton = 4,
  quickButtonMenu = 5,
  chatCeilingPanel = 6,
}

/** The card description map of one card: "msg_unique_key", "chat_info", "msg", "template", "dynamic_content" and the rest. */
export type CardDescription = Readonly<Record<string, unknown>>;

type Map_ = Record<string, unknown>;

function requiredText(map: CardDescription, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`card map: "${key}" is not a text`);
  return value;
}
function optionalText(map: CardDescription, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`card map: "${key}" is not a text`);
  return value;
}
function optionalMap(map: CardDescription, key: string): Map_ | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`card map: "${key}" is not a map`);
  return value;
}
function optionalInt(map: CardDescription, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`card map: "${key}" is not an integer`);
  return value;
}

const valueText = (value: unknown): string => encodeJson(value ?? null);

/** Key-by-key equality of two dynamic-content maps. */
function sameContent(a: Map_ | undefined, b: Map_ | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && valueText(a[k]) === valueText(b[k]));
}

/** The thinking defaults of a streaming card whose print has ended. */
const THINKING_DEFAULTS: readonly [string, string][] = [
  ['status_info_1_install', '0'],
  ['think_arrow_img', 'ast/arrow_down.png'],
];

const CONTENT_KEYS = ['personal_msg_content_changed', 'dynamic_content', 'personal_msg_content', 'dynamic_content_changed_notify'] as const;

/** Options an owner creates its card logic with. */
export interface DynamicCardLogicOptions {
  readonly businessType?: DCBusinessType;
  readonly scene?: string;
  readonly baseFontSize?: number;
}

/**
 * The logic of one shown card (a chat row, a card view, a panel): it reads
 * the card description map, builds the card's engine or reuses the one it
 * has, and tells whether the card's markup changed since it was last built.
 */
export class DynamicCardLogic implements CardLogicView {
  /** The dot syntax by which card attributes bind contents: "${[text|]content.field}". */
  static readonly _dotSyntaxPattern = /\$\{([^\n\t]+\|)?(\w+)\.(\w+)\}/;
  /** The native type word of the last card map read by either build (one per engine: the last card read wins). */
  static get nativeType(): string {
    return cardLogicStatics().nativeType;
  }
  /** Load counts by message key (50 kept, least recently used go first). */
  static get firstLoadData(): QRXLruCache<string, number> {
    return cardLogicStatics().firstLoadData;
  }
  /** Whether each card's progressive print has loaded, by message key (50 kept). */
  static get nodePrintLoaded(): QRXLruCache<string, boolean> {
    return cardLogicStatics().nodePrintLoaded;
  }
  static isAppNativeCard(): boolean {
    return isAppNativeCard();
  }

  msgUniqueKey = '';
  message: unknown;
  msg: string | undefined;
  rawRichMsg: string | undefined;
  template: string | undefined;
  dynamicContent: Map_ | undefined;
  needBorder = 0;
  needFlowPrint = 0;
  showThinking = true;
  hasBusinessType = false;
  businessType: DCBusinessType;
  chatInfo: ChatInfo | undefined;
  selectionMenuCallback: unknown;
  onLongPress: (() => void) | undefined;
  enableInnerMarkdownSelection = false;
  expressPath: Map_ | undefined;
  bearPath: Map_ | undefined;
  stickPath: string | undefined;
  cfacePath: string | undefined;
  engineResPath: string | undefined;
  engine: DynamicCardEngine | undefined;
  scene: string;
  baseFontSize: number;
  flagBit3 = false;
  robot: unknown;
  /** The block tree of a rich-text message converted to this card; rendered instead of its markdown when not empty. */
  richTextBlocks: MdElement[] | null = null;
  /** Set while a view of the card is on screen (its exposure reports wait for it). */
  isShowing = false;
  /** The markdown style of a body drawn on this logic ("robot" for a markdown message), used once it is set. */
  markdownKind = '';
  hasMarkdownKind = false;
  pendingSuccessFlag = false;
  pendingSuccessEvent: DCEvent | null = null;
  /** The host's image cache folder, once it named one. */
  imageCacheDir: string | undefined;
  /** Set once the card's markdown is selectable (or the card is a converted text message): its markdown is rich text. */
  isRichText = false;

  constructor(options: DynamicCardLogicOptions = {}) {
    this.businessType = options.businessType ?? DCBusinessType.msgFilter;
    this.scene = options.scene ?? 'message';
    this.baseFontSize = options.baseFontSize ?? 14;
  }

  /** The onsuccess event an interaction left for the next build (IM engines keep it on the card logic). */
  get pendingSuccess(): DCEvent | undefined {
    return this.pendingSuccessEvent ?? undefined;
  }
  set pendingSuccess(event: DCEvent | undefined) {
    this.pendingSuccessFlag = event !== undefined;
    this.pendingSuccessEvent = event ?? null;
  }

  /** Builds or reuses the engine at once; throws what reading the map or parsing throws. */
  buildEngineSync(map: CardDescription, engineReuseFromMsgContent?: DynamicCardEngine | null): DynamicCardEngine {
    const engine = this.prepareEngineSync(map, engineReuseFromMsgContent ?? undefined);
    DynamicEngineLogic.instance.contentChanged = this.isContentChangedSync(
      engine,
      this.msgUniqueKey,
      optionalMap(map, 'dynamic_content'),
      this.template,
      this.msg,
    );
    return engine;
  }

  /** Builds or reuses the engine; the content-changed test may ask the host's card cache. */
  async buildEngine(map: CardDescription): Promise<DynamicCardEngine | undefined> {
    const engine = this.prepareEngine(map);
    DynamicEngineLogic.instance.contentChanged = await this.isContentChanged(
      engine,
      this.msgUniqueKey,
      optionalMap(map, 'dynamic_content'),
      this.template,
      this.msg,
    );
    return engine;
  }

  /** The fields both builds read; `async` reads the paths only the asynchronous build keeps. */
  private readMap(map: CardDescription, async: boolean): { msg: string | undefined; template: string | undefined; content: Map_ | undefined; key: string } {
    cardLogicStatics().nativeType = optionalText(map, 'dynamic_card_native_type') ?? 'native';
    const key = requiredText(map, 'msg_unique_key');
    const chatInfo = optionalMap(map, 'chat_info');
    if (!chatInfo) throw new TypeError('card map: "chat_info" is missing');
    this.flagBit3 = ((intValueOf(chatInfo['flag'], 0) >> 3) & 1) === 1;
    this.engineResPath = optionalText(map, 'engine_res_path');
    this.expressPath = optionalMap(map, 'express_path');
    if (async) {
      this.stickPath = optionalText(map, 'stick_path');
      this.cfacePath = optionalText(map, 'cface_path');
      this.bearPath = optionalMap(map, 'bear_path');
    }
    const msg = optionalText(map, 'msg');
    const template = optionalText(map, 'template');
    LogUtil.waring(TAG, `buildEngine start template is empty: ${!template}`);
    const content = optionalMap(map, 'dynamic_content');
    // A link card's map says true, the other cards' maps 0: either form sets the border.
    const border = map['need_border'];
    this.needBorder = typeof border === 'boolean' ? (border ? 1 : 0) : (optionalInt(map, 'need_border') ?? 0);
    this.baseFontSize = optionalInt(map, 'base_font_size') ?? 14;
    const business = optionalInt(map, 'business_type');
    if (business !== undefined) {
      if (!(business in DCBusinessType)) throw new RangeError(`card map: business type ${business} is out of range`);
      this.hasBusinessType = true;
      this.businessType = business;
    }
    if (!AppRuntime.instance.isImEngine) {
      this.needFlowPrint = optionalInt(map, 'need_flow_print') ?? 0;
      this.showThinking = optionalInt(map, 'show_thinking') === 1;
    } else {
      const previous = this.chatInfo?.sBaseMsgId;
      // A message key is a 64-bit id written as text: read whole, never through a double.
      const id = previous ?? (async ? 0n : toBigIntOrDefault(key));
      this.needFlowPrint = isFlowPrintEnabled(id) ? 1 : 0;
    }
    return { msg, template, content, key };
  }

  private adopt(map: CardDescription, key: string, msg: string | undefined, template: string | undefined, content: Map_ | undefined): void {
    this.msg = msg;
    this.template = template;
    this.dynamicContent = content;
    this.msgUniqueKey = key;
    this.chatInfo = ChatInfo.fromMap(optionalMap(map, 'chat_info')!);
  }

  private prepareEngineSync(map: CardDescription, reuse: DynamicCardEngine | undefined): DynamicCardEngine {
    const { msg, template, content, key } = this.readMap(map, false);
    const unchanged = msg === this.msg && template === this.template;
    if (unchanged && this.engine) {
      LogUtil.waring(TAG, `buildEngine 2. msg、template内容一致，可以复用原engine对象 ${this.engine.logIdentity}`);
      if (content && !sameContent(content, this.dynamicContent)) {
        LogUtil.waring(TAG, `buildEngine 3. 复用后更新dynamicContent ${this.engine.logIdentity}`);
        this.dynamicContent = content;
        this.engine.applyCardData(content);
        return this.engine;
      }
    }
    LogUtil.waring(TAG, `buildEngine 0. msg、template内容${unchanged ? '' : '不'}一致，新建对象 ${this.engine?.logIdentity ?? 'null'}`);
    this.adopt(map, key, msg, template, content);
    // A changed message or template gets a new engine: the old one shows the old markup.
    if (!this.engine || !unchanged) {
      if (reuse?.root) {
        LogUtil.waring(TAG, 'buildEngine 1. 首次复用MsgContent内构建好的引擎');
        this.engine = reuse;
        if (content) reuse.applyCardData(content);
      } else {
        LogUtil.waring(TAG, `buildEngine 1. 首次构建引擎或无法复用, buildEngine！${this.chatInfo!.sMsgId2} template length ${template?.length ?? 0}`);
        this.engine = this.createEngine(msg, template, content);
      }
    }
    return this.resetThinkingAndContents(this.engine);
  }

  private prepareEngine(map: CardDescription): DynamicCardEngine {
    const { msg, template, content, key } = this.readMap(map, true);
    if (this.engine && msg === this.msg && template === this.template && sameContent(content, this.dynamicContent)) {
      LogUtil.waring(TAG, `buildEngine 两者内容一致，直接返回原engine ${this.engine.logIdentity}`);
      this.takeTempContents(this.engine);
      return this.engine;
    }
    countLoad(this.msgUniqueKey);
    this.rawRichMsg = optionalText(map, 'raw_rich_msg');
    this.adopt(map, key, msg, template, content);
    this.engine = this.createEngine(msg, template, content);
    return this.resetThinkingAndContents(this.engine);
  }

  /** A new engine of the card's markup; markup that breaks the card grammar is reported as a card exception and passed on. */
  private createEngine(msg: string | undefined, template: string | undefined, content: Map_ | undefined): DynamicCardEngine {
    try {
      return createCardEngine(this.engineResPath, msg, template, content);
    } catch (error) {
      if (error instanceof CardFormatError) reportDynamicCardException(CARD_EXCEPTION_PARSE, error, msg, error.stack, this.businessType);
      throw error;
    }
  }

  /** The thinking state and the base contents (thinking defaults, then the card's extra contents), last in the merged map. */
  private resetThinkingAndContents(engine: DynamicCardEngine): DynamicCardEngine {
    const printEnd = engine.mergedContents.get('dc_print_end');
    const ended = printEnd instanceof TextItem && printEnd.content instanceof PlainText && printEnd.content.text === '1';
    if (!engine.name?.includes('streaming_render') || !ended) this.showThinking = true;
    const base = new Map<string, DCContent>();
    if (!this.showThinking) for (const [id, value] of THINKING_DEFAULTS) base.set(id, new TextItem(id, value));
    for (const [id, item] of DynamicEngineLogic.instance.contentsFor(String(this.chatInfo?.sBaseMsgId ?? ''))) base.set(id, item);
    engine.resetContents(base);
    if (this.chatInfo) this.chatInfo.engine = engine;
    return engine;
  }

  /** The card's temporary contents (a content shift's new texts) over its local layer. */
  private takeTempContents(engine: DynamicCardEngine): void {
    const temp = DynamicEngineLogic.instance.contentsFor(String(this.chatInfo?.sBaseMsgId ?? ''));
    if (temp.size === 0) return;
    for (const [id, item] of temp) engine.localContents.set(id, item);
    engine.rebuildMergedContents();
  }

  /** The value the content-changed test compares: the four content entries, the template and the message. */
  private static changeValue(content: Map_ | undefined, template: string | undefined, msg: string | undefined): Map_ {
    const entries: Map_ = {};
    for (const key of CONTENT_KEYS) entries[key] = content?.[key] ?? null;
    return { dynamic_content: entries, template: template ?? null, msg: msg ?? null };
  }

  private changeKey(engine: DynamicCardEngine, key: string): string | undefined {
    const cardId = engine.tagValue('card_id');
    if (cardId === undefined || this.businessType === DCBusinessType.meetingReminder) return undefined;
    return `${cardId}_${key}_xml_md5`;
  }

  isContentChangedSync(engine: DynamicCardEngine, key: string, content: Map_ | undefined, template: string | undefined, msg: string | undefined): boolean {
    const cacheKey = this.changeKey(engine, key);
    if (cacheKey === undefined) return false;
    const value = DynamicCardLogic.changeValue(content, template, msg);
    const cached = cardCache().get(cacheKey, 'Map');
    const changed = cached === undefined || valueText(cached) !== valueText(value);
    cardCache().put(cacheKey, value, 'Map');
    return changed;
  }

  async isContentChanged(
    engine: DynamicCardEngine,
    key: string,
    content: Map_ | undefined,
    template: string | undefined,
    msg: string | undefined,
  ): Promise<boolean> {
    const cacheKey = this.changeKey(engine, key);
    if (cacheKey === undefined) return false;
    const digest = md5Hex(encodeJson(DynamicCardLogic.changeValue(content, template, msg)));
    const cached = await cardCacheGet(cacheKey);
    const changed = cached === undefined || cached === null || cached !== digest;
    await cardCachePut(cacheKey, digest, 'String');
    return changed;
  }
}

/** Card markup that gives another engine than a dynamic card's (an older card kind); it carries that engine. */
export class NotADynamicCardError extends TypeError {
  override name = 'NotADynamicCardError';
  constructor(readonly engine: MsgEngine | undefined) {
    super('card markup gave no dynamic card engine');
  }
}

/** A new engine of the card's markup with its dynamic content applied; the resource folder's styles load beside it. */
export function createCardEngine(
  resPath: string | undefined,
  msg: string | undefined,
  template: string | undefined,
  content: Map_ | undefined,
): DynamicCardEngine {
  if (msg === undefined || template === undefined || content === undefined)
    throw new TypeError('card map: a new engine needs "msg", "template" and "dynamic_content"');
  const resDir = resPath ?? '';
  MsgParser.engineResPath = resPath;
  void DynamicCardEngine.initStaticStyleMap(resDir);
  void DynamicCardEngine.initStaticThemesMap(resDir);
  const engine = new MsgParser([]).parse(msg, template);
  if (!(engine instanceof DynamicCardEngine)) throw new NotADynamicCardError(engine);
  engine.applyCardData(content);
  return engine;
}
