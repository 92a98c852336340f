import { LogUtil } from '../../base/log/LogUtil.ts';
import { ElemType, type V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { LocatePosition } from '../pages/TUIChatSeparateViewModel.ts';
import { isHistoryDividerOf, sameIds } from './historySplit.ts';

/** Whether a row is the message of these ids: by the second id when both have one, else by the server id. */
export function matchesIds(item: V2TimMessage, sMsgId2: bigint, sBaseMsgId: bigint): boolean {
  return sameIds(item, { sBaseMsgId, sMsgId2 });
}

const LOCATABLE: ReadonlySet<number> = new Set([ElemType.normal, ElemType.historyDivider, ElemType.recalled]);

/**
 * The row to bring into view in the chat's rows (oldest first), searched from
 * the oldest on; the history divider the list put right after (newer than)
 * the row is the target instead, so the divider shows with it.
 */
export function findLocateTarget(rows: readonly V2TimMessage[], sBaseMsgId: bigint, sMsgId2: bigint): V2TimMessage | undefined {
  for (let n = 0; n < rows.length; n++) {
    const item = rows[n]!;
    if (!LOCATABLE.has(item.elemType) || !matchesIds(item, sMsgId2, sBaseMsgId)) continue;
    const newer = rows[n + 1];
    return isHistoryDividerOf(newer, { sBaseMsgId, sMsgId2 }) ? newer : item;
  }
  return undefined;
}

/** What the header over the list is made of. */
export interface HeaderFacts {
  /** The status bar height the host gave; none falls back to the safe-area inset; 0 or less counts 30. */
  readonly statusBarHeight?: number | undefined;
  readonly topSafeInset: number;
  readonly hasTopMessages: boolean;
  readonly hasChatTabs: boolean;
}

/** The height of the chat page's header: status bar, title bar, and the strips of top messages and chat tabs. */
export function headerHeight(facts: HeaderFacts): number {
  let s = facts.statusBarHeight ?? facts.topSafeInset;
  if (s <= 0) s = 30;
  let h = s + 44;
  if (facts.hasTopMessages) h += 60;
  if (facts.hasChatTabs) h += 60;
  return h;
}

export interface ScreenFacts {
  readonly screenHeight: number;
  readonly bottomSafeInset: number;
  /** The keyboard's saved height when it is open, else 0. */
  readonly keyboardHeight: number;
}

/** What a locate reads of the screen and of the list when it places a row. */
export interface LocateGeometry {
  readonly screen: ScreenFacts;
  readonly header: HeaderFacts;
  /** How far the list is scrolled up from its newest end. */
  readonly offset: number;
}

/*
 * Rows are placed by the distance of their top edge (the edge away from the
 * newest end) above the list's bottom edge. The list's bottom stands on the
 * input bar (56 high, over the bottom safe area) and its top under the header,
 * so a row meant 48 under the header stands screen − header − 56 − inset − 48
 * above the bottom. The list itself keeps the row within its scroll range.
 */

/** How far above the list's bottom a located row's top edge ends up, for the preferred position; 0 without a list. */
export function offsetFromBottom(position: LocatePosition, geometry: LocateGeometry | undefined): number {
  LogUtil.waring('TIMUIKItMessageList', `[message locate] _scrollToIndex preferPosition: ${position}`);
  if (!geometry) return 0;
  const { screen, header } = geometry;
  if (position === LocatePosition.begin) return screen.screenHeight - headerHeight(header) - 56 - screen.bottomSafeInset - 48;
  return (screen.screenHeight - screen.keyboardHeight) / 2;
}

/**
 * Where a row loaded around ends up when the list could not centre it where it
 * was really drawn: at the start 20 under the place of a located row (60
 * further when the row stands more than d below the list's bottom, as after a
 * run towards older rows), else 100 above the middle one. d = header + 56 +
 * inset + 48 + 20 at the start, else half the screen less 100, measured as the
 * screen less the distance above the bottom. `below` is how far the row's top
 * edge stands below the list's bottom edge now (negative above it).
 */
export function fallbackFromBottom(position: LocatePosition, geometry: LocateGeometry, below: number): number {
  const { screen, header } = geometry;
  let d: number;
  if (position === LocatePosition.begin) {
    d = headerHeight(header) + 56 + screen.bottomSafeInset + 48 + 20;
    if (below > d) d += 60;
  } else d = screen.screenHeight / 2 - 100;
  LogUtil.waring('TIMUIKItMessageList', `[message locate] fallback geometry centering, offset = ${d} currentOffset = ${below}`);
  return screen.screenHeight - d;
}

/** How long the animated scroll to a located row takes. */
export const LOCATE_ANIMATE_MS = 300;
/** How long a located row stays highlighted. */
export const HIGHLIGHT_MS = 1000;
/** A scroll to an index that has not converged after this many steps lands on the row directly. */
export const MAX_CONVERGE_STEPS = 20;

/**
 * The convergence guard of a scroll to an index: a scroll that does not reach
 * its row (the same offset twice, or too many steps) stops, and lands on the
 * row at once when it is laid out, else gives up.
 */
export class ConvergeGuard {
  private steps = 0;
  private readonly offsets = new Set<number>();

  /** Records one step's offset; true when the scroll is to stop stepping. */
  step(offset: number): boolean {
    this.steps++;
    if (this.steps > MAX_CONVERGE_STEPS) {
      // A print for the developer's console, not a log line.
      console.debug(`[TIMUIKItMessageList] page turning aborted: exceed max iterations ${MAX_CONVERGE_STEPS}, stop to avoid layout oscillation`);
      return true;
    }
    const repeated = this.offsets.has(offset);
    this.offsets.add(offset);
    return repeated;
  }
}
