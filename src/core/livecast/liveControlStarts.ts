import { ValueNotifier } from '../common/state/ValueNotifier.ts';

/**
 * What the live page's controls hold when first placed: a guest column opens
 * at this offset, which lies beyond the end of any column of up to five tiles
 * and so settles at its end, with the padding scrolled out above the tiles.
 */
export const GUEST_LIST_START_OFFSET = 355;

/** The count-down's digit pictures, index 0 showing 1; the count-down reads them backwards. */
export const LIVE_COUNTDOWN_PICTURES = [
  'images/live_cast/live_countdown_1.png',
  'images/live_cast/live_countdown_2.png',
  'images/live_cast/live_countdown_3.png',
] as const;

/** A member group of the live's member list opens expanded, its title and closing line in these colours. */
export const MEMBER_GROUP_START = {
  expanded: true,
  titleColor: 0xff9ea0a3,
  dividerColor: 0xff3f3f42,
  arrow: 'images/live_cast/icon_member_list_expand_arrow.svg',
} as const;

/** The live chat list runs upwards from its newest line: offset 0 is the bottom, where a new list opens. */
export const LIVE_CHAT_LIST_START_OFFSET = 0;

/** The live's elapsed seconds as the top bar shows them: 0 when made, then now less the live's start (none yet: 0). */
export class LiveElapsedSeconds extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  recompute(nowSeconds: number, startTime: number | undefined): void {
    this.value = nowSeconds - (startTime ?? nowSeconds);
  }
}
