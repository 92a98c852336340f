// Test support: the worker thread's side of `startMeetingEngineInWorker`: one meeting engine, its host, and the links to the test's server and rooms.
import { parentPort, workerData } from 'node:worker_threads';
import { ON_TCP_RESPONSE_CHANNEL, REGISTER_RECEIVER_CHANNEL, SEND_COMMAND_CHANNEL } from '../../../core/common/bridge/channelNames.ts';
import { BaseCommand } from '../../../core/common/bridge/records.ts';
import { ConfClientStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingManageServiceProtocol,
  meetingService,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { MultimediaCreateNotify } from '../../../core/meeting/channel/notify/conferenceNotifies.ts';
import { QRXMultiMediaProtocolProcessor } from '../../../core/meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import type { QRXMultiMediaProtocolProcessorDelegate } from '../../../core/meeting/channel/multimediaNotifyTable.ts';
import type { QRXConferenceServiceDelegate } from '../../../core/meeting/conference/QRXConferenceService.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MediaType } from '../../../core/meeting/conference/memberEnums.ts';
import { toastService, type MemoryToastService } from '../../../core/common/toast/ToastService.ts';
import type { ScriptedHost } from '../../host/ScriptedHost.ts';
import { receiverKeyOf } from '../../host/ScriptedTcpPeer.ts';
import { responseTo } from '../../host/tcpResponses.ts';
import { COMPANY_DIRECTORY } from '../../imcore/world/fixtures/companyDirectory.ts';
import { RtcMediaWorld, type RtcRoomMember } from '../../media/rtcMediaRoom.ts';
import { MEETING_NOT_MODELLED } from '../../meeting/MeetingServerSim.ts';
import { startHeadlessEngine } from './headlessEngine.ts';
import { meetingEngineLeftovers } from './engineLeftovers.node.ts';
import { responseOf, type FromMeetingWorker, type MeetingWorkerCall, type ToMeetingWorker } from './meetingEngineWorkerProtocol.ts';

/**
 * Set only inside a worker thread, so this module has to be loaded as one.
 */
const port = parentPort!;
const uid = (workerData as { uid: bigint }).uid;
const post = (message: FromMeetingWorker): void => port.postMessage(message);

/** The rooms live with the test: a join or leave is told there, the others' comings and goings come back. */
class RemoteMediaWorld extends RtcMediaWorld {
  /**
   * The member this engine has in each room, by room id. Incoming `party` messages find their
   * listener here.
   */
  readonly local = new Map<bigint, RtcRoomMember>();

  /**
   * Returns no names because the real room list is in the test's thread. Whoever is already there
   * arrives later as one `party` message each, with `joined` true, so the member must be in
   * `local` before the post.
   */
  override join(roomId: bigint, member: RtcRoomMember): readonly string[] {
    this.local.set(roomId, member);
    post({ kind: 'media-join', roomId, userName: member.userName });
    return [];
  }

  override leave(roomId: bigint, member: RtcRoomMember): void {
    // Compares identity: a late leave from a member that a newer join has replaced must not take
    // the newer one out of the room.
    if (this.local.get(roomId) !== member) return;
    this.local.delete(roomId);
    post({ kind: 'media-leave', roomId, userName: member.userName });
  }
}

const media = new RemoteMediaWorld();
/**
 * Receiver keys the engine has asked for. They are only added to, and `deliver` drops any response
 * whose key is not among them.
 */
const registered = new Set<string>();
let host: ScriptedHost | undefined;

/** The host's TCP relay: multimedia commands go to the test's server, anything else is refused as unmodelled. */
function relayTcp(scripted: ScriptedHost): void {
  host = scripted;
  scripted.on(REGISTER_RECEIVER_CHANNEL, ([keys]: unknown[]) => {
    for (const key of Array.isArray(keys) ? keys : []) if (typeof key === 'string') registered.add(key);
    return null;
  });
  scripted.on(SEND_COMMAND_CHANNEL, ([command]: unknown[]) => {
    if (!(command instanceof BaseCommand)) return null;
    // A multimedia command needs a sequence number that is present and not zero to reach the
    // server; 1001 goes out, while 0 or a missing one is refused here like any other family.
    // Either way the channel call itself returns null, and the response comes separately through
    // `deliver`.
    if (command.superCommand === 'multimedia' && command.seq !== undefined && command.seq !== 0n) post({ kind: 'command', command: commandFields(command) });
    else deliver(responseTo(command, { code: MEETING_NOT_MODELLED, head: { reason: 'not modelled in the worker' } }));
    return null;
  });
}

/** A command's fields by name: its body is read through its accessor, which a spread would not copy. */
function commandFields(command: BaseCommand): Record<string, unknown> {
  const { seq, command: name, commandHead, superCommand, version, delayInMillis, timeoutInMillis, commandBody } = command;
  return { seq, command: name, commandHead, superCommand, version, delayInMillis, timeoutInMillis, commandBody };
}

function deliver(response: ReturnType<typeof responseOf>): void {
  if (!host || !registered.has(receiverKeyOf(response))) return;
  // A rejected delivery is swallowed, since an unhandled rejection would end this thread and fail
  // the test's pending calls.
  void host.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]).catch(() => undefined);
}

/**
 * `uid` must belong to a user of the directory. Without a match the engine start throws and the
 * test never gets `ready`.
 */
const me = COMPANY_DIRECTORY.users.find((u) => BigInt(u.imid) === uid)!;
/**
 * Incremented before use, so the first command gets 1001; starting above zero keeps multimedia
 * commands acceptable to `relayTcp`.
 */
let seq = 1000;
/**
 * The headless host logs in the fixture's first user, so `me` is moved to the front and the others
 * keep their order. Messages the test posts during this await stay queued on the port until the
 * `message` listener is added below.
 */
const engine = await startHeadlessEngine('meeting', {
  fixture: { ...COMPANY_DIRECTORY, users: [me, ...COMPANY_DIRECTORY.users.filter((u) => u !== me)] },
  mediaWorld: media,
  // Runs before the engine starts, so the relay already sees receiver registrations and commands
  // made during the start.
  script: (bridge) => {
    bridge.onAction('event_get_command_seq', () => ++seq);
    bridge.onAction('permission_manager_event', () => true);
    relayTcp(bridge.scripted);
  },
});

const service = meetingService(QRXConferenceServiceProtocol)!;
let invitation: MultimediaCreateNotify | undefined;
let endedReport: Record<string, string> | undefined;
let lastEnded: { cid: bigint; cause: number } | undefined;
// The processor and the conference service hold their listeners weakly: the worker keeps its two until its port closes.
const followers = {
  invitations: { onCreateNotify: (notify) => (invitation = notify) } satisfies QRXMultiMediaProtocolProcessorDelegate,
  endings: {
    // Copies the report into a plain object at the moment of the end, which lets it cross the
    // thread later.
    conferenceDidEnd: (conference) => {
      endedReport = Object.fromEntries(conference.traceReport.report);
      lastEnded = { cid: conference.confId, cause: conference.disconnectCause };
    },
  } satisfies QRXConferenceServiceDelegate,
};
QRXMultiMediaProtocolProcessor.shared.addListener(followers.invitations);
service.addDelegate(followers.endings);
port.on('close', () => service.removeDelegate(followers.endings));

/**
 * Answers cross by structured clone, so they are plain data: enum values go as their names and
 * uids become string keys.
 */
const calls: MeetingWorkerCall = {
  state: () => {
    const conference = service.currentConference;
    return {
      cid: conference.confId,
      status: conference.isPlaceholderConf ? 'none' : conference.confStatus === undefined ? 'idle' : ConfClientStatus[conference.confStatus],
      cause: conference.disconnectCause,
      members: Object.fromEntries([...conference.members.values()].map((m) => [String(m.uid), ConfMemberStatus[m.status]])),
    };
  },
  invitedCid: () => invitation?.cid ?? 0n,
  joinInvited: () => {
    if (!invitation) throw new Error('no invitation arrived');
    const conference = new Conference();
    // The conference is built from the invitation alone, with this user as the own member. An
    // unknown media type is joined as video.
    Object.assign(conference, {
      confId: invitation.cid,
      oppositeId: invitation.id,
      callType: invitation.callType,
      isMeeting: invitation.meeting,
      mediaType: invitation.mediaType === MediaType.unknown ? MediaType.video : invitation.mediaType,
      selfMember: new ConferenceMember(uid),
    });
    // Not awaited: the reply says that joining has begun, so a test has to poll `state` for the
    // outcome. `leave` works the same way.
    void service.joinConference(conference);
  },
  leave: () => void service.leaveConference(service.currentConference),
  endedReport: () => endedReport,
  lastEnded: () => lastEnded,
  // Keeps just these five call-control methods, in call order with repeats; other calls on the
  // real-time engine are left out.
  rtcMethods: () => engine.rtc!.calls.map((c) => c.method).filter((m) => ['makeCall', 'joinConf', 'hangupCall', 'rejectCall', 'releaseConf'].includes(m)),
  memberFlags: () =>
    Object.fromEntries(
      [...service.currentConference.members.values()].map((m) => [
        String(m.uid),
        {
          status: ConfMemberStatus[m.status],
          mic: DeviceState[m.micState],
          cam: DeviceState[m.camState],
          host: m.isHost,
          cohost: m.isCohost,
          name: m.displayName,
        },
      ]),
    ),
  toasts: () => (toastService() as MemoryToastService).platformToasts.map((t) => t.text),
  // Without the manage service this does nothing, yet the caller still gets a successful reply.
  rename: (name: string) => void meetingService(QRXMeetingManageServiceProtocol)?.renameSelf(name),
  leftovers: () => meetingEngineLeftovers(),
};

port.on('message', (message: ToMeetingWorker) => {
  // Three kinds arrive: a TCP response is rebuilt as a record, a party change goes to the room's
  // member, and the rest are calls. A party change for a room already left finds no member and is
  // ignored.
  if (message.kind === 'tcp') deliver(responseOf(message.response));
  else if (message.kind === 'party') media.local.get(message.roomId)?.partyChanged(message.roomId, message.userName, message.joined);
  else {
    // The post is inside the try as well, so an answer that cannot be cloned also turns into an
    // error reply instead of leaving the caller waiting.
    try {
      const answer = (calls[message.method] as (...args: unknown[]) => unknown)(...message.args);
      post({ kind: 'reply', id: message.id, value: answer });
    } catch (error) {
      // Only the message text crosses; the test's side wraps it in a new Error.
      post({ kind: 'reply', id: message.id, error: error instanceof Error ? error.message : String(error) });
    }
  }
});
// Must come last: the test makes no calls until this arrives, and by then the engine has started
// and the listener is in place.
post({ kind: 'ready' });
