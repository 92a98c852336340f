/*
 * Asks for the members of a conference and turns the answer into typed settings and a member list.
 * The request writes its arguments as text parameters when it is constructed. The answer is copied
 * into a response object first, then the head is read setting by setting, and last the body gives
 * one member per child element. Most head values are optional: an absent one leaves the field at
 * its initial value or undefined. A malformed number or flag throws, so a caller gets either a
 * complete response object or an error.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import type { CommonRetryInfo } from '../../../common/tcp/CommonRetryInfo.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { MultimediaAutoAIRecord, multimediaAutoAIRecordFromText, ConferenceAigcStatus } from '../../center/conferenceEnums.ts';
import { type BusinessExtra, parseBusinessExtra } from '../../conference/BusinessExtra.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { conferenceMemberFromXml } from '../../conference/conferenceMemberFromXml.ts';
import {
  type MediaMuteLevel,
  mediaMuteLevelFromText,
  MeetingSource,
  meetingSourceFromText,
  type MultimediaScene,
  multimediaSceneCode,
  multimediaSceneFromText,
} from '../../conference/memberEnums.ts';
import { boolText, MultimediaCommand } from '../MultimediaCommand.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { textToBool, textToInt } from '../textReaders.ts';

/**
 * The numeric value is what goes out as member_type, from 0 for normal to 3 for groupMembers, so
 * reordering the entries changes the request.
 */
export enum MultimediaGetMemberType {
  normal,
  waitingJoin,
  roomAttendees,
  groupMembers,
}

export interface GetMemberArguments {
  readonly cid: bigint;
  readonly sid: string;
  readonly encrypt: boolean;
  readonly memberType: MultimediaGetMemberType;
  readonly id: bigint;
  readonly roomId?: string;
  readonly scene?: MultimediaScene;
  readonly sceneInfo?: string;
  readonly timeoutRetryInfo?: CommonRetryInfo;
}

/** "get_member": the conference's member list. */
export class MultimediaGetMemberRequest extends MultimediaCommand {
  constructor(readonly args: GetMemberArguments) {
    // The retry info is spread in only when given, so that the options object has no
    // timeoutRetryInfo key holding undefined.
    super('get_member', { cid: String(args.cid), sid: args.sid, ...(args.timeoutRetryInfo ? { timeoutRetryInfo: args.timeoutRetryInfo } : {}) });
    this.addParam('encrypt', boolText(args.encrypt));
    this.addParam('member_type', String(args.memberType));
    this.addParam('id', String(args.id));
    if (args.scene !== undefined) this.addParam('scene', multimediaSceneCode(args.scene));
    this.putIf('scene_info', args.sceneInfo);
    this.putIf('room_id', args.roomId);
  }
}

/** "aigc_status" by number; any other number makes the answer unreadable. */
function aigcStatusOf(text: string): ConferenceAigcStatus {
  const n = textToInt(text);
  // The cast below is not checked at run time, so this range test is what keeps a number such as 3
  // from passing as a state. Empty text reads as 0 and is accepted.
  if (n < 0n || n > 2n) throw new TcpRecordError(`aigc_status ${n} is no state`);
  return Number(n) as ConferenceAigcStatus;
}

/** The answer to "get_member": the conference's settings in the head, its members in the body. */
export class MultimediaGetMemberResponse extends BaseWrapperResponse {
  cid = 0n;
  uid = 0n;
  /** Whether the conference may still grow (a call into a meeting); true unless the answer says otherwise. */
  upgrade = true;
  encrypt = false;
  /**
   * From here on, undefined in a flag means that the answer did not mention the setting, which
   * callers can tell apart from an explicit false.
   */
  lockConf: boolean | undefined;
  meeting: boolean | undefined;
  recording: boolean | undefined;
  watermark: boolean | undefined;
  aiRecord: boolean | undefined;
  autoAiRecord = MultimediaAutoAIRecord.unknown;
  aigcStatus = ConferenceAigcStatus.closed;
  autoAigc: boolean | undefined;
  meetingSource = MeetingSource.unknown;
  confLocation: string | undefined;
  beginTime = 0n;
  scene: MultimediaScene | undefined;
  muteLevel: MediaMuteLevel | undefined;
  imSession: boolean | undefined;
  statusSeq: string | undefined;
  confName: string | undefined;
  businessExtra: BusinessExtra | undefined;
  members: ConferenceMember[] = [];
  /**
   * Holds the uid of each entry of members at the same index; both lists are filled together in
   * fromResponse.
   */
  memberUids: bigint[] = [];

  /** Throws on an integer or flag that is not a number, an "aigc_status" outside 0 to 2, a bad business context or body. */
  static fromResponse(response: BaseResponse): MultimediaGetMemberResponse {
    // Copying comes first because everything below reads the head and body from r. The code is not
    // tested, so an answer with an error code is read in the same way.
    const r = new MultimediaGetMemberResponse().copyFrom(response);
    const head = r.responseHead ?? {};
    const present = (name: string): string | undefined => head[name];
    // Three outcomes: absent gives undefined, "0" or empty text gives false, "1" gives true. A
    // word throws.
    const flag = (name: string): boolean | undefined => (present(name) === undefined ? undefined : textToBool(present(name)));
    r.cid = textToInt(head['cid']);
    r.uid = textToInt(head['uid']);
    // The guard keeps the initial true when the head has no upgrade; reading an absent flag
    // directly would replace it with the reader's own default.
    if (present('upgrade') !== undefined) r.upgrade = textToBool(present('upgrade'));
    if (present('encrypt') !== undefined) r.encrypt = textToBool(present('encrypt'));
    r.lockConf = flag('lock_conf');
    r.meeting = flag('meeting');
    r.recording = flag('recording');
    r.watermark = flag('watermark');
    r.aiRecord = flag('ai_record');
    if (present('auto_ai_record') !== undefined) r.autoAiRecord = multimediaAutoAIRecordFromText(present('auto_ai_record'));
    if (present('aigc_status') !== undefined) r.aigcStatus = aigcStatusOf(present('aigc_status')!);
    r.autoAigc = flag('auto_aigc');
    if (present('meeting_source') !== undefined) r.meetingSource = meetingSourceFromText(present('meeting_source'));
    r.confLocation = head['conf_location'];
    if (present('begin_time') !== undefined) r.beginTime = textToInt(present('begin_time'));
    if (present('scene') !== undefined) r.scene = multimediaSceneFromText(present('scene'));
    if (present('mute_level') !== undefined) r.muteLevel = mediaMuteLevelFromText(present('mute_level'));
    r.imSession = flag('im_session');
    r.statusSeq = head['status_seq'];
    r.confName = head['conf_name'];
    const extra = present('business_extra');
    // The context is JSON text inside Base64, so it is decoded in that order before being parsed.
    // An empty value is skipped because it holds no JSON to decode.
    if (extra !== undefined && extra !== '') r.businessExtra = parseBusinessExtra(decodeJson(decodeBase64Text(extra)));
    // A body without a root yields no members instead of failing. The child elements are taken
    // whatever their name is.
    for (const element of bodyRoot(r.commandBody)?.elements() ?? []) {
      const member = conferenceMemberFromXml(element);
      r.members.push(member);
      r.memberUids.push(member.uid);
    }
    return r;
  }
}
