import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { continueStart } from './startConference.ts';

/** The question is the dialog's title; the dialog has no content of its own. */
const ask = (text: string): Promise<boolean | undefined> =>
  DialogUtils.showConfirmDialog('', S.current.common_cancel, S.current.common_confirm, { title: text });
const failed = (what: string) => (error: unknown) => logVideoConfError('ConferenceService', 'create', `${what} failed: ${errorOutline(error)}`);

/** The user is in a call on another device: a new call hangs that one up only when confirmed. */
export async function confirmCreateNewConference(service: QRXConferenceService, conference: Conference): Promise<void> {
  if ((await ask(S.current.warning_other_client_incall_create)) === true) {
    service.currentConference = conference;
    await continueStart(service).catch(failed('confirmCreateNewConference'));
  } else await service.endConferenceLocally(conference, 'confirmCreateNewConference');
}

/** Joining while in another call on another device ends that call only when confirmed. */
export async function confirmHangUpRemoteAndJoin(service: QRXConferenceService, conference: Conference): Promise<void> {
  if ((await ask(S.current.warning_other_client_incall_join)) === true) await service.joinConference(conference, { keepAlive: false });
  else await service.endConferenceLocally(conference, 'confirmHangUpRemoteAndJoin');
}
