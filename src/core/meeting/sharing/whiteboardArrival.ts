import { UserManager } from '../../common/user/UserManager.ts';
import { reportEvent } from '../../common/report/reports.ts';
import type { Conference } from '../center/Conference.ts';
import { QRXWhiteBoardState, QRXWhiteBoardType } from '../center/conferenceEnums.ts';
import { videoConfLine } from '../center/meetingLog.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { QRXWhiteBoardWrapper } from '../media/whiteboard/QRXWhiteBoardWrapper.ts';

const TAG = 'ContentService';

/**
 * Opens, in the order the server announced them, the boards that the engine
 * reported as well; answers how many. The two maps keep their entries until
 * the board is cancelled.
 */
export function openArrivedWhiteboards(conference: Conference, reason: string): number {
  const share = conference.shareData;
  const uid = UserManager.instance.currentUid;
  let opened = 0;
  for (const [id, board] of share.serverWhiteboards) {
    const engine = share.engineWhiteboards.get(id);
    if (!engine) continue;
    share.whiteBoardData = board;
    // The board shows once it is open; drawing starts only when the user asks for it.
    if (board.state === QRXWhiteBoardState.none) board.state = QRXWhiteBoardState.normal;
    const annotate = board.type === QRXWhiteBoardType.annotate;
    reportEvent(annotate ? '20003.13.15' : '20003.13.2', { id: String(conference.confId), source: annotate ? '1' : '0' });
    LogUtil.waring(TAG, videoConfLine('whiteboard', `白板数据 准备好，开起白板 ${reason}`));
    const nickname = conference.selfMember?.displayName ?? '';
    void QRXWhiteBoardWrapper.instance
      .startWhiteBoard(engine.jsonText, annotate, board.sponsorId === String(uid), nickname)
      .catch((error: unknown) =>
        LogUtil.error(TAG, videoConfLine('whiteboard', `startWhiteBoard refused: ${error instanceof Error ? error.message : String(error)}`)),
      );
    opened++;
  }
  return opened;
}
