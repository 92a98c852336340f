import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { closeHostScreen } from '../../base/route/closePage.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { reportClick } from '../../common/report/reports.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { topConversationListFromHost } from '../framework/hostrecords/hostRecords.ts';
import { sendMoveVip } from './pinnedStrip.ts';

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
 * the move ("user:move_vip", the chat taking the place of the one it was
 * dropped on); a move the server does not take puts the order back.
 */
export class PinnedReorderModel extends BaseViewModel {
  list: TopConversation[];
  readonly uid: string;
  readonly isAppFramework: boolean;

  constructor(args: PinnedReorderArgs) {
    super();
    this.uid = args.uid;
    this.isAppFramework = args.isAppFramework ?? false;
    this.list = reorderListOf(args);
  }

  private cellsBuilt = 0;

  /** The rocking of the next cell drawn: the count goes on across builds, so neighbours rock differently. */
  nextWobble(): number {
    return wobbleAmplitude(this.cellsBuilt++);
  }

  start(): void {
    AppRuntime.instance.api2Host.registerReceiver(['user:move_vip']).catch((error: unknown) => LogUtil.error(TAG, `registerReceiver failed: ${String(error)}`));
  }

  /** A drop; an index past the last (an empty box) means the end. False when nothing moved or the server refused. */
  async reorder(oldIndex: number, newIndex: number): Promise<boolean> {
    const to = Math.min(newIndex, this.list.length - 1);
    const from = this.list[oldIndex];
    const target = this.list[to];
    if (!from || !target || oldIndex === to) {
      LogUtil.debug(TAG, `drag ended without a move at ${oldIndex}`);
      return false;
    }
    const before = [...this.list];
    this.list.splice(oldIndex, 1);
    this.list.splice(to, 0, from);
    this.notifyIfActive();
    const done = await sendMoveVip(this.uid, from, target);
    if (!done) {
      this.list = before;
      this.notifyIfActive();
      return false;
    }
    reportClick('10002.8.5');
    return true;
  }

  back(): void {
    if (this.isAppFramework) NavigatorUtil.instance.pop();
    else closeHostScreen();
  }
}
