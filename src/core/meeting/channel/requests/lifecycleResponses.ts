/*
 * Reads the answers to the lifecycle requests into typed objects. Each fromResponse first copies
 * the raw response into a new object and then takes values from the copied head, and for create
 * also from the body. Join and create look at the code to decide how much to read, whereas
 * sync_key reads its uid under any code. Answers with nothing to read beyond the copied base
 * fields share one generic factory.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { conferenceMemberFromXml } from '../../conference/conferenceMemberFromXml.ts';
import { ConferenceCallType, conferenceCallTypeOf, type MeetingSource, meetingSourceFromText } from '../../conference/memberEnums.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { textToBool, textToInt } from '../textReaders.ts';

/**
 * Gives undefined both for a missing name and for an answer without a head, so callers need no
 * check of their own.
 */
const head = (response: BaseWrapperResponse, name: string): string | undefined => response.responseHead?.[name];

/** The answer to "join"; read only with code 200, otherwise autoMute stays true and the rest empty. */
export class MultimediaJoinResponse extends BaseWrapperResponse {
  relayId: bigint | undefined;
  cid: bigint | undefined;
  confName: string | undefined;
  meetingSource: MeetingSource | undefined;
  autoMute = true;

  static fromResponse(response: BaseResponse): MultimediaJoinResponse {
    const r = new MultimediaJoinResponse().copyFrom(response);
    if (r.code !== 200n) return r;
    r.confName = head(r, 'conf_name');
    r.cid = textToInt(head(r, 'cid'));
    r.relayId = textToInt(head(r, 'relay_id'));
    r.meetingSource = meetingSourceFromText(head(r, 'meeting_source'));
    // Replaces the initial true even when the head has no auto_mute, which then counts as false.
    r.autoMute = textToBool(head(r, 'auto_mute'));
    return r;
  }
}

/** The codes with which a create answer carries the new conference. */
const CREATE_FILLED = new Set([200n, 281n, 467n]);

/** The answer to "create", as the start flow reads it. */
export class MultiMediaCreateResponse extends BaseWrapperResponse {
  relayId = 0n;
  confType = ConferenceCallType.multi;
  cid = 0n;
  sid = '';
  ring = 0n;
  upgrade = 0n;
  members: ConferenceMember[] = [];
  mediaType = 0n;
  encrypt = false;
  recording = false;
  pstnCallerNum: string | undefined;
  telephone: string | undefined;

  /** Throws `TcpRecordError` for an answer without a head or with a body whose root is not "member_set". */
  static fromResponse(response: BaseResponse): MultiMediaCreateResponse {
    const r = new MultiMediaCreateResponse().copyFrom(response);
    // Checked before any field is read, because the head helper would otherwise turn a missing
    // head into defaults without notice.
    if (response.responseHead === undefined) throw new TcpRecordError('create answer without a head');
    r.confType = conferenceCallTypeOf(textToInt(head(r, 'type')));
    // Stricter than the flag reader used for recording: only the number 1 counts, so "2" gives
    // false here but true there.
    r.encrypt = textToInt(head(r, 'encrypt')) === 1n;
    r.ring = textToInt(head(r, 'ring'));
    // Type, encrypt and ring above are available for every code. With 400, for instance, reading
    // ends here and cid stays 0n, whereas 281 goes on as 200 does.
    if (r.code === undefined || !CREATE_FILLED.has(r.code)) return r;
    r.cid = textToInt(head(r, 'cid'));
    r.sid = head(r, 'sid') ?? '';
    r.relayId = textToInt(head(r, 'relayId'));
    r.upgrade = textToInt(head(r, 'upgrade'));
    r.mediaType = textToInt(head(r, 'mediaType'));
    r.recording = textToBool(head(r, 'recording'));
    r.pstnCallerNum = head(r, 'pstn_caller_num');
    r.telephone = head(r, 'telephone');
    const root = bodyRoot(r.commandBody);
    // An answer without a body is valid and leaves the member list empty; only a body with a
    // different root throws.
    if (root === undefined) return r;
    if (root.localName !== 'member_set') throw new TcpRecordError('create answer body is not a member set');
    for (const element of root.elements()) r.members.push(conferenceMemberFromXml(element));
    return r;
  }
}

/** An answer the client reads only the code of. */
export class MultimediaPlainResponse extends BaseWrapperResponse {
  /**
   * The this parameter makes the factory build the class it is called on, so
   * MultimediaRejectResponse.fromResponse returns a MultimediaRejectResponse. A subclass must
   * therefore keep a constructor without arguments.
   */
  static fromResponse<T extends MultimediaPlainResponse>(this: new () => T, response: BaseResponse): T {
    return new this().copyFrom(response);
  }
}

export class MultimediaRejectResponse extends MultimediaPlainResponse {}
export class MultimediaLeaveResponse extends MultimediaPlainResponse {}
export class MultimediaCancelResponse extends MultimediaPlainResponse {}
export class QRXMultimediaReportResponse extends MultimediaPlainResponse {}

/** The answer to "sync_key": whose key it was. */
export class MultimediaSyncKeyResponse extends BaseWrapperResponse {
  uid = 0n;

  static fromResponse(response: BaseResponse): MultimediaSyncKeyResponse {
    const r = new MultimediaSyncKeyResponse().copyFrom(response);
    r.uid = textToInt(head(r, 'uid'));
    return r;
  }
}
