/**
 * The TCP commands of groups ("hchat"), of the user's pins and of the
 * verification codes. Parameters are written in the order they are added;
 * bodies are one element each, written without declaration.
 */
import { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import { el, elXml, serializeNode } from '../../../common/xml/XmlWriter.ts';
import type { Group, TopInfo } from '../../framework/groupinfo/Group.ts';

/** A group command: super command "hchat" and the user's id as "uid". */
export class HChatCommand extends BaseWrapperCommand {
  constructor(uid: string, command: string, version: string) {
    super(command, 'hchat', version);
    this.addParam('uid', uid);
  }
}

/** The groups' information at a level: 0 everything, 1 the name only. No body for no groups. */
export class GroupBatchGetCommand extends HChatCommand {
  constructor(
    uid: string,
    readonly level: number,
    readonly groups: readonly Group[],
  ) {
    super(uid, 'batch_get', '1.1');
    this.addParam('level', String(level));
  }
  protected override createCommandBody(): string | undefined {
    if (this.groups.length === 0) return undefined;
    return serializeNode(
      el(
        'group_set',
        [],
        this.groups.map((g) =>
          el('group', [
            ['gid', String(g.id)],
            ['timestamp', String(g.timestamp)],
          ]),
        ),
      ),
    );
  }
}

/** A group command with the group's id as "gid". */
class GroupCommand extends HChatCommand {
  constructor(uid: string, command: string, version: string, gid: bigint) {
    super(uid, command, version);
    this.addParam('gid', String(gid));
  }
}

/** A member's card name in the group; the remark is always empty. */
export class GroupSetCardCommand extends GroupCommand {
  constructor(
    uid: string,
    gid: bigint,
    readonly imid: bigint,
    readonly name: string,
  ) {
    super(uid, 'set_card', '1.0', gid);
  }
  protected override createCommandBody(): string {
    return elXml('card', [
      ['imid', String(this.imid)],
      ['name', this.name],
      ['remark', ''],
    ]);
  }
}

/** One changed setting of the group: its key and its value. */
export class GroupSetInfoCommand extends GroupCommand {
  constructor(
    uid: string,
    gid: bigint,
    readonly key: string,
    readonly value: string,
  ) {
    super(uid, 'set_info', '1.0', gid);
  }
  protected override createCommandBody(): string {
    return elXml('group', [[this.key, this.value]]);
  }
}

export class GroupSetMsgSchemeCommand extends GroupCommand {
  constructor(
    uid: string,
    gid: bigint,
    readonly scheme: number,
  ) {
    super(uid, 'set_msg_scheme', '1.0', gid);
  }
  protected override createCommandBody(): string {
    return elXml('msg_scheme', [['scheme', String(this.scheme)]]);
  }
}

/** The user's own remark for the group. */
export class GroupSetPersonalCommand extends GroupCommand {
  constructor(
    uid: string,
    gid: bigint,
    readonly remark: string,
  ) {
    super(uid, 'set_personal', '1.0', gid);
  }
  protected override createCommandBody(): string {
    return elXml('group_info', [['remark', this.remark]]);
  }
}

/** Leaving a group: always the four values of the verification challenge, empty when the server sent none. */
export class GroupQuitCommand extends GroupCommand {
  constructor(uid: string, gid: bigint, vUrl: string, vTime: string, vPeriod: string, vCode: string) {
    super(uid, 'quit', '1.0', gid);
    this.addParam('v_url', vUrl);
    this.addParam('v_time', vTime);
    this.addParam('v_period', vPeriod);
    this.addParam('v_code', vCode);
  }
}

export class GroupDisbandCommand extends GroupCommand {
  constructor(uid: string, gid: bigint) {
    super(uid, 'disband', '1.0', gid);
  }
}

/** Pins or unpins a chat: pinning at the current time in whole seconds, unpinning at 0. */
export class UserSetVipCommand extends BaseWrapperCommand {
  constructor(
    uid: string,
    readonly topInfo: TopInfo,
  ) {
    super('set_vip', 'user', '1.1');
    this.addParam('uid', uid);
    this.addParam('vip_type', '1');
  }
  protected override createCommandBody(): string {
    const t = this.topInfo;
    return elXml('vip_info', [
      ['chat_id', String(t.chatId)],
      ['chat_type', String(t.chatType)],
      ['is_set', String(t.isSet)],
      ['set_time', String(t.isSet === 1 ? t.setTime : 0n)],
    ]);
  }
}

/** What a verification challenge is asked for. */
export enum VerifyCodeType {
  VerifyCodeAddFriend = 2,
  VerifyCodeJoinGroup = 8,
  VerifyCodeQuitGroup = 9,
}

/** The verification challenge of an action; "friend" only for adding one. */
export class VerifyCommand extends BaseWrapperCommand {
  constructor(uid: string, lid: string, type: VerifyCodeType, friend?: string) {
    super('verify', 'security', '2.0');
    this.addParam('uid', uid);
    this.addParam('lid', lid);
    if (friend !== undefined) this.addParam('friend', friend);
    this.addParam('type', String(type));
  }
}

/** The groups two users are both in. */
export class GroupBothListCommand extends BaseWrapperCommand {
  constructor(uid: string, peerImid: bigint) {
    super('get_both_list', 'query', '2.2');
    this.addParam('uid', uid);
    this.addParam('peer_imid', String(peerImid));
    this.addParam('type', '2');
    this.addParam('subid', '0');
    this.addParam('plat', 'android');
  }
}
