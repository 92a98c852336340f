import { Api2Host } from '../../../common/bridge/Api2Host.ts';
import { App2NAMessage, type NA2AppMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { logVideoConfError } from '../../../meeting/center/meetingLog.ts';
import { QRXMeetingPrepareViewModel } from '../../../meeting/center/prepare/QRXMeetingPrepareViewModel.ts';
import { QRXMeetingAudioScene } from '../../../meeting/center/services/QRXMeetingAudioService.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../../../meeting/center/services/meetingServiceProtocols.ts';
import type { ClosePreparePage } from '../../../meeting/pages/prepare/preparePageActions.ts';
import { Api2AppReceivers } from './Api2AppReceivers.ts';

const TAG = 'MeetingPrepare';

/**
 * The page's start: the screen kept upright, a fraud warning for a user of
 * no company, the audio session prepared for a meeting (its outputs
 * read, the sound on the handset or a headset), and, while the page shows,
 * the host's "meeting_prepare" events reaching its view model (members
 * picked, close, on to the meeting). Returns the ending, which leaves a
 * later page's receiver in place.
 */
export function startPreparePage(vm: QRXMeetingPrepareViewModel, close: ClosePreparePage): () => void {
  // The page stands upright: the host does not turn the screen while it shows.
  void Api2Host.instance
    .toHostMessage(App2NAMessage.custom('change_allow_rotate', encodeJson({ allow_rotate: false })))
    .catch((error: unknown) => logVideoConfError(TAG, 'ui', `allow rotate not told: ${errorOutline(error)}`));
  // Someone outside a company meets strangers here: they are warned of fraud first.
  const personType = UserManager.instance.currentUser.personType;
  if (personType === undefined || personType < 1) showNativeToast(QRXMeetingPrepareViewModel.riskTipsForNonCorpUser);
  meetingService(QRXMeetingAudioServiceProtocol)
    ?.changeAudioScene(QRXMeetingAudioScene.videoPrepare)
    .catch((error: unknown) => logVideoConfError(TAG, 'audio', `audio scene not prepared: ${errorOutline(error)}`));
  const state = { closePage: close };
  vm.pageState = state;
  const receiver = { onHostMessage: (m: NA2AppMessage) => vm.onHostEvent(m) };
  const slots = Api2AppReceivers.instance;
  slots.set('QRXMeetingPrepareViewModel', receiver);
  return () => {
    if (vm.pageState === state) vm.pageState = undefined;
    if (slots.get('QRXMeetingPrepareViewModel') === receiver) slots.set('QRXMeetingPrepareViewModel', undefined);
  };
}
