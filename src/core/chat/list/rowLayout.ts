import type { FontSizeType } from '../../common/fontsize/FontSizeType.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';

/** What the row's top spacing gains at each text size, so rows move apart as the font grows. */
const ROW_TOP_PADDING_OFFSET: Readonly<Record<FontSizeType, number>> = { small: -4, normal: 0, big: 0, bigger: 1, biggest: 2, superBig: 3 };

export const ROW_BOTTOM_SPACING = 10;

/** The row's top spacing at a text size. */
export function rowTopSpacing(type: FontSizeType): number {
  return 11 + ROW_TOP_PADDING_OFFSET[type];
}

/** How much narrower than the screen the name row and the body stand: the check box's column takes 24 more in multi-select. */
export function rowWidthInsets(multiSelect: boolean, selectable: boolean): { readonly nameRow: number; readonly body: number } {
  const box = multiSelect && selectable ? 24 : 0;
  return { nameRow: 112 + box, body: 84 + box };
}

/** How much narrower than the width it is given a centred row's body stands: a service account's app card leaves 36 in multi-select. */
export function centredBodyInset(item: V2TimMessage, multiSelect: boolean): number {
  return multiSelect && item.message.contents[0] instanceof MessageContentAppMsg ? 36 : 0;
}

/** Kinds whose bubble shows its own transfer progress instead of the sending mark. */
const OWN_PROGRESS = new Set(['video', 'picture', 'file']);

/** Whether an own message takes the sending mark beside its bubble while it is sent. */
export function showsSendingMark(item: V2TimMessage, mine: boolean): boolean {
  const first = item.message.contents[0]?.contentKey;
  return mine && (first === undefined || !OWN_PROGRESS.has(first));
}

/** The mark waits this long: a send that is done sooner never shows it. */
export const SENDING_MARK_DELAY_MS = 500;

/** The body of a list item of a kind the list does not know. */
export const UNKNOWN_MESSAGE_TEXT = '[未知消息]';
