import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { AIO_LIST_FAST_SCROLL, reportFastScrollAs, type FastScrollMark, type FrameSource } from '../../common/monitor/fastScrollReport.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';

export { setCurrentConversation } from '../../common/bridge/currentConversation.ts';

/** The host's last taken picture, as the host answers it. */
export function getLastImage(): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_get_last_image');
}

/** The history list's fast-scroll report (the frames of a fast scroll once they have come in). */
export function reportFastScroll(mark: FastScrollMark, frames: FrameSource, nowMicros?: () => number, wait?: (ms: number) => Promise<void>): Promise<void> {
  return reportFastScrollAs(AIO_LIST_FAST_SCROLL, mark, frames, nowMicros, wait);
}
