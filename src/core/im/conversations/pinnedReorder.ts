import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { topConversationListFromHost } from '../framework/hostrecords/hostRecords.ts';
import { TopConversationListModule } from './topConversationListModule.ts';

const TAG = 'Conversation';

/** How far each cell rocks, in turns, by the cell counter modulo 5. */
export const WOBBLE_AMPLITUDES = [0.006, -0.007, 0.007, -0.005, 0.005] as const;

export function wobbleAmplitude(counter: number): number {
  return WOBBLE_AMPLITUDES[((counter % 5) + 5) % 5]!;
}

export interface PinnedReorderArgs {
  readonly uid: string;
  /** The strip's conversations, or the host's records. */
  readonly list: readonly unknown[];
  readonly headFilterString?: string | undefined;
  readonly isAppFramework?: boolean;
  /** Cells per row of the page's grid. */
  readonly itemsPerRow?: number;
}

const isTopConversation = (v: unknown): v is TopConversation =>
  typeof v === 'object' && v !== null && typeof (v as TopConversation).chatId === 'bigint' && typeof (v as TopConversation).chatType === 'number';

/** The page's conversations: the strip's as they are, the host's read and ordered; unreadable host records give none. */
export function reorderListOf(args: PinnedReorderArgs): TopConversation[] {
  if (args.list.every(isTopConversation)) return [...args.list];
  try {
    return topConversationListFromHost(args.list, args.headFilterString);
  } catch (error) {
    LogUtil.error(TAG, `pinned list of ${args.list.length} unreadable: ${String(error)}`);
    return [];
  }
}

/**
 * The "Adjust the order" page: every drop moves the chat at once and sends
 * the move ("user:move_vip", naming the chat that follows it once moved);
 * the list and the move are the pinned list module's, expanded and without
 * a height report.
 */
export class PinnedReorderModel extends BaseViewModel {
  readonly uid: string;
  readonly isAppFramework: boolean;
  readonly module: TopConversationListModule;

  constructor(args: PinnedReorderArgs) {
    super();
    this.uid = args.uid;
    this.isAppFramework = args.isAppFramework ?? false;
    this.module = new TopConversationListModule({
      uid: args.uid,
      conversations: reorderListOf(args),
      expanded: true,
      reportHeight: false,
      itemsPerRow: args.itemsPerRow ?? 6,
      // The strip's list is in its pinned order, and the host's records are read and sorted already.
      inPinnedOrder: true,
    });
    const follow = (): void => this.notifyIfActive();
    this.module.addListener(follow);
    this.own(() => this.module.dispose());
  }

  get list(): readonly TopConversation[] {
    return this.module.conversations;
  }

  private cellsBuilt = 0;

  /** The rocking of the next cell drawn: the count goes on across builds, so neighbours rock differently. */
  nextWobble(): number {
    return wobbleAmplitude(this.cellsBuilt++);
  }

  /** The page shows: the strip follows the pinned conversations. */
  override mount(): void {
    this.module.mount();
  }

  start(): void {
    AppRuntime.instance.api2Host.registerReceiver(['user:move_vip']).catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
  }

  /** A drag picked up the head at `index`. */
  dragStarted(index: number): void {
    LogUtil.debug(TAG, `drag started at ${index} ${Date.now()}`);
  }

  /** A drop; an index past the last (an empty box) means the end. False when nothing moved or the move did not go through. */
  async reorder(oldIndex: number, newIndex: number): Promise<boolean> {
    if (oldIndex === newIndex || (newIndex >= this.list.length && oldIndex === this.list.length - 1)) {
      LogUtil.debug(TAG, `drag ended without a move at ${oldIndex} ${Date.now()}`);
      return false;
    }
    return this.module.reorder(oldIndex, newIndex);
  }

  back(): void {
    if (this.isAppFramework) NavigatorUtil.instance.pop();
    else closeHostScreen();
  }
}
