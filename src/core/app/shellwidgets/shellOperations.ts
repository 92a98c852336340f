import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { FrameStats } from '../../common/monitor/FrameRateManager.ts';
import { reportCommonEvent } from '../../common/report/reports.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { delay } from '../../common/utils/timeLimit.ts';

/** Tells the host which chat is in front; (0, 0) when none is. */
export function setCurrentConversation(chatId: bigint, chatType: number): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_set_current_conversation', { chat_id: chatId, chat_type: chatType });
}

/** The host's last taken picture, as the host answers it. */
export function getLastImage(): Promise<unknown> {
  return sendHost(APP_MSG_TYPE_CUSTOM, 'event_get_last_image');
}

export const ResourceServiceImpl = {
  /** Hands chat surprise images to the host for download; an empty map sends nothing. */
  downloadSurprise(surprise: Readonly<Record<string, unknown>>): void {
    if (Object.keys(surprise).length === 0) {
      LogUtil.waring('MsgSender：ResourceServiceImpl', 'surprise map is empty');
      return;
    }
    void sendHost(APP_MSG_TYPE_NORMAL, 'download_surprise', { surprise });
  },
};

/** The frame-rate monitor as the scroll report reads it. */
export interface FrameSource {
  readonly batchCount: number;
  readonly refreshRate: number;
  statsBetween(fromMicros: number, toMicros: number): FrameStats;
}

/** The history list's fast-scroll mark: the start in µs, 0 for none. */
export interface FastScrollMark {
  fastScrollStart: number;
}

/**
 * Reports the frame rate of a fast scroll once its frames have come in:
 * waits for the frame counter to move (100 ms at a time, 10 times at most)
 * and sends nothing when a newer fast scroll began meanwhile.
 */
export async function reportFastScroll(
  mark: FastScrollMark,
  frames: FrameSource,
  nowMicros: () => number = () => Date.now() * 1000,
  wait: (ms: number) => Promise<void> = delay,
): Promise<void> {
  const start = mark.fastScrollStart;
  if (start === 0) return;
  const end = nowMicros();
  const counter = frames.batchCount;
  for (let i = 0; i < 10 && frames.batchCount === counter; i++) await wait(100);
  if (mark.fastScrollStart !== start) return;
  mark.fastScrollStart = 0;
  const stats = frames.statsBetween(start, end);
  if (stats.fps === 0) return;
  reportCommonEvent({ event: 'aio_list_fast_scroll', param: { expectFps: frames.refreshRate, fps: stats.fps, frameInfo: stats.frameInfo } });
}
