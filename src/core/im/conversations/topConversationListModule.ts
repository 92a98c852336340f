import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { compareTopConversations } from '../framework/hostrecords/hostRecords.ts';
import { TopConListDataEvent, TopConversationChange } from '../framework/hostrecords/hostRecordReceivers.ts';

const TAG = 'top_conversation_height_change';
export const TOP_CONVERSATION_HEIGHT_CHANGE = 'top_conversation_height_change';
/** A pushed list is drawn a moment after it arrives, as the host expects. */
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
}

/**
 * The host's pinned conversations behind the avatar strip of the native
 * message tab: kept in pinned order, changed by the host's pushes, and the
 * strip's height told to the host whenever it changes.
 */
export class TopConversationListModule extends BaseViewModel {
  uid: string;
  conversations: TopConversation[];
  expanded: boolean;
  readonly reportHeight: boolean;
  itemsPerRow: number;
  lastHeight = 0;
  private readonly pixelRatio: number;
  private pushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(args: TopConversationListArgs) {
    super();
    this.uid = args.uid;
    this.conversations = [...args.conversations].sort(compareTopConversations);
    this.expanded = args.expanded;
    this.reportHeight = args.reportHeight;
    this.itemsPerRow = args.itemsPerRow;
    this.pixelRatio = args.devicePixelRatio ?? 1;
    this.updateViewHeight();
    const bus = appEventBus();
    this.own(bus.on(TopConListDataEvent, (e) => this.onList(e)));
    this.own(bus.on(TopConversationChange, (e) => this.onChange(e)));
    this.own(() => clearTimeout(this.pushTimer));
  }

  setItemsPerRow(n: number): void {
    if (n === this.itemsPerRow) return;
    this.itemsPerRow = n;
    this.updateViewHeight();
    this.notifyIfActive();
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
    this.updateViewHeight();
    this.notifyIfActive();
  }

  updateViewHeight(): void {
    if (!this.reportHeight) return;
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
    clearTimeout(this.pushTimer);
    this.pushTimer = setTimeout(() => this.notifyIfActive(), PUSH_NOTIFY_MS);
  }

  /** A changed chat keeps its place (and its head filter); a new one goes last, unsorted; a removed one leaves. */
  private onChange(e: TopConversationChange): void {
    const c = e.conversation;
    const at = this.conversations.findIndex((x) => x.chatId === c.chatId && x.chatType === c.chatType);
    if (e.cancelled) {
      if (at >= 0) this.conversations.splice(at, 1);
    } else if (at >= 0) this.conversations[at] = { ...c, headFilterString: this.conversations[at]!.headFilterString };
    else this.conversations.push(c);
    this.conversations = [...this.conversations];
    this.updateViewHeight();
    this.notifyIfActive();
  }
}
