import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { group_join_info } from '../../imsdk/channel/gen/im_group.ts';
import { verify_code } from '../../imsdk/channel/gen/im_public.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';

const TAG = 'GroupDataManager';

/** The code the IM core answered, 0 when it gave no reply. */
function codeOf(reply: ChannelParam | undefined): number {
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
