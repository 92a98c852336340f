import { LogUtil } from '../base/log/LogUtil.ts';
import type { BaseWrapperResponse } from '../common/tcp/BaseWrapperResponse.ts';
import { UserManager } from '../common/user/UserManager.ts';
import { MultimediaCommand, writeBody, type BodyElement } from '../meeting/channel/MultimediaCommand.ts';
import type { QRXMultiMediaProtocolProcessor } from '../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { MediaType, mediaTypeCode } from '../meeting/conference/memberEnums.ts';
import { MessageContentFace, MessageContentLink, MessageContentText, type MessageContent } from '../message/meetingchat/meetingChatContents.ts';

/** The scene a live's request names: "live" on air, "prepare_live" before. */
export type LiveScene = 'live' | 'prepare_live';

export interface LiveSceneArgs {
  readonly scene?: LiveScene;
  readonly sceneInfo?: string;
}

function putScene(command: MultimediaCommand, args: LiveSceneArgs): void {
  if (args.scene !== undefined) command.addParam('scene', args.scene);
  if (args.sceneInfo !== undefined) command.addParam('scene_info', args.sceneInfo);
}

/** "status": the own devices told to the live (ability 4/8/16/32). */
export class LiveStatusCommand extends MultimediaCommand {
  constructor(cid: bigint, uid: bigint, ability: number, args: LiveSceneArgs) {
    super('status', { cid: String(cid) });
    this.addParam('ability', String(ability));
    this.addParam('action', 'broadcast');
    this.addParam('uid', String(uid));
    putScene(this, args);
  }

  /** Its head holds only ids and codes, so the log shows it whole. */
  override toString(): string {
    return describeWhole('LiveStatusCommand', this);
  }
}

export interface ApplyMemberEntry {
  readonly imid: bigint;
  readonly lid: string;
  readonly name: string;
  readonly flag: boolean;
}

/** "apply" (an invitation) or "apply_ack" (an answer to an application). */
export class LiveApplyCommand extends MultimediaCommand {
  constructor(
    isAck: boolean,
    uid: bigint,
    cid: bigint,
    action: string,
    args: LiveSceneArgs,
    readonly members: readonly ApplyMemberEntry[],
  ) {
    super(isAck ? 'apply_ack' : 'apply', { cid: String(cid) });
    this.addParam('uid', String(uid));
    this.addParam('action', action);
    putScene(this, args);
  }

  protected override createCommandBody(): string | undefined {
    if (this.members.length === 0) return undefined;
    const children: BodyElement[] = this.members.map((m) => ({
      name: 'member',
      attributes: [
        ['imid', String(m.imid)],
        ['lid', m.lid],
        ['name', m.name],
        ['flag', m.flag ? '1' : '0'],
      ],
    }));
    return writeBody({ name: 'member_set', children });
  }
}

/** "cancel": the own user leaves the live. */
export class LiveCancelCommand extends MultimediaCommand {
  constructor(cid: bigint, uid: bigint | undefined, args: LiveSceneArgs) {
    super('cancel', { cid: String(cid) });
    this.addParam('reason', '1');
    this.addParam('type', '0');
    this.addParam('media_type', mediaTypeCode(MediaType.video));
    if (uid !== undefined) this.addParam('uid', String(uid));
    putScene(this, args);
  }

  /** Its head holds only ids and codes, so the log shows it whole. */
  override toString(): string {
    return describeWhole('LiveCancelCommand', this);
  }
}

/** A command whose head holds only ids and codes, shown whole in the log. */
function describeWhole(name: string, command: MultimediaCommand): string {
  const head = Object.entries(command.commandHead).map(([key, value]) => `${key}: ${value}`);
  return `${name}{command: ${command.command}, commandHead: {${head.join(', ')}}, superCommand: ${command.superCommand}, version: ${command.version}}`;
}

export interface LiveSender {
  readonly account: string;
  readonly name: string;
  readonly corpId: bigint;
}

/** "msg": one line of the live chat; its items in the body, escaped by the writer. */
export class LiveMsgCommand extends MultimediaCommand {
  constructor(
    cid: bigint,
    liveId: string | undefined,
    sender: LiveSender,
    readonly contents: readonly MessageContent[],
  ) {
    super('msg', { cid: String(cid) });
    this.addParam('scene', 'live');
    this.addParam('scene_info', liveId ?? '');
    this.addParam('to', '0');
    this.addParam('refer_from', 'user');
    this.addParam('lid', sender.account);
    this.addParam('name', sender.name);
    this.addParam('corp_id', String(sender.corpId));
  }

  protected override createCommandBody(): string {
    // A link travels as the text typed, as the live chat's server and viewers read it.
    const children: BodyElement[] = this.contents.map((c) =>
      c instanceof MessageContentFace
        ? {
            name: 'face',
            attributes: [
              ['id', c.faceId],
              ['n', c.faceName],
            ],
          }
        : { name: 'text', attributes: [['c', c instanceof MessageContentLink ? c.urlStr : c instanceof MessageContentText ? c.text : '']] },
    );
    return writeBody({ name: 'msg', children });
  }
}

/**
 * One line of a live's chat as the "msg" command, sent by the current user
 * (the name without its line breaks, which the header line cannot carry);
 * answers the server's response. The line's text is never logged.
 */
export function sendLiveCastMessage(
  processor: QRXMultiMediaProtocolProcessor,
  cid: bigint,
  liveId: string | undefined,
  contents: readonly MessageContent[],
): Promise<BaseWrapperResponse | undefined> {
  const user = UserManager.instance.currentUser;
  const sender = { account: user.account ?? '', name: (user.displayName ?? '').replace(/\r?\n/g, ''), corpId: user.corpId ?? 0n };
  const command = new LiveMsgCommand(cid, liveId, sender, contents);
  // The command's own form: the head's keys and the body's length, never the line or the sender.
  LogUtil.waring('multimedia', `msg command ${command}`);
  return processor.send(command);
}

/** Cancels a live cast's conference: "cancel" with the live's scene; a failed send gives nothing. */
export function sendLiveCancelCommand(
  processor: QRXMultiMediaProtocolProcessor,
  cid: bigint,
  uid: bigint | undefined,
  args: LiveSceneArgs,
): Promise<BaseWrapperResponse | undefined> {
  const command = new LiveCancelCommand(cid, uid, args);
  LogUtil.waring('multimedia', `cancel command ${command}`);
  return processor.send(command);
}
