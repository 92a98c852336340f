import { LogUtil } from '../../base/log/LogUtil.ts';
import { MarkupError } from '../../common/xml/XmlTree.ts';
import { deleteErrorNetworkRes, DynamicFrameworkReportUtil } from '../logic/abilities/cardReports.ts';
import { reportDynamicCardException } from '../logic/cardExceptionReport.ts';
import { withRichTextCard } from '../logic/richtext/RichTextXmlToAST.ts';
import type { CardViewPlan } from '../logic/view/cardViewPlan.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IdentifyWordsByUrlEvent } from '../../data/message/topMessageEvents.ts';
import { storeIdentifiedLinks } from '../markdown/dataTable.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { reportShowEvent } from '../../common/report/reports.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import type { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { DynamicCardDataAdapter } from '../logic/adapters/DynamicCardDataAdapter.ts';
import { cardLogicStatics } from '../logic/cardLogicStatics.ts';
import { DCBusinessType, DynamicCardLogic } from '../logic/DynamicCardLogic.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';
import { answerCardRequests } from '../logic/host/cardRequestAnswers.ts';
import { CARD_HOST_EVENT_FEED } from './cardBusEvents.ts';
import {
  CardViewStore,
  cardNumberOf,
  DCReport,
  DynamicCardReporter,
  partOfUpdate,
  type CardReportSink,
  type CardSize,
  type DynamicCardMode,
  type MultiDCSequence,
} from './cardSizes.ts';

const TAG = 'FDC::DynamicCard';

/** Markup cut short (a tag left open): the host's network-error placeholder of the message goes. */
function dropCutShortPlaceholder(error: unknown, msgUniqueKey: string | undefined): void {
  if (error instanceof MarkupError && /^unclosed/i.test(error.message) && msgUniqueKey) deleteErrorNetworkRes(msgUniqueKey);
}
/** The exception kinds of a card that could not be shown: its preparation failed, or its view did not build. */
const PREPARE_FAILED = 4;
const VIEW_BUILD_FAILED = 6;

/** The first lines of an error's stack, without the error's own text. */
function stackLines(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at\s/.test(line))
    .slice(0, 5)
    .join('\n');
}
function logPrepareFailure(error: unknown): void {
  LogUtil.error(TAG, `prepare:${error instanceof Error ? error.name : 'error'}`);
  LogUtil.error(TAG, `prepare:${stackLines(error)}`);
}
/** A host-container card that failed: the card exception report and the log lines. */
function reportPrepareFailure(kind: number, error: unknown, map: CardMap): void {
  const msg = map['msg'];
  reportDynamicCardException(kind, error, typeof msg === 'string' ? msg : undefined, stackLines(error), 'business_type' in map ? businessTypeOf(map) : 0);
  logPrepareFailure(error);
}

/** The business type of a card map with "business_type"; a value that names none fails the card. */
function businessCardType(map: CardMap): number {
  const type = businessTypeOf(map);
  if (type < 0 || type > 6) throw new RangeError(`business type ${type} is out of range`);
  return type;
}
/**
 * A feature's own card gets its message, chat and content from its business
 * data (the shown map stays as it came); such cards report through their own
 * callbacks, so the generic card event reports stop for the engine. A
 * ceiling-panel card is shown from its map as it is.
 */
function adaptBusinessCard(map: CardMap): CardMap {
  if (businessCardType(map) === DCBusinessType.chatCeilingPanel) return map;
  const adapted = DynamicCardDataAdapter.instance.adapt({ ...map });
  DynamicFrameworkReportUtil.instance.switchOff = true;
  return adapted;
}
/** The base message id of a card's chat ("s_basemsgid"), 0 without one. */
function baseMsgIdOf(map: CardMap): string | number | bigint {
  const info = map['chat_info'];
  const id = typeof info === 'object' && info !== null ? (info as Record<string, unknown>)['s_basemsgid'] : undefined;
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint' ? id : 0;
}

/** A failed card reports its failed view's height this long after it failed. */
export const FAILED_REPORT_DELAY_MS = 20;

export type CardMap = Readonly<Record<string, unknown>>;

/** What a shown card is: being prepared (none), built, or failed. */
export type PreparedCard = { readonly engine: DynamicCardEngine } | { readonly error: unknown } | undefined;

export interface DynamicCardOptions {
  readonly map: CardMap;
  readonly isNAContainer: boolean;
  readonly dcMode: DynamicCardMode;
  readonly dcSequence: MultiDCSequence;
  readonly dcSizeCallBack?: ((size: CardSize) => void) | undefined;
  readonly dcEngine?: DynamicCardEngine | undefined;
  readonly onLongPress?: (() => void) | undefined;
  readonly sink?: CardReportSink;
  /** The chat message the card stands in, when a chat shows it. */
  readonly message?: unknown;
}

/** The host's side of a card's reports, counted by the channel monitor. */
export const HOST_REPORT_SINK: CardReportSink = {
  send: (action, data) =>
    void Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, encodeJson(data))).catch((error: unknown) => {
      LogUtil.waring(TAG, `${action} not delivered: ${error instanceof Error ? error.name : 'error'}`);
    }),
};

/** What a shown card is known by in its reports: its message's unique key. */
export class DynamicCardParams {
  constructor(readonly msgUniqueKey: string | undefined) {}
}

export const keyOfCard = (map: CardMap): string => (typeof map['msg_unique_key'] === 'string' ? map['msg_unique_key'] : '');
export const businessTypeOf = (map: CardMap): number => {
  const v = map['business_type'];
  return typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0;
};
const isBlank = (v: unknown): boolean => typeof v !== 'string' || v === '' || v.toLowerCase() === 'null';
export const chatFlagOf = (map: CardMap): number => {
  const info = map['chat_info'];
  const flag = typeof info === 'object' && info !== null ? (info as Record<string, unknown>)['flag'] : undefined;
  return typeof flag === 'number' ? flag : typeof flag === 'bigint' ? Number(flag) : 0;
};

/**
 * The state of one shown card, outside the view: its map (replaced by
 * content updates), its logic, its reports, its preparations (only the
 * newest one is shown) and what it hears of the host. The view renders what
 * it holds and re-renders on each change.
 */
export class DynamicCardState extends CardViewStore {
  readonly logic = new DynamicCardLogic();
  readonly reporter: DynamicCardReporter;
  map: CardMap;
  prepared: PreparedCard = undefined;
  /** Grows with every request to prepare the card again. */
  generation = 0;
  private counted = false;
  private preparation = 0;
  /** The build whose view failed, if one did. */
  private failedBuild = -1;

  constructor(readonly options: DynamicCardOptions) {
    super();
    this.map = options.map;
    this.logic.message = options.message;
    this.reporter = new DynamicCardReporter({
      key: keyOfCard(options.map),
      isNAContainer: options.isNAContainer,
      sequence: options.dcSequence,
      maxWidth: cardNumberOf(options.map['card_max_width']),
      sizeCallback: options.dcSizeCallBack,
      sink: options.sink ?? HOST_REPORT_SINK,
      onWidth: (w) => void (DynamicEngineLogic.instance.cardWidth.value = w),
      widthNow: () => DynamicEngineLogic.instance.cardWidth.value,
    });
  }

  /**
   * What the card's owner gives each build, into the card logic that its
   * markdown reads: the selection menu, the long press, whether the inner
   * markdown is selectable and, when given, the base font size.
   */
  takeOwnerOptions(options: {
    readonly selectionMenuCallback?: unknown;
    readonly onLongPress?: (() => void) | undefined;
    readonly enableInnerMarkdownSelection?: boolean | undefined;
    readonly customBaseFontSize?: number | undefined;
  }): void {
    this.logic.selectionMenuCallback = options.selectionMenuCallback;
    this.logic.onLongPress = options.onLongPress;
    this.logic.enableInnerMarkdownSelection = options.enableInnerMarkdownSelection ?? false;
    if (options.customBaseFontSize !== undefined) this.logic.baseFontSize = options.customBaseFontSize;
  }

  private rebuild(): void {
    this.generation++;
    this.changed();
  }

  /** The card is on screen: counts its load once, hears the host's card events and answers its requests; the returned function ends both. */
  attach(): () => void {
    if (!this.counted) {
      this.counted = true;
      const key = keyOfCard(this.options.map);
      const loads = cardLogicStatics().firstLoadData;
      loads.put(key, (loads.get(key) ?? 0) + 1);
      cardLogicStatics().nodePrintLoaded.put(key, false);
    }
    this.logic.isShowing = true;
    const unsubscribe = serviceLocator.maybe(CARD_HOST_EVENT_FEED)?.subscribe({
      rebuild: () => this.rebuild(),
      destroy: () => DynamicEngineLogic.instance.clearCardArea(),
      popupClose: () => {
        DynamicEngineLogic.instance.invokeRefreshCallback();
        this.rebuild();
      },
      maxWidth: (width) => this.onMaxWidth(width),
      contentUpdate: (update) => this.onContentUpdate(update),
    });
    const stopAnswering = answerCardRequests(this.logic, { answersHtmlText: this.options.dcSequence !== 'card2' });
    const stopWidth = DynamicEngineLogic.instance.cardWidth.subscribe(() => this.changed());
    // The host named the links of card texts: kept for every card, and the card builds again when one got a title.
    const stopWords = appEventBus().on(IdentifyWordsByUrlEvent, (event) => {
      storeIdentifiedLinks(event.items);
      if (event.items.some((item) => (item.name ?? '') !== '')) this.rebuild();
    });
    return () => {
      this.logic.isShowing = false;
      unsubscribe?.();
      stopAnswering();
      stopWidth();
      stopWords();
    };
  }

  onMaxWidth(width: number): void {
    if (this.options.dcSequence === 'card2' || width === this.reporter.maxWidth) return;
    this.reporter.setMaxWidth(width);
    this.rebuild();
  }

  /** A content update: the card's part of the new map becomes its map, and it reports again. */
  onContentUpdate(update: CardMap): void {
    const next = this.options.dcMode === 'multi' ? partOfUpdate(update, this.options.dcSequence) : update;
    if (!next) return;
    const current = this.map;
    const panel = DCBusinessType.chatCeilingPanel;
    if (businessTypeOf(current) === panel) {
      // A panel card shows its own card only: the chat's message cards post their updates on the same bus,
      // and taken here they would draw a chat message (a streamed answer) in the panel a second time.
      if (businessTypeOf(next) !== panel) return LogUtil.waring(TAG, `ceilingPanel needUpdate false: business type ${businessTypeOf(next)}`);
      const data = (m: CardMap): Record<string, unknown> | undefined => {
        const value = m['business_data'];
        return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
      };
      // Two panel maps without a card id are the same card; a map without business data is no panel card's.
      const [nextData, currentData] = [data(next), data(current)];
      if (!nextData || !currentData || nextData['card_id'] !== currentData['card_id'])
        return LogUtil.waring(TAG, `ceilingPanel needUpdate false ${String(nextData?.['card_id'])} != ${String(currentData?.['card_id'])}`);
      LogUtil.waring(TAG, 'ceilingPanel needUpdate true');
    }
    const newKey = keyOfCard(next);
    if (!this.options.isNAContainer && newKey !== this.reporter.key) return;
    DynamicEngineLogic.instance.updateMode = this.logic.msgUniqueKey === newKey;
    if (newKey !== this.reporter.key) cardLogicStatics().firstLoadData.clear();
    this.reporter.contentUpdated(newKey, cardNumberOf(next['card_max_width']));
    this.map = next;
    this.rebuild();
  }

  /** Prepares the card for the host container; a newer preparation makes this one's result unseen. */
  prepare(): () => void {
    const mine = ++this.preparation;
    let failedTimer: ReturnType<typeof setTimeout> | undefined;
    const logic = this.logic;
    let shownMap = this.map;
    const run = async (): Promise<DynamicCardEngine | undefined> => {
      let map = this.map;
      logic.richTextBlocks = null;
      if ('business_type' in map) {
        if (businessCardType(map) === DCBusinessType.chatCeilingPanel) logic.scene = 'ceiling_panel';
        map = adaptBusinessCard(map);
      } else if ((chatFlagOf(map) & 8) !== 0) {
        // The conversion logs the message's sizes before and after, once.
        map = withRichTextCard(map, baseMsgIdOf(map), logic);
      }
      shownMap = map;
      await UserManager.instance.loadCurrentUser();
      return logic.buildEngine(map);
    };
    const failed = (kind: number, error: unknown): void => {
      reportPrepareFailure(kind, error, shownMap);
      dropCutShortPlaceholder(error, logic.msgUniqueKey || keyOfCard(this.map));
      if (mine !== this.preparation) return;
      LogUtil.error(TAG, 'Dynamic card snapshot.hasError');
      this.prepared = { error };
      this.changed();
      failedTimer = setTimeout(() => this.reporter.onFailed(), FAILED_REPORT_DELAY_MS);
    };
    run().then(
      (engine) => {
        // The view is built from the layout root: a card without an engine, or of the older kinds without a layout, fails there.
        if (!engine?.root) return failed(VIEW_BUILD_FAILED, new Error('no card layout'));
        if (mine !== this.preparation) return;
        this.prepared = { engine };
        this.changed();
      },
      (error: unknown) => failed(PREPARE_FAILED, error),
    );
    return () => clearTimeout(failedTimer);
  }

  /** The in-module build, at once from a map with a template; nothing is reported but the render report. */
  buildSync(): PreparedCard {
    // A card whose engines come in its message body has no template text: the engine its content built stands for it.
    if (isBlank(this.map['template']) && !this.options.dcEngine?.root) return undefined;
    try {
      const map = 'business_type' in this.map ? adaptBusinessCard(this.map) : this.map;
      const engine = this.logic.buildEngineSync(map, this.options.dcEngine);
      if (!engine.root) throw new Error('no card layout');
      return { engine };
    } catch (error) {
      logPrepareFailure(error);
      dropCutShortPlaceholder(error, keyOfCard(this.map));
      return { error };
    }
  }

  /** The flow view's key of the card's newest build (none before its first): a new one on each build, not on a render of the same build. */
  flowKey: string | undefined = undefined;

  /** A build of the card's view made its plan: the view shows the flow view under the build's key. */
  cardBuilt(plan: Pick<CardViewPlan, 'flowKey'>): void {
    if (plan.flowKey === this.flowKey) return;
    this.flowKey = plan.flowKey;
    this.changed();
  }

  /** The in-module card's view was built from its engine (not failed in this build): the render report follows it. */
  viewBuilt(engine: DynamicCardEngine): void {
    if (this.failedBuild !== this.generation) this.renderReport(engine);
  }

  /** The card's view could not be built from its engine: reported like a failed preparation, and the card shows its failure. */
  viewFailed(error: unknown): void {
    this.failedBuild = this.generation;
    dropCutShortPlaceholder(error, this.logic.msgUniqueKey || keyOfCard(this.map));
    if (!this.options.isNAContainer) return logPrepareFailure(error);
    reportPrepareFailure(VIEW_BUILD_FAILED, error, this.map);
    LogUtil.error(TAG, 'Dynamic card snapshot.hasError');
    this.prepared = { error };
    this.changed();
    setTimeout(() => this.reporter.onFailed(), FAILED_REPORT_DELAY_MS);
  }

  private renderReport(engine: DynamicCardEngine): void {
    const key = this.logic.msgUniqueKey;
    const rendered = DCReport.instance.reportedKeys;
    if (!key || rendered.has(key)) return;
    rendered.add(key);
    reportShowEvent('16001.1.6', {
      card_id: String(this.logic.chatInfo?.chatId ?? 0),
      card_type: String(this.logic.chatInfo?.chatTypeCode ?? 0),
      agent_id: engine.tagValue('agent_id') ?? '',
      render_web: '1',
      template: `${engine.name ?? ''}_${engine.version ?? ''}`,
    });
  }

  measured(size: CardSize): void {
    this.reporter.onMeasured(size);
  }

  /** A long press: the owner's handler, else the host hears it. */
  longPress(): void {
    if (this.options.onLongPress) return this.options.onLongPress();
    const key = this.params.msgUniqueKey;
    LogUtil.waring(TAG, `_onCardLongPress:${key}`);
    void Api2Host.instance
      .toHostMessage(App2NAMessage.custom('dc_long_pressed', encodeJson({ msg_unique_key: key })))
      .catch(() => LogUtil.waring(TAG, 'dc_long_pressed not delivered'));
  }

  /** Whether the card still shows its loading look (business and rich-text cards show none). */
  get showsLoading(): boolean {
    return this.options.isNAContainer && !('business_type' in this.map) && (chatFlagOf(this.map) & 8) === 0;
  }
  get maxWidth(): number | undefined {
    return this.reporter.sizeMode ? this.reporter.maxWidth : undefined;
  }
  /** The last measured card width of the engine's cards; the card's labels and scrolling lists limit themselves to it. */
  get cardWidth(): number {
    return DynamicEngineLogic.instance.cardWidth.value;
  }
  get key(): string {
    return this.reporter.key;
  }
  /** The card's params: its message key, replaced by content updates. */
  get params(): DynamicCardParams {
    return new DynamicCardParams(this.reporter.key);
  }
}
