/*
 * Builds the request that invites members into a running conference and reads the answer to it.
 * The constructor writes the head parameters from the arguments, and the members go into an XML
 * body made separately. In the answer, uid and scene come from the head, while the member lists
 * come from the body.
 */
import type { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { conferenceMemberFromXml } from '../../conference/conferenceMemberFromXml.ts';
import {
  type ConfEntryMediaType,
  type ConferenceCallType,
  conferenceCallTypeCode,
  ConfMemberStatus,
  type MediaType,
  mediaTypeCode,
  MultimediaScene,
  multimediaSceneCode,
  multimediaSceneFromText,
} from '../../conference/memberEnums.ts';
import { boolText, MultimediaCommand, writeBody } from '../MultimediaCommand.ts';
import { bodyRoot } from '../multimediaXml.ts';
import { textToInt } from '../textReaders.ts';
import { invitedMemberElements } from './lifecycleRequests.ts';

export interface AddMemberArguments {
  readonly cid: bigint;
  readonly mediaType: MediaType;
  readonly callType: ConferenceCallType;
  readonly entryMediaType: ConfEntryMediaType;
  readonly id: bigint;
  readonly sid: string;
  readonly meeting: number;
  readonly encrypt: boolean;
  readonly scene: MultimediaScene;
  readonly members: readonly ConferenceMember[];
}

/** "add_member": invites more members into a running conference. */
export class MultimediaAddMemberRequest extends MultimediaCommand {
  constructor(readonly args: AddMemberArguments) {
    // The sid is handed to the base class as an option, not added as a parameter like the values
    // below.
    super('add_member', { sid: args.sid });
    this.addParam('cid', String(args.cid));
    this.addParam('media_type', mediaTypeCode(args.mediaType));
    this.addParam('type', conferenceCallTypeCode(args.callType));
    this.addParam('id', String(args.id));
    this.addParam('meeting', String(args.meeting));
    this.addParam('encrypt', boolText(args.encrypt));
    this.addParam('scene', multimediaSceneCode(args.scene));
    // Uses the same coding as `media_type` but carries entryMediaType, so the two can differ.
    this.addParam('actual_media_type', mediaTypeCode(args.entryMediaType));
  }

  protected override createCommandBody(): string | undefined {
    // With no members the request has no body, though its head parameters are still set.
    // `this.args` is assigned only after super() returns, so the base constructor must not call
    // this method.
    if (this.args.members.length === 0) return undefined;
    return writeBody({ name: 'add_member', children: invitedMemberElements(this.args.members, 'add_member') });
  }
}

/** The answer to "add_member": the members added (waiting) and everyone the conference now has. */
export class MultimediaAddMemberResponse extends BaseWrapperResponse {
  addedMembers: ConferenceMember[] = [];
  allMembers: ConferenceMember[] = [];
  uid = 0n;
  scene = MultimediaScene.normal;
  sceneInfo: string | undefined;

  static fromResponse(response: BaseResponse): MultimediaAddMemberResponse {
    const r = new MultimediaAddMemberResponse().copyFrom(response);
    const head = r.responseHead ?? {};
    r.uid = textToInt(head['uid']);
    r.scene = multimediaSceneFromText(head['scene']);
    r.sceneInfo = head['scene_info'];
    const root = bodyRoot(r.commandBody);
    // With another root or no body the answer keeps its head values and both lists stay empty.
    if (root?.localName !== 'conference') return r;
    for (const element of root.firstElement('member_set')?.elements() ?? []) {
      const member = conferenceMemberFromXml(element);
      // Set after parsing, so it replaces whatever status the element gave. Members under
      // `all_members` keep the status they were read with.
      member.setStatus(ConfMemberStatus.waiting);
      r.addedMembers.push(member);
    }
    for (const element of root.firstElement('all_members')?.elements() ?? []) r.allMembers.push(conferenceMemberFromXml(element));
    return r;
  }
}
