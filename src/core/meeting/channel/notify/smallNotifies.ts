/*
 * Turns server responses into typed records for the smaller notify commands. A reader copies the
 * response into a new record and then fills the fields from its head through a HeadReader, except
 * for the personal content change, which looks only at the body. The live chat message uses both.
 * Values that do not matter to the record are checked and dropped, and errors are not caught here,
 * so the caller has to handle them.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { MessageContentBase } from '../../../message/base/MessageContentBase.ts';
import { MessageContentFace } from '../../../message/plugins/face/MessageContentFace.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { checkActionFromText, type MultimediaCheckAction } from '../requests/queryRequests.ts';
import { type SyncKeyAckReason, syncKeyAckReasonOf } from '../requests/lifecycleRequests.ts';
import { readTimerFields, type TimerAction, type TimerFields } from '../requests/timerRequest.ts';
import { lenientInt } from '../textReaders.ts';
import { HeadReader } from './headReader.ts';

/** "check_notify": a waiting-room step; its cid stays text. */
export class MultimediaCheckNotify extends BaseWrapperNotifyResponse {
  action: MultimediaCheckAction = 'unknown';
  inviteId: string | undefined;
  meetingId: string | undefined;
  uid = 0n;
  plat: string | undefined;
  cid: string | undefined;

  static fromResponse(response: BaseResponse): MultimediaCheckNotify {
    // The copy has to come first, since HeadReader is built on r and reads the head that copyFrom
    // put there. The other readers depend on the same order.
    const r = new MultimediaCheckNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.action = checkActionFromText(h.text('action'));
    r.inviteId = h.text('invite_id');
    r.meetingId = h.text('meeting_id');
    r.uid = h.int('uid');
    r.plat = h.text('plat');
    r.cid = h.text('cid');
    return r;
  }
}

/** "sync_key_notify": the conference key offered or asked for; the body is the key payload. */
export class MultimediaSyncKeyNotify extends BaseWrapperNotifyResponse {
  uid = 0n;
  action: string | undefined;
  plat: string | undefined;
  syncId: string | undefined;
  busiInfo: string | undefined;
  syncFrom: string | undefined;
  certType = 0n;
  ackReason: SyncKeyAckReason | undefined;
  content: string | undefined;

  static fromResponse(response: BaseResponse): MultimediaSyncKeyNotify {
    const r = new MultimediaSyncKeyNotify().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    r.uid = h.int('uid');
    r.action = h.text('action');
    r.plat = h.text('plat');
    r.syncId = h.text('sync_id');
    // `busi_type` is only checked; the record has no field for it.
    h.checkInts('busi_type');
    r.busiInfo = h.text('busi_info');
    r.syncFrom = h.text('sync_from');
    r.certType = h.int('cert_type');
    // `sync_to` and `reason` are looked at for an `ack` alone. With another action ackReason stays
    // undefined, and a malformed reason goes unnoticed.
    if (r.action === 'ack') {
      h.checkInts('sync_to');
      r.ackReason = syncKeyAckReasonOf(h.int('reason'));
    }
    // An empty body is kept as an empty string, so undefined content means that there was no body
    // at all.
    if (r.commandBody !== undefined) r.content = r.commandBody;
    return r;
  }
}

/** "timer_notify": the conference timer changed. */
export class MultimediaTimerNotify extends BaseWrapperNotifyResponse implements TimerFields {
  uid = 0n;
  cid = 0n;
  action: TimerAction = 'query';
  expiry = 0n;
  ttl = 0n;
  running = 0n;
  ringing = 0n;
  opTimestamp = 0n;
  opUser = 0n;
  creator = 0n;
  timerStatusSeq = 0n;
  serverTimestamp = 0n;
  costTime = 0n;

  static fromResponse(response: BaseResponse): MultimediaTimerNotify {
    const r = new MultimediaTimerNotify().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    // Fills r in place through the TimerFields interface, with an absent head read as an empty
    // one. The cid is read separately afterwards.
    readTimerFields(r, r.responseHead ?? {});
    r.cid = h.int('cid');
    return r;
  }
}

/** "report_notify" and "event_notify": a report asked of the client. */
export class MultimediaReportNotify extends BaseWrapperNotifyResponse {
  uid = 0n;
  plat: string | undefined;
  cid = 0n;
  relatedUids = '';
  traceId = '';
  scene = '';
  action = '';

  static fromResponse(response: BaseResponse): MultimediaReportNotify {
    const r = new MultimediaReportNotify().copyFrom(response);
    const h = new HeadReader(r, { required: false });
    r.uid = h.int('uid');
    r.plat = h.text('plat');
    r.cid = h.int('cid');
    // These texts fall back to an empty string, so listeners need no undefined check for them,
    // unlike for `plat`.
    r.relatedUids = h.textOrEmpty('related_uids');
    h.checkInts('ctime');
    r.traceId = h.textOrEmpty('traceid');
    r.scene = h.textOrEmpty('scene');
    r.action = h.textOrEmpty('action');
    return r;
  }
}

/** "join_live_notify" and "quit_live_notify": a viewer came to or left a live cast. */
export class JoinLiveNotifyEntity extends BaseWrapperNotifyResponse {
  cid = 0n;
  uid = 0n;
  role: string | undefined;
  totalNum = 0n;

  /**
   * `new this()` creates the class the method is called on, so QuitLiveNotifyEntity.fromResponse
   * gives a QuitLiveNotifyEntity without code of its own. It must therefore be called on the
   * class; a detached reference would lose `this`.
   */
  static fromResponse<T extends JoinLiveNotifyEntity>(this: new () => T, response: BaseResponse): T {
    const r = new this().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.cid = h.int('cid');
    r.uid = h.int('uid');
    r.role = h.text('role');
    r.totalNum = h.int('total_num');
    return r;
  }
}

/**
 * Adds no fields: the separate class lets a receiver tell leaving from joining.
 */
export class QuitLiveNotifyEntity extends JoinLiveNotifyEntity {}

/** "msg_notify" of the multimedia family: a chat message of a live cast. */
export class LiveMsgNotifyEntity extends BaseWrapperNotifyResponse {
  cid = 0n;
  uid = 0n;
  sceneInfo: string | undefined;
  name: string | undefined;
  corpId = 0n;
  referFrom: string | undefined;
  sBaseMsgId: string | undefined;
  timestamp = 0n;
  contents: MessageContentBase[] = [];

  static fromResponse(response: BaseResponse): LiveMsgNotifyEntity {
    const r = new LiveMsgNotifyEntity().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.cid = h.int('cid');
    r.uid = h.int('uid');
    h.checkInts('to');
    r.sceneInfo = h.text('scene_info');
    r.name = h.text('name');
    r.corpId = h.int('corp_id');
    r.referFrom = h.text('refer_from');
    r.sBaseMsgId = h.text('s_basemsgid');
    r.timestamp = h.int('timestamp');
    const root = bodyRoot(r.commandBody);
    // A body with another root, or none, is not an error: the record goes out with its head fields
    // and empty contents.
    if (root?.localName !== 'msg') return r;
    // Contents keep the order of the elements, and unknown ones are skipped. For example, a `msg`
    // holding `text`, `x` and `face` gives two contents, the text first. A missing attribute
    // becomes an empty string instead of dropping the element.
    for (const element of root.elements()) {
      if (element.localName === 'text') r.contents.push(new MessageContentText(element.attr('c') ?? ''));
      else if (element.localName === 'face') r.contents.push(new MessageContentFace(element.attr('id') ?? '', element.attr('n') ?? ''));
    }
    return r;
  }
}

/** "msg_notify" of the message family: only signalled to the delegates. */
export class MsgNotify extends BaseWrapperNotifyResponse {
  /** The head's "type" (the record's `type` is the frame's). */
  msgType = 0n;

  static fromResponse(response: BaseResponse): MsgNotify {
    const r = new MsgNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    // The three ids are checked but not kept; `type` is the one head value stored.
    h.checkInts('s_basemsgid', 's_msgid2', 'from');
    r.msgType = h.int('type');
    return r;
  }
}

/** "personal_msg_content_changed_notify": only signalled; its attributes are read leniently. */
export class PersonalContentChangedNotify extends BaseWrapperNotifyResponse {
  chatType = 0n;

  static fromResponse(response: BaseResponse): PersonalContentChangedNotify {
    const r = new PersonalContentChangedNotify().copyFrom(response);
    // A missing or empty body is refused before parsing, whereas a body with a different root is
    // accepted and leaves chatType at 0n.
    if (r.commandBody === undefined || r.commandBody === '') throw new TcpRecordError('personal content notification without a body');
    const root = bodyRoot(r.commandBody);
    if (root?.localName !== 'personal_msg_content_changed') return r;
    r.chatType = lenientInt(root.attr('chat_type'));
    return r;
  }
}
