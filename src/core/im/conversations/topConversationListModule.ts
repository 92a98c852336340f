import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { reportClick } from '../../common/report/reports.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { localizedText } from '../../intl/lookup.ts';
import { compareTopConversations } from '../framework/hostrecords/hostRecords.ts';
import { TopConListDataEvent, TopConversationChange } from '../framework/hostrecords/hostRecordReceivers.ts';
import { topConversationOfData } from './pinnedFromData.ts';
import { moveVipRequest, sendMoveVipCommand, showMoveFailed, showPinnedToast, type MoveVipOutcome, type MoveVipRequest } from './pinnedStrip.ts';

const TAG = 'top_conversation_height_change';
const MODULE_TAG = 'TopConversationListModule';
export const TOP_CONVERSATION_HEIGHT_CHANGE = 'top_conversation_height_change';
/** A pushed list, and an expand or fold, is drawn a moment after it is taken, as the host expects. */
const PUSH_NOTIFY_MS = 100;

/** Rows the strip needs: at most two folded; expanded beyond two rows, room for one more cell. */
export function topConversationRows(count: number, perRow: number, expanded: boolean): number {
  const rows = Math.ceil(count / perRow);
  if (rows > 2 && expanded) return Math.ceil((count + 1) / perRow);
  return Math.min(rows, 2);
}

/** The strip's height for its rows: 62 per row, 12 between rows and 24 around them, 5 less when expanded; 0 without rows. */
export function topConversationViewHeight(rows: number, expanded: boolean): number {
  if (rows === 0) return 0;
  return 62 * rows + 12 * (rows - 1) + 24 - (expanded ? 5 : 0);
}

/** The height as the host reads it: decimal with a fractional part (86.0), never below 0. */
export function heightReportData(height: number, expanded: boolean): string {
  const h = Math.max(0, height);
  return `{"top_conversation_view_height":${Number.isInteger(h) ? `${h}.0` : String(h)},"is_expand":${expanded}}`;
}

export interface TopConversationListArgs {
  readonly uid: string;
  readonly conversations: readonly TopConversation[];
  readonly expanded: boolean;
  readonly reportHeight: boolean;
  readonly itemsPerRow: number;
  readonly devicePixelRatio?: number;
  /** The list follows the conversation data (the app's own message tab) instead of the host; no height is reported then. */
  readonly useCoreData?: boolean;
  /** The list comes in pinned order already (the conversation data's, or records the route read and sorted): kept as it is. */
  readonly inPinnedOrder?: boolean;
  /** In the message tab, which keeps the expanded state: called with each new state. */
  readonly saveExpanded?: ((expanded: boolean) => void) | undefined;
}

/** The pinned conversations of the conversation data, in the data service's pinned order. */
function pinnedOfData(): TopConversation[] {
  return (serviceLocator.maybe(ConversationData)?.stickConversations ?? []).map(topConversationOfData);
}

/** Asks the host to open one of its special conversations (the verification box) and waits for its answer. */
export async function openSpecialConversation(chatId: bigint, chatType: number): Promise<void> {
  try {
    await Api2Host.instance.toHostMessage(App2NAMessage.custom('open_special_conversation', encodeJson({ chat_id: chatId, chat_type: chatType })));
  } catch (error) {
    LogUtil.error(MODULE_TAG, `open_special_conversation not handed to the host: ${error instanceof Error ? error.name : 'error'}`);
  }
}

/**
 * The pinned conversations behind the avatar strip and its reorder page: the
 * host's (native message tab), kept in pinned order, changed by the host's
 * pushes and the strip's height told to the host whenever it changes; or the
 * conversation data's (the app's own message tab). Moves go to the server
 * as "user:move_vip".
 */
export class TopConversationListModule extends BaseViewModel {
  uid: string;
  conversations: TopConversation[];
  expanded: boolean;
  readonly reportHeight: boolean;
  readonly useCoreData: boolean;
  private readonly inPinnedOrder: boolean;
  itemsPerRow: number;
  lastHeight = 0;
  private readonly saveExpanded: ((expanded: boolean) => void) | undefined;
  /** The strip lives in the message tab, which keeps its expanded state. */
  readonly inMessageTab: boolean;
  private readonly pixelRatio: number;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;
  /** The conversation data's change stream while the app's own data is followed; ended on dispose. */
  subscription: (() => void) | undefined;

  constructor(args: TopConversationListArgs) {
    super();
    this.uid = args.uid;
    this.inPinnedOrder = args.inPinnedOrder ?? false;
    this.conversations = this.inPinnedOrder ? [...args.conversations] : [...args.conversations].sort(compareTopConversations);
    this.expanded = args.expanded;
    this.reportHeight = args.reportHeight;
    this.itemsPerRow = args.itemsPerRow;
    this.pixelRatio = args.devicePixelRatio ?? 1;
    this.useCoreData = args.useCoreData ?? false;
    this.saveExpanded = args.saveExpanded;
    this.inMessageTab = args.saveExpanded !== undefined;
    this.own(() => clearTimeout(this.pushTimer));
  }

  /** Reports its first height and follows the pinned conversations once its owner shows it. */
  override mount(): void {
    this.updateViewHeight();
    const data = this.useCoreData ? serviceLocator.maybe(ConversationData) : undefined;
    const bus = appEventBus();
    this.own(bus.on(TopConListDataEvent, (e) => this.onList(e)));
    this.own(bus.on(TopConversationChange, (e) => this.onChange(e)));
    if (!data) return;
    this.subscription = data.conversationStream(() => this.rebuildFromData());
    this.own(() => {
      this.subscription?.();
      this.subscription = undefined;
    });
  }

  /** The conversation data changed: the list is taken from it again. */
  private rebuildFromData(): void {
    if (this.disposed) return;
    this.conversations = pinnedOfData();
    this.notifyIfActive();
  }

  /** The pinned order again after a move that never reached the server: the data's, or the host's records sorted by their order. */
  private restoreOrder(before: TopConversation[] = this.conversations): void {
    if (this.useCoreData) this.conversations = pinnedOfData();
    else this.conversations = this.inPinnedOrder ? before : [...before].sort(compareTopConversations);
    this.notifyIfActive();
  }

  /** The user the moves are sent for, once known. */
  setUid(uid: string): void {
    this.uid = uid;
  }

  setItemsPerRow(n: number): void {
    if (n === this.itemsPerRow) return;
    this.itemsPerRow = n;
    this.updateViewHeight();
    this.notifyIfActive();
  }

  /** Expands or folds the strip (in the message tab the state is kept there); the strip is drawn again a moment later. */
  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
    if (this.inMessageTab) this.saveExpanded?.(expanded);
    this.updateViewHeight();
    this.notifySoon();
  }

  private notifySoon(): void {
    clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => this.notifyIfActive(), PUSH_NOTIFY_MS);
  }

  /** The state kept elsewhere (the message tab's) becomes the strip's, without storing it again. */
  takeExpanded(expanded: boolean): void {
    if (expanded === this.expanded) return;
    this.expanded = expanded;
    this.updateViewHeight();
    this.notifyIfActive();
  }

  /** Moves the conversation at `oldIndex` to `newIndex` (to the end when that is past the last). */
  moveItem(oldIndex: number, newIndex: number): void {
    const count = this.conversations.length;
    const next = [...this.conversations];
    const [moved] = next.splice(oldIndex, 1);
    if (!moved) return;
    if (newIndex >= count) next.push(moved);
    else next.splice(newIndex, 0, moved);
    this.conversations = next;
    this.notifyIfActive();
  }

  /**
   * A drop of the reorder page: the chat moves at once and the move goes to
   * the server, naming the chat that follows it once moved (none at the end).
   * A refusal shows "Operator failed" and keeps the order shown until the next
   * refresh; a move that never reached the server restores the pinned order
   * with the network toast.
   */
  async reorder(oldIndex: number, newIndex: number): Promise<boolean> {
    LogUtil.waring(MODULE_TAG, `reorder oldIndex->${oldIndex},newIndex->${newIndex}`);
    const count = this.conversations.length;
    if (count === 0 || oldIndex >= count || newIndex >= count)
      LogUtil.error(MODULE_TAG, `reorder error!!! oldIndex->${oldIndex},newIndex->${newIndex} len->${count}`);
    const moved = oldIndex >= 0 ? this.conversations[oldIndex] : undefined;
    if (!moved) return false;
    const followerAt = oldIndex < newIndex ? newIndex + 1 : newIndex;
    const follower = followerAt < count ? this.conversations[followerAt] : undefined;
    const before = this.conversations;
    this.moveItem(oldIndex, newIndex);
    const outcome = await this.sendMove(newIndex, moveVipRequest(moved, follower));
    if (outcome.kind === 'failed') this.restoreOrder(before);
    return outcome.kind === 'done';
  }

  /** Sends a move; a move that never reached the server restores the pinned order. */
  async moveVip(newIndex: number, request: MoveVipRequest): Promise<boolean> {
    const outcome = await this.sendMove(newIndex, request);
    if (outcome.kind === 'failed') this.restoreOrder();
    return outcome.kind === 'done';
  }

  /** A 200 is reported with the new index; a refusal shows "Operator failed", a failure the network toast. */
  private async sendMove(newIndex: number, request: MoveVipRequest): Promise<MoveVipOutcome> {
    const outcome = await sendMoveVipCommand(this.uid, request);
    if (outcome.kind === 'done') reportClick('10002.8.5', { rep_params: { local: String(newIndex) } });
    else if (outcome.kind === 'refused') showMoveFailed();
    else showPinnedToast(localizedText('Network error, please try again later', 'network_error2'));
    return outcome;
  }

  /** One head dropped onto another: the move is sent for a known user; nothing is reported or re-sorted. */
  async moveByDrop(request: MoveVipRequest): Promise<boolean> {
    if (this.uid === '') return false;
    // A drop logs only a move that could not be sent.
    const outcome = await sendMoveVipCommand(this.uid, request, { logResponse: false });
    if (outcome.kind !== 'done') showMoveFailed();
    return outcome.kind === 'done';
  }

  updateViewHeight(): void {
    if (this.useCoreData || !this.reportHeight) return;
    const rows = topConversationRows(this.conversations.length, this.itemsPerRow, this.expanded);
    const height = topConversationViewHeight(rows, this.expanded);
    LogUtil.waring(TAG, `lines is ${rows} devicePixelRatio is ${this.pixelRatio} height is ${height}`);
    if (height === this.lastHeight) {
      LogUtil.waring(TAG, 'oldHeight == height');
      return;
    }
    this.lastHeight = height;
    Api2Host.instance
      .toHostMessage(App2NAMessage.custom(TOP_CONVERSATION_HEIGHT_CHANGE, heightReportData(height, this.expanded)))
      .catch((error: unknown) => LogUtil.error(TAG, `height not sent: ${error instanceof Error ? error.name : 'error'}`));
  }

  private onList(e: TopConListDataEvent): void {
    if (e.uid !== '') this.uid = e.uid;
    this.conversations = [...e.list];
    this.updateViewHeight();
    this.notifySoon();
  }

  /** A changed chat keeps its place (and its head filter); a new one goes last, unsorted; a removed one leaves. */
  private onChange(e: TopConversationChange): void {
    const c = e.conversation;
    const at = this.conversations.findIndex((x) => x.chatId === c.chatId && x.chatType === c.chatType);
    if (e.cancelled) {
      if (at >= 0) this.conversations.splice(at, 1);
    } else if (at >= 0) this.conversations[at] = { ...c, namePattern: this.conversations[at]!.namePattern };
    else this.conversations.push(c);
    this.conversations = [...this.conversations];
    this.updateViewHeight();
    this.notifyIfActive();
  }
}
