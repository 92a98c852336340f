import { isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { V2TimConversation, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MsgSendType } from '../../data/message/sendTypes.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { localizedText } from '../../intl/lookup.ts';

const FILE_TAG = 'MsgSender::FileDataUtil';

/** Host data read leniently: the wanted type, a number from its text, "1"/"0" as booleans; anything else absent. */
export const lenient = {
  int(v: unknown): bigint | undefined {
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
    return undefined;
  },
  text(v: unknown): string | undefined {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint') return String(v);
    return undefined;
  },
  bool(v: unknown): boolean | undefined {
    if (typeof v === 'boolean') return v;
    if (v === '1' || v === 1) return true;
    if (v === '0' || v === 0) return false;
    return undefined;
  },
  list(v: unknown): unknown[] | undefined {
    return Array.isArray(v) ? v : undefined;
  },
};

const mapOf = (v: unknown): Record<string, unknown> => (isJsonObject(v) ? v : {});

/** A target chat; missing ids become -1 when the send paths make conversations of them. */
export interface FConversation {
  readonly chatId: bigint | undefined;
  readonly chatType: number | undefined;
}

function conversationsOf(v: unknown): FConversation[] {
  return (lenient.list(v) ?? []).flatMap((entry) => {
    if (entry === null || entry === undefined) return [];
    const map = mapOf(entry);
    const type = lenient.int(map['chat_type']);
    return [{ chatId: lenient.int(map['chat_id']), chatType: type === undefined ? undefined : Number(type) }];
  });
}

/** A target chat's JSON form. */
export function fConversationToJson(c: FConversation): Record<string, unknown> {
  return { chat_id: c.chatId, chat_type: c.chatType };
}

/** The targets as conversations, -1 for what is missing. */
export function targetConversations(list: readonly FConversation[]): V2TimConversation[] {
  return list.map((c) => new V2TimConversation(c.chatId ?? -1n, c.chatType ?? -1));
}

/** One composed content of the host: its kind and its map. */
export interface SendMsgContent {
  readonly msgType: MsgSendType;
  readonly content: Record<string, unknown>;
}

/** The data of "send_msg_from_na". */
export interface SendMsgParams {
  readonly covList: FConversation[] | undefined;
  readonly selectMsgList: SendMsgContent[] | undefined;
  readonly leaveMsg: string | undefined;
}

/** The JSON form of "send_msg_from_na"'s data: the targets, the contents by their kind's number, the comment. */
export function sendMsgParamsToJson(p: SendMsgParams): Record<string, unknown> {
  return {
    cov_list: p.covList?.map(fConversationToJson),
    select_msg_list: p.selectMsgList?.map((c) => ({ msg_type: c.msgType, content: c.content })),
    leave_msg: p.leaveMsg,
  };
}

export function sendMsgParamsFromJson(map: Readonly<Record<string, unknown>>): SendMsgParams {
  const contents = lenient.list(map['select_msg_list'])?.flatMap((entry): SendMsgContent[] => {
    if (entry === null || entry === undefined) return [];
    const m = mapOf(entry);
    const type = Number(lenient.int(m['msg_type']) ?? 0);
    return [{ msgType: type >= 1 && type <= 29 ? (type as MsgSendType) : MsgSendType.unknown, content: mapOf(m['content']) }];
  });
  return {
    covList: lenient.list(map['cov_list']) ? conversationsOf(map['cov_list']) : undefined,
    selectMsgList: contents,
    leaveMsg: lenient.text(map['leave_msg']),
  };
}

/** A user mentioned in a forward's comment. */
export class AtItem {
  constructor(
    readonly imid: bigint,
    readonly displayName: string,
    readonly atAll: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return { imid: this.imid, display_name: this.displayName, at_all: this.atAll };
  }
}

/** The data of "forward_select_reply" and "forward_local_msgs". */
export interface ForwardSelectReplyParams {
  readonly chatId: bigint | undefined;
  readonly chatType: number | undefined;
  readonly covList: FConversation[];
  readonly selectMsgList: V2TimMessage[];
  readonly leaveMsg: string;
  readonly taskId: bigint;
  readonly fromChatId: bigint | undefined;
  readonly fromChatType: number | undefined;
  readonly isMergeMsgReply: boolean;
  readonly atList: AtItem[];
}

/** An integer the host must give as one (a text of digits is refused), or absent. */
export function strictInt(v: unknown, key: string): bigint | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new TypeError(`"${key}" is not an integer`);
}

/** A selected message as the host hands it: its ids, body and selection. */
export function fromSelectReplyMap(map: Readonly<Record<string, unknown>>): V2TimMessage {
  const chatId = strictInt(map['chat_id'], 'chat_id') ?? 0n;
  strictInt(map['chat_type'], 'chat_type');
  const info = new chat_msg_info({ body: lenient.text(map['msg_body']) ?? null });
  // Only the body is the host's: the core's stored copy replaces the entity before anything is sent.
  const entity = new IMMessageEntity(chatId, MessageChatType.unknown, info, []);
  const timestamp = lenient.int(map['timestamp']);
  const message = new V2TimMessage(entity, timestamp === undefined ? {} : { timestamp });
  message.presetSBaseMsgId = lenient.int(map['s_base_msg_id']);
  message.presetSMsgId2 = lenient.int(map['s_msg_id2']);
  message.selectMsgContent = lenient.text(map['select_msg_content']);
  message.selectMsgXml = lenient.text(map['select_msg_xml']);
  message.isSelectMsgContent = lenient.bool(map['is_select_msg_content']) ?? false;
  message.richSelectedText = lenient.text(map['rich_selected_text']);
  const selected = lenient.list(map['select_contents']);
  if (message.isSelectMsgContent && selected && selected.length > 0) {
    const contents: MessageContentBase[] = [];
    for (const t of selected) if (typeof t === 'string') contents.push(...parseMsgBody(messagePluginManager(), `<msg>${t}</msg>`)[1]);
    message.contentList = contents;
  }
  return message;
}

/**
 * The forward parameters. A selected message that cannot be read (null, or
 * ids that are not integers) ends the reading with an error: the command
 * forwards nothing.
 */
export function forwardSelectReplyFromJson(map: Readonly<Record<string, unknown>>): ForwardSelectReplyParams {
  const messages: V2TimMessage[] = [];
  let chatId: bigint | undefined;
  let chatType: number | undefined;
  for (const [index, entry] of (lenient.list(map['select_msg_list']) ?? []).entries()) {
    if (entry === null || entry === undefined) throw new TypeError(`select_msg_list[${index}] is null`);
    const m = mapOf(entry);
    messages.push(fromSelectReplyMap(m));
    chatId = strictInt(m['chat_id'], 'chat_id');
    const type = strictInt(m['chat_type'], 'chat_type');
    chatType = type === undefined ? undefined : Number(type);
  }
  const atList = (lenient.list(map['at_list']) ?? []).flatMap((entry): AtItem[] => {
    const m = mapOf(entry);
    if (!('imid' in m)) return [];
    const imid = lenient.int(m['imid']) ?? 0n;
    if (imid < 1n) return [];
    return [new AtItem(imid, lenient.text(m['display_name']) ?? '', lenient.bool(m['at_all']) ?? false)];
  });
  const fromType = lenient.int(map['from_chat_type']);
  return {
    chatId,
    chatType,
    covList: conversationsOf(map['cov_list']),
    selectMsgList: messages,
    leaveMsg: lenient.text(map['leave_msg']) ?? '',
    taskId: lenient.int(map['task_id']) ?? 0n,
    fromChatId: lenient.int(map['from_chat_id']),
    fromChatType: fromType === undefined ? undefined : Number(fromType),
    isMergeMsgReply: lenient.bool(map['is_merge_msg_reply']) ?? false,
    atList,
  };
}

/** The JSON form of a forward of selected messages: eight keys in order; the source chat is not written. */
export function forwardSelectReplyToJson(p: ForwardSelectReplyParams): Record<string, unknown> {
  return {
    chat_id: p.chatId,
    chat_type: p.chatType,
    cov_list: p.covList.map(fConversationToJson),
    select_msg_list: p.selectMsgList.map((m) => m.toJson()),
    leave_msg: p.leaveMsg,
    task_id: p.taskId,
    is_merge_msg_reply: p.isMergeMsgReply,
    at_list: p.atList.map((item) => item.toJson()),
  };
}

/** The container id of a chat as the file-share server names it; empty (and logged) when none can be formed. */
export function createContainer(chatType: number, chatId: bigint): string {
  const own = sessionFacts().currentUserImid() ?? 0n;
  if ((chatType === 1 || chatType === 7) && own > 0n) return chatId < own ? `${chatId}:${own}` : `${own}:${chatId}`;
  if (chatType === 2 || chatType === 6) return String(chatId);
  LogUtil.error(FILE_TAG, `createContainer failed::chatType${chatType},chatId=${chatId}`);
  return '';
}

/** The file-share server's forward request for file ids from one chat into others. */
export function produceForwardParams(
  fids: readonly string[],
  fromChatId: bigint,
  fromChatType: number,
  toImids: readonly bigint[],
  toTypes: readonly number[],
): Record<string, unknown> {
  const containers: string[] = [];
  if (toTypes.length === toImids.length) toTypes.forEach((t, i) => containers.push(createContainer(t, toImids[i]!)));
  else LogUtil.error(FILE_TAG, '_produceForwardParams::toTypes.length != toImids.length');
  return {
    files: fids.map((fid) => ({ category: 0, fid })),
    source_container: createContainer(fromChatType, fromChatId),
    targets: [{ target_container: containers, target_zone: 'chat-session' }],
  };
}

/** One file of the server's forward answer. */
export interface ForwardResponseFile {
  readonly authority: bigint;
  readonly srcFid: string;
  readonly targetFid: string;
  readonly version: string;
}

/** The file-share server's forward answer: its code, the files it copied and its log id. */
export interface ForwardFileResponseParams {
  readonly code: bigint | undefined;
  readonly files: ForwardResponseFile[];
  readonly logid: string | undefined;
}

export function forwardFileResponseFromJson(data: unknown): ForwardFileResponseParams {
  const map = mapOf(data);
  const files = (lenient.list(map['files']) ?? []).flatMap((entry) => {
    if (entry === null || entry === undefined) return [];
    const m = mapOf(entry);
    return [
      {
        authority: lenient.int(m['authority']) ?? 0n,
        srcFid: lenient.text(m['src_fid']) ?? '',
        targetFid: lenient.text(m['target_fid']) ?? '',
        version: lenient.text(m['version']) ?? '',
      },
    ];
  });
  return { code: lenient.int(map['code']), files, logid: lenient.text(map['logid']) };
}

export function forwardResponseFileToJson(f: ForwardResponseFile): Record<string, unknown> {
  return { authority: f.authority, src_fid: f.srcFid, target_fid: f.targetFid, version: f.version };
}

export function forwardFileResponseToJson(r: ForwardFileResponseParams): Record<string, unknown> {
  return { code: r.code, files: r.files.map(forwardResponseFileToJson), logid: r.logid };
}

/** The toast once the forwards have been handed on. */
export function forwardSentText(): string {
  return localizedText('Sent successfully', 'share_ok');
}

/** A local copy of one part of a combined message, in the user's chat. */
export function buildForwardCopyEntity(chatId: bigint, chatType: number, contents: MessageContentBase[]): IMMessageEntity {
  const own = sessionFacts().currentUserImid() ?? 0n;
  const info = new chat_msg_info({
    from: own,
    time: BigInt(Date.now()),
    name: sessionFacts().currentUserPerson()?.displayName ?? '',
    type: 0,
    local_id: uuidV4().slice(0, 5),
    body: contentsToPlainXml(contents),
    from_local_device: true,
    at_all: contents.some((c) => c instanceof MessageContentAt && c.atAll),
    msg_send_status: 1,
  });
  return new IMMessageEntity(chatId === own ? SELF_CHAT_ID : chatId, chatType >= 1 && chatType <= 10 ? chatType : MessageChatType.unknown, info, contents);
}
