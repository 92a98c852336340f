import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { DialogUtils } from '../../../common/toast/DialogUtils.ts';
import { S } from '../../../intl/S.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';

/** Set once the user answered the landline dialog: it shows at most once per installation. */
export const GOTO_CALL_SETTING_KEY = 'gotoCallSettingPage';

/** How the reminder went; the caller leaves or refuses in every case. */
export type LandlineReminderOutcome = 'noLandline' | 'offeredBefore' | 'notShown' | 'dismissed' | 'settings' | 'failed';

/**
 * A landline caller's first call that the user leaves or refuses offers
 * the answer reminder's settings, once per installation. "Go to Settings"
 * marks the conference, so that its end takes the host to its call settings.
 */
export async function offerLandlineReminder(inviter: ConferenceMember | undefined, stillShown: () => boolean, tag: string): Promise<LandlineReminderOutcome> {
  if (!inviter?.isPstnUid) return 'noLandline';
  try {
    const store = preferences();
    if ((await store.getBool(GOTO_CALL_SETTING_KEY)) === true) return 'offeredBefore';
    if (!stillShown()) return 'notShown';
    const t = S.current;
    const goToSettings = await DialogUtils.showConfirmDialog(
      t.meeting_accept_note_call_tip,
      t.meeting_accept_note_i_know,
      t.meeting_accept_note_go_to_Setting,
      {
        title: t.meeting_accept_note_call_title,
        barrierDismiss: false,
      },
    );
    await store.setBool(GOTO_CALL_SETTING_KEY, true);
    if (goToSettings !== true) return 'dismissed';
    const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (current && !current.isPlaceholderConf) current.goToCallSettingPage = true;
    return 'settings';
  } catch (error) {
    logVideoConfError(tag, 'ui', errorOutline(error));
    return 'failed';
  }
}
