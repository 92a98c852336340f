// Test support: a meeting engine started as the host starts it, against the meeting server behind a scripted TCP peer.
import { vi } from 'vitest';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import type { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import type { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../platform/meeting/simConference.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { ASSET_AUDIO_PLAYER, type SilentAssetAudioPlayer } from '../media/ring/AssetAudioPlayer.ts';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import type { GroupSeed } from '../../../platform/group/GroupServerSim.ts';
import { readBusinessExtra } from '../../../platform/meeting/groupMeeting.ts';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType } from '../conference/memberEnums.ts';
import { S } from '../../intl/S.ts';
import type { QRXConferenceService } from '../conference/QRXConferenceService.ts';

export interface MeetingServerEngine {
  readonly engine: HeadlessEngine;
  readonly server: MeetingServerSim;
  /** The booking back ends of the same peer (the live service's recording address among them). */
  readonly booking: BookingServerSim;
}

/**
 * A fresh meeting engine of the directory's first user whose multimedia
 * commands reach the meeting server; with `knownUid` the server knows the
 * connection's user before it sent anything (so invitations reach it).
 */
export async function meetingServerEngine(
  options: {
    knownUid?: bigint;
    microphone?: () => boolean;
    script?: (host: BridgeHost) => void;
    mediaWorld?: RtcMediaWorld;
    /** The group service's groups (a meeting of a group chat suggests their members). */
    groups?: readonly GroupSeed[];
  } = {},
): Promise<MeetingServerEngine> {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {}, options.groups);
  let seq = 100;
  const engine = await startHeadlessEngine('meeting', {
    ...(options.mediaWorld ? { mediaWorld: options.mediaWorld } : {}),
    script: (host) => {
      peer.attach(host.scripted, options.knownUid);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', options.microphone ?? (() => true));
      options.script?.(host);
    },
  });
  return { engine, server: peer.meeting, booking: peer.booking };
}

/** The tip naming the built-in speaker and microphone, which a call shows once it becomes ongoing (in the loaded language). */
export function joinDeviceTip(): string {
  return S.current.voip_speaker_xx_mic_xx(S.current.voip_builtIn_speaker, S.current.voip_builtIn_microphone);
}

/** The incoming calls the engine announced to the host ("on_new_conference_incoming"), as their JSON maps. */
export function announcedIncoming(engine: HeadlessEngine): Record<string, unknown>[] {
  return engine.host.sent('on_new_conference_incoming').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
}

/** The file names of the sounds the engine played, in order. */
export function soundsPlayed(): (string | undefined)[] {
  return (serviceLocator.get(ASSET_AUDIO_PLAYER) as SilentAssetAudioPlayer).played.map((p) => p.split('/').at(-1));
}

/** Lets fake time pass in steps of 100 ms, so that every answer and timer on the way runs. */
export async function pass(ms: number): Promise<void> {
  for (let step = 0; step < ms; step += 100) await vi.advanceTimersByTimeAsync(100);
}

/**
 * A call the caller placed on the server to the callee that the callee's
 * client never heard of by notice (the host announces it): the caller in the
 * call, the callee invited. A meeting unless `double`.
 */
export function ringingOnServer(
  server: MeetingServerSim,
  caller: bigint,
  callee: bigint,
  options: { double?: boolean; state?: string; callerPlat?: string } = {},
): bigint {
  const double = options.double ?? false;
  const sim = server.newConference({
    creator: caller,
    id: double ? 0n : undefined,
    callType: double ? '1' : '0',
    mediaType: '2',
    meeting: double ? '0' : '1',
    confName: '',
    encrypt: '0',
  });
  const inCall = Object.assign(new SimMember(server.userOf(caller), options.callerPlat ?? 'pc'), {
    status: MEMBER_IN_CALL,
    admin: true,
    creator: true,
    statusSeq: sim.nextSeq(),
  });
  sim.members.set(caller, inCall);
  const invited = Object.assign(new SimMember(server.userOf(callee), 'android'), { statusSeq: sim.nextSeq() });
  if (options.state !== undefined) invited.status = options.state;
  sim.members.set(callee, invited);
  return sim.cid;
}

/**
 * A meeting the host member runs on the server with others in the call,
 * which the engine's user joins; resolves once the join had its time.
 */
export async function joinHostedMeeting(
  service: QRXConferenceService,
  server: MeetingServerSim,
  host: bigint,
  others: readonly bigint[],
  options: { locked?: boolean; muteOnEntry?: boolean; groupId?: bigint } = {},
): Promise<Conference> {
  const sim = server.newConference({ creator: host, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Standup', encrypt: '0' });
  for (const uid of [host, ...others]) {
    const member = new SimMember(server.userOf(uid), 'pc');
    Object.assign(member, { status: MEMBER_IN_CALL, admin: uid === host, creator: uid === host, statusSeq: sim.nextSeq() });
    sim.members.set(uid, member);
  }
  sim.locked = options.locked ?? false;
  sim.muteOnEntry = options.muteOnEntry ?? false;
  if (options.groupId !== undefined)
    sim.businessExtra = readBusinessExtra(encodeBase64Text(encodeJson({ business_type: 'group', chat_type: 2, chat_id: options.groupId })));
  const conference = new Conference();
  conference.confId = sim.cid;
  conference.sid = sim.sid;
  conference.isMeeting = true;
  conference.mediaType = MediaType.video;
  conference.selfMember = new ConferenceMember(UserManager.instance.currentUid, undefined, 'Me');
  void service.joinConference(conference);
  await pass(1500);
  return conference;
}
