import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { group_info, group_join_info } from '../../imsdk/channel/gen/im_group.ts';
import { session_id } from '../../imsdk/channel/gen/im_chat.ts';
import { verify_code } from '../../imsdk/channel/gen/im_public.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';

const TAG = 'GroupDataManager';

/** The code the IM core answered, 0 when it gave no reply. */
export function codeOf(reply: ChannelParam | undefined): number {
  const code = fieldOf<unknown>(reply, 'code');
  return typeof code === 'number' ? code : typeof code === 'bigint' ? Number(code) : 0;
}

/**
 * Asks to join a group, with the verification challenge's values and the
 * code the user typed (all empty when none was asked for). The note is the
 * user's own text: only its length is logged.
 */
export async function joinGroup(
  gid: bigint,
  chatType: MessageChatType,
  note: string,
  code: string,
  vPeriod: string,
  vTime: string,
  vUrl: string,
): Promise<number> {
  const info = new group_join_info({
    gid,
    chat_type: chatType,
    request_note: note,
    v_code: new verify_code({ url: vUrl, time: vTime, period: vPeriod, code }),
  });
  const reply = await requestTyped('groupJoin', info);
  const result = codeOf(reply);
  LogUtil.waring(TAG, `joinGroup gid:${gid} note:<${note.length} chars> code:${result}`);
  return result;
}

/** A verification challenge as the IM core or the server carries it: picture path, time, period, and a code when one was sent. */
export interface VerifyChallenge {
  readonly url: string;
  readonly time: string;
  readonly period: string;
  readonly code: string;
}

/** The answer to leaving a group: its code (0 without a reply) and the challenge it carries, if any. */
export interface QuitReply {
  readonly code: number;
  readonly vCode: VerifyChallenge | undefined;
}

/** Leaves a group through the IM core, with a typed code when the core asked for one. */
export async function quitGroupWithVerifyCode(gid: bigint, challenge?: VerifyChallenge): Promise<QuitReply> {
  const vCode = challenge ? new verify_code({ url: challenge.url, time: challenge.time, period: challenge.period, code: challenge.code }) : null;
  const reply = await requestTyped('groupQuit', gid, vCode);
  const record = fieldOf<verify_code>(reply, 'v_code');
  const text = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    code: codeOf(reply),
    vCode: record ? { url: text(record.url), time: text(record.time), period: text(record.period), code: text(record.code) } : undefined,
  };
}

/** Who may join without asking. */
export enum GroupFriendlyLevel {
  allDeny = 1,
  needValidate = 2,
  allAgree = 3,
}

/** How much of the history a new member sees. */
export enum GroupHistoryMsgSeeLevel {
  close = 1,
  only100 = 2,
  all = 3,
}

/** The settings of a group one change may carry; each absent one is left as it is. */
export interface GroupInfoChange {
  readonly remark?: string;
  readonly name?: string;
  readonly desc?: string;
  readonly friendlyLevel?: GroupFriendlyLevel;
  readonly quietQuit?: number;
  readonly enableWaterMark?: boolean;
  readonly enableAtAll?: boolean;
  readonly enableSearch?: boolean;
  readonly enableEmail?: boolean;
  readonly historyMsgSeeLevel?: GroupHistoryMsgSeeLevel;
  readonly enableTopMsg?: boolean;
  readonly manageProfile?: boolean;
  readonly inviteMember?: boolean;
}

/** Each setting's field of the group record, its bit of the change mask and the value written. */
const MASKED: readonly (readonly [keyof GroupInfoChange, string, bigint, (v: never) => unknown])[] = [
  ['name', 'name', 0x10n, (v: string) => v],
  ['desc', 'desc', 0x4000n, (v: string) => v],
  ['friendlyLevel', 'friendly_level', 0x8000n, (v: number) => v],
  ['quietQuit', 'quiet_quit', 0x40000n, (v: number) => v],
  ['enableWaterMark', 'enable_watermark', 0x100000n, (v: boolean) => v],
  ['enableAtAll', 'enable_at_all', 0x200000n, (v: boolean) => v],
  ['enableSearch', 'enable_search', 0x400000n, (v: boolean) => v],
  ['enableEmail', 'enable_email', 0x800000n, (v: boolean) => v],
  ['historyMsgSeeLevel', 'history_msg_mode', 0x1000000n, (v: number) => v],
  ['enableTopMsg', 'enable_msg_top', 0x2000000n, (v: boolean) => v],
  // The two permissions are written inverted: 0 lets members do it.
  ['manageProfile', 'manage_profile', 0x10000000n, (v: boolean) => (v ? 0 : 1)],
  ['inviteMember', 'invite_member', 0x20000000n, (v: boolean) => (v ? 0 : 1)],
];

/** The group record and mask of a change (the remark travels apart, see `GroupData.setGroupInfo`). */
export function groupInfoChangeOf(gid: bigint, change: GroupInfoChange): { info: group_info; mask: bigint } {
  const info = new group_info({ gid });
  let mask = 0n;
  for (const [key, field, bit, write] of MASKED) {
    const value = change[key];
    if (value === undefined) continue;
    (info as unknown as Record<string, unknown>)[field] = write(value as never);
    mask |= bit;
  }
  return { info, mask };
}

/** Clears a chat's messages; the code, or none without a reply. */
export async function clearChatHistory(chatId: bigint, chatType: MessageChatType): Promise<number | undefined> {
  const reply = await requestTyped('chatClearMsg', new session_id({ chat_id: chatId, chat_type: chatType }));
  return reply ? codeOf(reply) : undefined;
}

/**
 * The members of a group outside a corporation, by the IM core: their ids
 * for the code 200, none without a reply or for another code. An entry
 * without an id fails the read.
 */
export async function queryDiffCorpMembers(gid: bigint, corpId: number): Promise<bigint[] | undefined> {
  const reply = await requestTyped('groupQueryDiffCorp', gid, corpId);
  if (!reply || codeOf(reply) !== 200) return undefined;
  const entries = fieldOf<readonly { imid?: bigint }[]>(reply, 'diff_corp_members') ?? [];
  return entries.map((entry, i) => {
    if (entry.imid === undefined) throw new TypeError(`diff_corp_members[${i}] has no imid`);
    return entry.imid;
  });
}

/** Disbands a group; the code, or none when the core did not take the call. */
export async function disbandGroup(gid: bigint): Promise<number | undefined> {
  const reply = await requestTyped('groupDisband', gid);
  return reply ? codeOf(reply) : undefined;
}
