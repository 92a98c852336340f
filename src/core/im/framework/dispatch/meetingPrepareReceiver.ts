import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConfError } from '../../../meeting/center/meetingLog.ts';
import type { QRXMeetingPrepareViewModel } from '../../../meeting/center/prepare/QRXMeetingPrepareViewModel.ts';
import { QRXMeetingAudioScene } from '../../../meeting/center/services/QRXMeetingAudioService.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../../../meeting/center/services/meetingServiceProtocols.ts';
import type { ClosePreparePage } from '../../../meeting/pages/prepare/preparePageActions.ts';
import { Api2AppReceivers } from './Api2AppReceivers.ts';

const TAG = 'MeetingPrepare';

/**
 * The page's start: the audio session prepared for a meeting (its outputs
 * read, the sound on the handset or a headset), and, while the page shows,
 * the host's "meeting_prepare" events reaching its view model (members
 * picked, close, on to the meeting). Returns the ending, which leaves a
 * later page's receiver in place.
 */
export function startPreparePage(vm: QRXMeetingPrepareViewModel, close: ClosePreparePage): () => void {
  meetingService(QRXMeetingAudioServiceProtocol)
    ?.changeAudioScene(QRXMeetingAudioScene.videoPrepare)
    .catch((error: unknown) => logVideoConfError(TAG, 'audio', `audio scene not prepared: ${errorOutline(error)}`));
  const receiver = { onHostMessage: (m: NA2AppMessage) => vm.onHostEvent(m.action, m.data, { close }) };
  const slots = Api2AppReceivers.instance;
  slots.set('QRXMeetingPrepareViewModel', receiver);
  return () => {
    if (slots.get('QRXMeetingPrepareViewModel') === receiver) slots.set('QRXMeetingPrepareViewModel', undefined);
  };
}
