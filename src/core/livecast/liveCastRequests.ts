import { LogUtil } from '../base/log/LogUtil.ts';
import { Api2Host } from '../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';
import { errorOutline } from '../common/tcp/BaseCommandProcessor.ts';
import { showCenterToast } from '../common/toast/toasts.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { S } from '../intl/S.ts';
import { ConfClientStatus, LiveStatus } from '../meeting/center/conferenceEnums.ts';
import type { QRXMultiMediaProtocolProcessor } from '../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaManageRequest, type MultimediaManageAction } from '../meeting/channel/requests/manageRequest.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import { DeviceState, MultimediaScene } from '../meeting/conference/memberEnums.ts';
import { type LiveEmoticons, NO_EMOTICONS, parseLiveMessageText } from './liveChat.ts';
import type { MessageContent } from '../message/meetingchat/meetingChatContents.ts';
import { LiveApplyCommand, type LiveSceneArgs, LiveStatusCommand, sendLiveCancelCommand, sendLiveCastMessage } from './liveCommands.ts';
import type { LiveConference } from './LiveConference.ts';
import type { LiveApplyAction } from '../meeting/channel/ApplyNotifyEntity.ts';

const TAG = 'QRXLiveCastService';
const OK = 200n;
const ALREADY_NOTIFIED = 281n;

export type ManageSelfAction = 'muteAudio' | 'unmuteAudio' | 'muteVideo' | 'unmuteVideo' | 'master_picture' | 'float_picture';

/** Actions whose success shows no toast. */
const SILENT_SUCCESS: ReadonlySet<string> = new Set(['remove_guest', 'set_public_level', 'start_live']);
/** The ability a status report carries for an own device action. */
const ABILITIES: Readonly<Record<string, number>> = { mute: 4, unmute: 8, unmute_video: 16, mute_video: 32 };

/** What the requests need of the service: its conference. */
export interface LiveConferenceHolder {
  readonly conference: LiveConference | undefined;
  readonly processor: QRXMultiMediaProtocolProcessor;
}

/** "live" on air, "prepare_live" before; only for a live with an id. */
export function liveSceneOf(conference: LiveConference): LiveSceneArgs {
  if (conference.liveId === undefined) return {};
  // The conference's own status, as its information from the host (the page's and the updates') gives it.
  const onAir = conference.liveStatus === LiveStatus.start;
  return { scene: onAir ? 'live' : 'prepare_live', sceneInfo: conference.liveId };
}

/** The uids mute-all (or unmute-all) acts on: in call, not the user, host or co-hosts, with the microphone in the given state. */
export function muteAllTargets(conference: LiveConference, micState: DeviceState): bigint[] {
  const me = UserManager.instance.currentUid;
  return conference.inCallMembers.filter((m) => m.uid !== me && !m.isHost && !m.isCohost && m.micState === micState).map((m) => m.uid);
}

/** A request that got no answer in time fails with the error "timeout". */
export const isTimeout = (error: unknown): boolean => error instanceof Error && error.message === 'timeout';

/**
 * The live's outgoing requests: management, the own devices, invitations
 * and answers to applications, chat lines and leaving. Outcomes reach the
 * user as toasts; the state changes come later with the notifications.
 */
export class LiveCastRequests {
  constructor(private readonly holder: LiveConferenceHolder) {}

  private get conference(): LiveConference | undefined {
    return this.holder.conference;
  }

  private get processor(): QRXMultiMediaProtocolProcessor {
    return this.holder.processor;
  }

  async manageMembers(action: MultimediaManageAction, uids: readonly bigint[], publicLevel?: number): Promise<boolean> {
    const conference = this.conference;
    const processor = this.processor;
    if (!conference) return false;
    const wire: MultimediaManageAction = action === 'mute_all' ? 'mute' : action === 'unmute_all' ? 'unmute' : action;
    const scene = liveSceneOf(conference);
    const request = new MultimediaManageRequest(wire, conference.confId, conference.sid, uids, {
      type: conference.callType,
      ...(scene.scene !== undefined ? { scene: scene.scene === 'live' ? MultimediaScene.live : MultimediaScene.prepareLive, scentInfo: scene.sceneInfo } : {}),
      ...(publicLevel !== undefined ? { publicLevel } : {}),
    });
    try {
      const answer = await processor.sendManageCommand(request);
      if (!answer) {
        LogUtil.error(TAG, 'report status error value null');
        showCenterToast(S.current.action_failed);
        return false;
      }
      if (answer.code !== OK) {
        showCenterToast(S.current.action_failed);
        return false;
      }
      if (action === 'mute_all') showCenterToast(S.current.mute_all_success);
      else if (action === 'unmute_all') showCenterToast(S.current.unmute_all_success);
      else if (!SILENT_SUCCESS.has(action)) showCenterToast(S.current.action_success);
      return true;
    } catch (error) {
      if (isTimeout(error)) {
        LogUtil.error(TAG, `report status error ${errorOutline(error)}`);
        showCenterToast(S.current.action_failed);
      }
      return false;
    }
  }

  muteAll(): Promise<boolean> {
    return this.#all('mute_all', DeviceState.open, () => S.current.mute_all_success);
  }

  unmuteAll(): Promise<boolean> {
    return this.#all('unmute_all', DeviceState.closeByAdmin, () => S.current.unmute_all_success);
  }

  async #all(action: 'mute_all' | 'unmute_all', state: DeviceState, done: () => string): Promise<boolean> {
    const conference = this.conference;
    if (!conference) return false;
    const uids = muteAllTargets(conference, state);
    if (uids.length > 0) return this.manageMembers(action, uids);
    showCenterToast(done());
    return true;
  }

  muteAudio = (member: ConferenceMember): Promise<boolean> => this.#device(member, 'muteAudio', 'mute');
  unmuteAudio = (member: ConferenceMember): Promise<boolean> => this.#device(member, 'unmuteAudio', 'unmute');
  muteVideo = (member: ConferenceMember): Promise<boolean> => this.#device(member, 'muteVideo', 'mute_video');
  unmuteVideo = (member: ConferenceMember): Promise<boolean> => this.#device(member, 'unmuteVideo', 'unmute_video');
  setMasterPicture = (member: ConferenceMember): Promise<boolean> => this.#picture(member, 'master_picture');
  setFloatPicture = (member: ConferenceMember): Promise<boolean> => this.#picture(member, 'float_picture');
  removeGuest = (member: ConferenceMember): Promise<boolean> => this.manageMembers('remove_guest', [member.uid]);

  /** The host pins (or unpins) the own view first, then everyone's main screen follows. */
  async #picture(member: ConferenceMember, action: 'master_picture' | 'float_picture'): Promise<boolean> {
    await this.reportSelfAction(action, member);
    return this.manageMembers(action, [member.uid]);
  }

  async #device(member: ConferenceMember, self: ManageSelfAction, action: MultimediaManageAction): Promise<boolean> {
    const conference = this.conference;
    if (conference?.selfMember && member.uid === conference.selfMember.uid) {
      await this.reportSelfAction(self, member);
      if (conference.confStatus === ConfClientStatus.onGoing) return this.reportSelfStatus(action);
      return true;
    }
    return this.manageMembers(action, [member.uid]);
  }

  /** Asks the host to act on the own devices or views. */
  async reportSelfAction(action: ManageSelfAction, member: ConferenceMember): Promise<void> {
    const data = { cid: this.conference?.confId ?? null, uid: member.uid, action };
    await Api2Host.instance
      .toHostMessage(App2NAMessage.custom('conference_manage', encodeJson(data)))
      .catch((error: unknown) => LogUtil.error(TAG, `conference_manage not sent: ${errorOutline(error)}`));
  }

  /** Tells the others of an own device change. */
  async reportSelfStatus(action: MultimediaManageAction): Promise<boolean> {
    const conference = this.conference;
    const processor = this.processor;
    // Any other action reports no device flag.
    const ability = ABILITIES[action] ?? 0;
    if (!conference) return false;
    const own = conference.selfMember?.uid ?? UserManager.instance.currentUid;
    const command = new LiveStatusCommand(conference.confId, own, ability, liveSceneOf(conference));
    LogUtil.waring('multimedia', `status command ${command}`);
    const answer = await processor.send(command).catch((error: unknown) => {
      if (isTimeout(error)) LogUtil.error(TAG, `report status error ${errorOutline(error)}`);
      return undefined;
    });
    if (answer?.code === OK) return true;
    showCenterToast(S.current.action_failed);
    return false;
  }

  async sendApply(action: LiveApplyAction, isAck: boolean, members: readonly ConferenceMember[]): Promise<boolean> {
    const conference = this.conference;
    const processor = this.processor;
    if (!conference) return false;
    const entries = members.map((m) => ({ imid: m.uid, lid: m.account ?? '', name: m.displayName, flag: m.hasInvite }));
    const scene = liveSceneOf(conference);
    const command = new LiveApplyCommand(
      isAck,
      UserManager.instance.currentUid,
      conference.confId,
      action,
      { scene: scene.scene ?? 'prepare_live', sceneInfo: conference.liveId ?? '' },
      entries,
    );
    // The command's own form: the head's keys and the body's length, never the members' names.
    LogUtil.waring('multimedia', `apply command ${command}`);
    try {
      const answer = await processor.send(command);
      if (answer?.code === OK || answer?.code === ALREADY_NOTIFIED) {
        if (action === 'invite') showCenterToast(S.current.has_notify_guest);
        return true;
      }
      showCenterToast(S.current.action_failed);
      return false;
    } catch (error) {
      if (isTimeout(error)) LogUtil.error(TAG, `report status error ${errorOutline(error)}`);
      showCenterToast(S.current.action_failed);
      return false;
    }
  }

  async inviteGuest(member: ConferenceMember, addToMembers: boolean): Promise<boolean> {
    const sent = await this.sendApply('invite', false, [member]);
    const conference = this.conference;
    if (addToMembers && conference && !conference.members.has(member.uid)) conference.members.set(member.uid, member);
    return sent;
  }

  replyJoinApply(member: ConferenceMember, accept: boolean): Promise<boolean> {
    return this.sendApply(accept ? 'accept_join' : 'reject_join', true, [member]);
  }

  /** Typed text as chat items, with the emoticons the engine knows. */
  parseLiveMessageText(text: string, emoticons: LiveEmoticons = NO_EMOTICONS): MessageContent[] {
    return parseLiveMessageText(text, emoticons);
  }

  /** Sends a chat line; a failure is only logged (the line never reached anyone, and nothing was shown locally). */
  async sendLiveMessage(contents: readonly MessageContent[]): Promise<boolean> {
    const conference = this.conference;
    const processor = this.processor;
    if (!conference) return false;
    if (conference.liveId === undefined || conference.confId === 0n) {
      LogUtil.error(TAG, `liveId is null liveid:${conference.liveId ?? 'null'} cid:${conference.confId}`);
    }
    const answer = await sendLiveCastMessage(processor, conference.confId, conference.liveId, contents).catch((error: unknown) => {
      LogUtil.error(TAG, `error ${errorOutline(error)}`);
      return undefined;
    });
    if (answer?.code !== OK) LogUtil.error(TAG, `error msg code:${String(answer?.code)}`);
    return answer?.code === OK;
  }

  /** Tells the server the own user leaves the live; the answer is not waited on by callers. */
  async leaveLive(): Promise<void> {
    const conference = this.conference;
    const processor = this.processor;
    if (!conference) return;
    await sendLiveCancelCommand(processor, conference.confId, conference.selfMember?.uid, liveSceneOf(conference)).catch((error: unknown) =>
      LogUtil.error(TAG, `cancel not sent: ${errorOutline(error)}`),
    );
  }
}
