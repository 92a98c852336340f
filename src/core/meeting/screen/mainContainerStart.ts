import { decodeJson } from '../../common/config/json.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAudioServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXMeetingAudioScene } from '../center/services/QRXMeetingAudioService.ts';
import { DeviceState } from '../conference/memberEnums.ts';
import type { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';
import { mergeIncomingMembers, screenConferenceOps } from './screenConferenceOps.ts';
import { switchToConference } from './screenFlows.ts';

const TAG = 'MainContainerViewModel';

/** The actions the host opens the meeting screen with. */
export type MeetingStartAction = 'create' | 'join' | 'direct_join' | 'incoming';

/** A conference read from the page's "conf_info" (a JSON text; missing reads as an empty conference). */
function conferenceFromInfo(params: Readonly<Record<string, string>>): Conference {
  const conference = new Conference();
  const text = params['conf_info'] ?? '';
  if (text !== '') conference.updateFromJson(decodeJson(text));
  return conference;
}

/** The page's "members" (a JSON text of a list; missing or not a list reads as none). */
function membersOf(params: Readonly<Record<string, string>>): readonly unknown[] {
  const text = params['members'] ?? '';
  if (text === '') return [];
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new Error('members is not a list');
  return list;
}

/**
 * Starts what the page was opened for. Bad "conf_info" or "members" text
 * throws before any conference changes, so the page stays idle.
 */
export async function startFromParams(vm: QRXMediaMainContainerViewModel, params: Readonly<Record<string, string>>): Promise<void> {
  const service = meetingService(QRXConferenceServiceProtocol);
  if (!service) throw new Error('no conference service');
  const ops = screenConferenceOps();
  const action = params['action'];
  // Read everything first: a malformed parameter leaves the current conference alone.
  const conference = action === 'create' || action === 'join' || action === 'direct_join' || action === 'incoming' ? conferenceFromInfo(params) : undefined;
  const members = action === 'create' || action === 'incoming' ? membersOf(params) : [];
  await meetingService(QRXMeetingAudioServiceProtocol)?.changeAudioScene(QRXMeetingAudioScene.videoPrepare);
  const current = service.currentConference;
  switch (action) {
    case 'create': {
      await ops.updateMembersFromList(conference!, members);
      conference!.inviter = conference!.selfMember;
      vm.refreshFromConference(conference!);
      service.startConference(conference!);
      break;
    }
    case 'join': {
      vm.isIncoming = false;
      if (current.isPlaceholderConf || current.confId === 0n) {
        ops.createSelfMember(conference!);
        vm.refreshFromConference(conference!);
        await ops.joinConferenceAndHandleConflict(conference!);
      } else await service.joinConference(current);
      break;
    }
    case 'direct_join': {
      vm.isIncoming = false;
      ops.createSelfMember(conference!);
      vm.refreshFromConference(conference!);
      // A running conference, the same one too, is hung up first; the join follows its end, when nothing here runs
      // any more that a conflict check would have to weigh.
      if (current.confId !== 0n && !current.isPlaceholderConf && current.confStatus !== undefined && !current.isEnded) {
        switchToConference(
          vm,
          conference!,
          () => void service.joinConference(conference!).catch((error: unknown) => logVideoConf(TAG, 'join', `direct join failed: ${String(error)}`)),
        );
      } else await ops.joinConferenceAndHandleConflict(conference!);
      break;
    }
    case 'incoming': {
      const incoming = conference!;
      // The engine wrapper keeps no share stream of its own before a call: a sharer starts without one.
      mergeIncomingMembers(incoming, members, undefined);
      const self = ops.createSelfMember(incoming);
      if (incoming.isMultiParty) self.micState = DeviceState.closeBySelf;
      incoming.setClientStatus(ConfClientStatus.incoming);
      const shown = ops.setCurrentConference(incoming);
      vm.refreshFromConference(shown);
      vm.onConferenceUpdated();
      // The server's word on the call comes later: the page rings meanwhile.
      ops.checkMemberStatusOnServer(shown).catch((error: unknown) => logVideoConf(TAG, 'incoming', `member status check failed: ${String(error)}`));
      break;
    }
    default:
      logVideoConf(TAG, 'normal', `no start for action ${action ?? 'none'}`);
  }
}
