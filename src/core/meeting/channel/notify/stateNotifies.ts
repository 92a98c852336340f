/*
 * Reads the notifications that change what a client knows of a running meeting: a member's media
 * status, a host's action and lists of events. A reader takes the head first and, for host actions
 * and events, goes on to the XML body, building member or event objects from its elements.
 * Strictness differs on purpose of the field: status and event numbers go through the strict
 * integer readers, while host actions use lenient ones. Optional head values stay undefined when
 * their key is absent, so receivers can tell "not mentioned" from zero or false.
 */
import { z } from 'zod';
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { BackgroundData, backgroundStatusOf } from '../../../common/meeting/sharedHostOperations.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import { MarkupError, type XmlElement } from '../../../common/xml/XmlTree.ts';
import { currentUid } from '../../conference/ConferenceMember.ts';
import {
  type ConferenceCallType,
  conferenceCallTypeOf,
  type MediaMuteLevel,
  mediaMuteLevelFromText,
  type MultimediaScene,
} from '../../conference/memberEnums.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { manageActionFromText, type MediaReferFrom, mediaReferFromText, MultimediaMember, type MultimediaManageAction } from '../requests/manageRequest.ts';
import {
  type MultimediaStatusAbility,
  type MultimediaStatusSelfAction,
  type MultimediaStatusStatus,
  statusAbilityFromText,
  statusSelfActionFromText,
  statusStatusFromText,
} from '../requests/statusEnums.ts';
import { textToInt } from '../textReaders.ts';
import { HeadReader } from './headReader.ts';

/**
 * Fractions have to be refused here, because BigInt(1.5) in backgroundDataOf would throw a
 * RangeError instead of a validation error.
 */
const int = z.union([z.number().int(), z.bigint()]);
/**
 * Extra keys are let through, and a field may be missing or null; backgroundDataOf turns both into
 * 0.
 */
const BACKGROUND_JSON = z.looseObject({ status: int.nullish(), begin_time: int.nullish(), end_time: int.nullish() });

/** A member's background record from the Base64 JSON of "background_data"; one that does not read throws. */
export function backgroundDataOf(text: string): BackgroundData {
  // Works from the inside out: Base64 to text, text to JSON, then the shape check. Each step can
  // throw an error of its own, and none is caught here.
  const read = BACKGROUND_JSON.parse(decodeJson(decodeBase64Text(text)));
  // `{"status":1}` gives the status for code 1 with both times 0n, while `{"status":"x"}` has
  // already failed the shape check.
  return new BackgroundData(backgroundStatusOf(read.status ?? 0), BigInt(read.begin_time ?? 0), BigInt(read.end_time ?? 0));
}

/** "status_notify": a member's media state, sharing or own action. */
export class MultimediaStatusNotify extends BaseWrapperNotifyResponse {
  cid = 0n;
  from = 0n;
  mediaStatus: string | undefined;
  statusSeq = 0n;
  shareData: string | undefined;
  customizedName: string | undefined;
  selfAction: MultimediaStatusSelfAction | undefined;
  status: MultimediaStatusStatus | undefined;
  ability: MultimediaStatusAbility | undefined;
  meeting: boolean | undefined;
  confName: string | undefined;
  backgroundData: BackgroundData | undefined;
  /** Whom an application or its refusal concerns: uids joined by commas. */
  askUid: string | undefined;

  static fromResponse(response: BaseResponse): MultimediaStatusNotify {
    const r = new MultimediaStatusNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.cid = h.int('cid');
    r.from = h.int('from');
    r.mediaStatus = h.text('media_status');
    r.statusSeq = h.int('status_seq');
    // Not kept, but a time that is not a number makes the record unreadable.
    h.int('timestamp');
    r.shareData = h.text('share_data');
    // From here on a key is read only when the head has it. An undefined `meeting` thus means the
    // notification said nothing about it, which is different from false.
    if (h.has('customized_name')) r.customizedName = h.text('customized_name');
    if (h.has('self_action')) r.selfAction = statusSelfActionFromText(h.text('self_action'));
    if (h.has('status')) r.status = statusStatusFromText(h.text('status'));
    if (h.has('ability')) r.ability = statusAbilityFromText(h.text('ability'));
    if (h.has('meeting')) r.meeting = h.flag('meeting');
    if (h.has('conf_name')) r.confName = h.text('conf_name');
    if (h.has('ask_uid')) r.askUid = h.text('ask_uid');
    const background = h.text('background_data');
    // Data that does not decode throws and so fails the whole status record, not just this field.
    if (background !== undefined) r.backgroundData = backgroundDataOf(background);
    return r;
  }
}

/** The body's root; a body that holds no element fails as the protocol names it. */
function manageBodyRoot(body: string | undefined): XmlElement | undefined {
  // Only the error for markup without an element is reworded; other markup errors pass through
  // unchanged. The test relies on the wording of the XML reader's message, so a change there must
  // be matched in NO_ELEMENT. That constant may stand below this function because it is used only
  // when the function runs, after the module has loaded.
  try {
    return bodyRoot(body);
  } catch (error) {
    if (error instanceof MarkupError && NO_ELEMENT.test(error.message)) throw new MarkupError('Empty XML document');
    throw error;
  }
}
// The reader's words for markup without an element (blanks alone, or only a declaration or comment).
const NO_ELEMENT = /holds no element|must contain a root element/;

/** "manage_notify": a host's action; every number is read leniently. */
export class MultimediaManageNotify extends BaseWrapperNotifyResponse {
  action: MultimediaManageAction | undefined;
  cid = 0n;
  uid = 0n;
  to = 0n;
  callType: ConferenceCallType | undefined;
  meeting: boolean | undefined;
  sBaseMsgId: bigint | undefined;
  statusSeq: bigint | undefined;
  confName: string | undefined;
  referFrom: MediaReferFrom = 'noraml';
  scene: MultimediaScene | undefined;
  publicLevel: bigint | undefined;
  allUserNum: bigint | undefined;
  aliveNum: bigint | undefined;
  reason: bigint | undefined;
  muteLevel: MediaMuteLevel | undefined;
  selfMember: MultimediaMember | undefined;
  memberSet: MultimediaMember[] = [];
  allMembers: MultimediaMember[] = [];

  static fromResponse(response: BaseResponse): MultimediaManageNotify {
    const r = new MultimediaManageNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    // Calls `read` only if the head has the key. Without this guard an absent number could not be
    // told from one that was sent; cid, uid and to are read without it and are plain bigints.
    const when = <T>(key: string, read: () => T): T | undefined => (h.has(key) ? read() : undefined);
    r.action = when('action', () => manageActionFromText(h.text('action')));
    r.cid = h.lenientInt('cid');
    r.uid = h.lenientInt('uid');
    r.to = h.lenientInt('to');
    r.callType = when('type', () => conferenceCallTypeOf(h.lenientInt('type')));
    // Any positive number counts as true: `2` gives true, `0` and `-1` give false.
    r.meeting = when('meeting', () => h.lenientInt('meeting') > 0n);
    r.sBaseMsgId = when('sBaseMsgId', () => h.lenientInt('sBaseMsgId'));
    r.statusSeq = when('status_seq', () => h.lenientInt('status_seq'));
    r.confName = h.text('conf_name');
    r.referFrom = mediaReferFromText(h.text('refer_from'));
    r.scene = when('scene', () => h.scene('scene'));
    r.publicLevel = when('public_level', () => h.lenientInt('public_level'));
    r.allUserNum = when('all_user_num', () => h.lenientInt('all_user_num'));
    r.aliveNum = when('alive_num', () => h.lenientInt('alive_num'));
    r.reason = when('reason', () => h.lenientInt('reason'));
    r.muteLevel = when('mute_level', () => mediaMuteLevelFromText(h.text('mute_level')));
    const root = manageBodyRoot(r.commandBody);
    const self = currentUid();
    // Children with other names are ignored, and a repeated `member_set` or `all_members` adds to
    // the same list.
    for (const child of root?.elements() ?? []) {
      if (child.localName === 'member_set') {
        for (const element of child.elements()) {
          const member = MultimediaMember.fromXml(element);
          // selfMember is the same object as the entry in memberSet, not a copy, so a change to
          // one shows in the other. If the uid occurs twice, the last one wins. Members under
          // `all_members` are not compared, so selfMember stays undefined when the user appears
          // only there.
          if (member.uid === self) r.selfMember = member;
          r.memberSet.push(member);
        }
      } else if (child.localName === 'all_members') {
        for (const element of child.elements()) r.allMembers.push(MultimediaMember.fromXml(element));
      }
    }
    return r;
  }
}

/**
 * The keys are the names used in code and the values are the texts the server sends. They differ
 * for some entries, so a server text must go through mediaEventTypeFromText and not be used as a
 * key.
 */
export const MEDIA_EVENT_TYPES = {
  unknow: 'unknow',
  tag: 'tag',
  aigc: 'aigc',
  share: 'share',
  aigc_compensate: 'aigc_compensate',
  aigc_screenshot: 'aigc_screenshot',
  aigc_screenshotCompensate: 'aigc_screenshot_compensate',
  aigc_relatedChange: 'aigc_related_change',
  aigc_joinMidWay: 'aigc_join_midway',
  aigc_joinMidWayFinish: 'aigc_join_midway_finish',
  idle_notify_cancel: 'idle_notify_cancel',
} as const;
export type MediaEventType = keyof typeof MEDIA_EVENT_TYPES;

export function mediaEventTypeFromText(text: string | undefined): MediaEventType {
  // Searches by value: `aigc_related_change` gives `aigc_relatedChange`, whereas the key spelling
  // itself matches no value and ends as `unknow`, as does undefined. The cast is needed because
  // Object.entries types its keys as plain strings.
  for (const [name, code] of Object.entries(MEDIA_EVENT_TYPES)) if (code === text && name !== 'unknow') return name as MediaEventType;
  return 'unknow';
}

/** A speaker named by an event item. */
export class SpeakerInfo {
  constructor(
    readonly uid: bigint,
    readonly name: string,
    readonly account: string,
  ) {}
}

/** The text form of an attribute: "null" when absent. */
const textForm = (element: XmlElement, name: string): string => element.attr(name) ?? 'null';

/** One item of an event list. */
export class TagOpEntity {
  textId = 0n;
  uid = 0n;
  startTimestamp = 0n;
  tag = 0n;
  action = 0n;
  count = 0n;
  text = '';
  user: SpeakerInfo | undefined;
  actionWaitTime = '';
  meetingIdleTime = '';

  /** An item element; its integer attributes must be decimal integers. */
  static fromXml(element: XmlElement, uid: bigint): TagOpEntity {
    const item = new TagOpEntity();
    item.textId = textToInt(element.attr('text_id'));
    // The uid comes from the notification's head, not from the item; the speaker's own uid is in
    // `user`.
    item.uid = uid;
    item.startTimestamp = textToInt(element.attr('start_timestamp'));
    item.tag = textToInt(element.attr('tag'));
    item.action = textToInt(element.attr('action'));
    item.count = textToInt(element.attr('count'));
    // A missing text is stored as the word "null", so an emptiness check does not detect it. The
    // same holds for the two times and for the speaker's name and account.
    item.text = textForm(element, 'text');
    const user = element.firstElement('user');
    if (user) item.user = new SpeakerInfo(textToInt(user.attr('uid')), textForm(user, 'name'), textForm(user, 'account'));
    item.actionWaitTime = textForm(element, 'action_wait_time');
    item.meetingIdleTime = textForm(element, 'meeting_idle_time');
    return item;
  }
}

/** "event": event lists of the AI minutes, tags, sharing and idle warnings. */
export class MultimediaEventNotify extends BaseWrapperNotifyResponse {
  uid = 0n;
  cid = 0n;
  eventType: MediaEventType = 'unknow';
  timeStamp = 0n;
  extra = '';
  eventList: TagOpEntity[] = [];
  /** One item carrying the list's own wait and idle times. */
  eventListAttributes: TagOpEntity[] = [];

  static fromResponse(response: BaseResponse): MultimediaEventNotify {
    const r = new MultimediaEventNotify().copyFrom(response);
    const h = new HeadReader(r, { required: true });
    r.uid = h.int('uid');
    r.cid = h.int('cid');
    r.eventType = mediaEventTypeFromText(h.text('event_type'));
    r.timeStamp = h.int('ctime');
    r.extra = h.textOrEmpty('extra');
    const root = bodyRoot(r.commandBody);
    // Without an `event_list` root both lists stay empty. With one, eventListAttributes gets
    // exactly one entry, even if the list has no items.
    if (root?.localName !== 'event_list') return r;
    // One item with an unreadable integer throws out of the loop and fails the whole notification.
    for (const element of root.elements()) r.eventList.push(TagOpEntity.fromXml(element, r.uid));
    // Borrows the item type just for its two time fields; the rest keep their defaults, so uid is
    // 0n here and text is empty, not "null".
    const attributes = new TagOpEntity();
    attributes.actionWaitTime = textForm(root, 'action_wait_time');
    attributes.meetingIdleTime = textForm(root, 'meeting_idle_time');
    r.eventListAttributes.push(attributes);
    return r;
  }
}
