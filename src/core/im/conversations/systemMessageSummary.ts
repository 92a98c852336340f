/*
 * Builds the conversation-list line for system messages and tells which people that line depends
 * on. `getConvStr` decodes the stored summary, picks a case by event id and returns styled spans,
 * with names and the language supplied by the caller's lookups. `relationUidsOf` decodes the same
 * summary and yields the ids whose names appear, so the two must agree on who is named in an
 * event. Callers that must not see an exception use `getConvStrSafe` and `getRelationUids`, which
 * turn a fault into undefined after logging and reporting it.
 */
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageReportSource, MessageReportUtil } from '../../message/markup/MessageReportUtil.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { localizedText } from '../../intl/lookup.ts';
import { CallLogMessage } from '../../message/plugins/voip/CallLogMessage.ts';
import { idValue, MessageLuckyMoneyEntity, MessageReceiptEntity, yuanText } from './systemMessageRecords.ts';
import { text, type SummarySpan, type SummaryStyle } from './summarySpans.ts';

const TAG = 'SystemMessageUtil';

/** What a system summary needs to know of people and the language. */
export interface SystemSummaryLookups {
  currentUid(): bigint;
  personName(id: bigint): string;
  isEnglish(): boolean;
}

/** The session-record fields a system summary reads. */
export interface SystemSummarySource {
  readonly evtId: number | undefined;
  readonly summary: string | null | undefined;
}

type Json = Record<string, unknown>;

/**
 * A function, so the text is looked up at each use and not fixed when the module loads.
 */
const you = (): string => localizedText('you', 'system_msg_you');

/**
 * Missing text and JSON that is no object, such as a list, both become an empty record, so the
 * cases below can read fields without checking. An exception from the decoder is not caught here
 * but passes up to the caller.
 */
function decodeSummary(summary: string | null | undefined): Json {
  if (!summary) return {};
  const decoded = decodeJson(summary);
  return isJsonObject(decoded) ? decoded : {};
}

const dataOf = (json: Json): Json | undefined => (isJsonObject(json['data']) ? json['data'] : undefined);

/** The receipt line: who read whose receipt message. */
function receiptSpans(json: Json, evtId: number, look: SystemSummaryLookups, style: SummaryStyle): SummarySpan[] | undefined {
  const data = MessageReceiptEntity.fromJson(json).data;
  if (!data) {
    LogUtil.error(TAG, `evtId:${evtId} receipt msg data is null`);
    return undefined;
  }
  // Decides whose name is shown. If user 10001 sent the message and `op_uid` is 10002, the line
  // says that 10002 read it; if `msg_sender` is 10003, it says that the user read the receipt from
  // 10003. `relationUidsOf` makes the same choice and has to change along with this one.
  if (data.msgSender === look.currentUid()) {
    // A missing reader is looked up as id 0, so the line is still built; `relationUidsOf` names
    // nobody in that case.
    const name = look.personName(data.opUid ?? 0n);
    return [
      text(
        localizedText(`${name} read your `, 'receipt_read_notify_msg_sender', [name]) + localizedText('receipt message', 'receipt_read_notify_msg_sender_msg'),
        style,
      ),
    ];
  }
  const name = look.personName(data.msgSender ?? 0n);
  return [text(localizedText(`You have read the receipt from ${name}`, 'receipt_read_notify_msg_reader', [name]), style)];
}

function inviteSpans(data: Json, look: SystemSummaryLookups, style: SummaryStyle): SummarySpan[] {
  const yourself = (): string => localizedText('you', 'system_msg_group_yourself');
  const me = look.currentUid();
  const from = idValue(data['from']);
  const spans: SummarySpan[] = [text(from !== undefined && from === me ? yourself() : look.personName(from ?? 0n), style)];
  spans.push(text(localizedText(' invited ', 'system_msg_invite'), style));
  // Entries that are no objects are dropped, and a missing list counts as empty; the sentence is
  // then built without any invited names.
  const members = Array.isArray(data['members_lid']) ? data['members_lid'].filter(isJsonObject) : [];
  // A flag instead of the loop index, because the inviter may be skipped. With `from` 10004 and
  // members 10004, 10005, 10006, the index would put a separator before 10005, the first name
  // shown.
  let first = true;
  for (const m of members) {
    const imid = idValue(m['imid']);
    // The inviter can be in the member list too and is left out there. An entry without an id is
    // also skipped when `from` is absent, since both are then undefined.
    if (imid === from) continue;
    if (!first) spans.push(text('、', style));
    first = false;
    if (imid !== undefined && imid === me) spans.push(text(yourself(), style));
    else {
      // The looked-up name wins; the `display_name` sent with the message fills in when there is
      // no id or the lookup gives an empty name.
      const name = imid === undefined ? '' : look.personName(imid);
      spans.push(text(name || (typeof m['display_name'] === 'string' ? m['display_name'] : ''), style));
    }
  }
  spans.push(text(localizedText(' to join the group chat', 'system_msg_join_chat'), style));
  return spans;
}

/** The localised text of a 2097219 message: Base64 of UTF-8 JSON, a list whose first map's "c" is the text. */
export function localisedDataText(data: Json | undefined, english: boolean): string {
  const raw = data?.[english ? 'data_EN' : 'data_CN'];
  if (typeof raw !== 'string') return '';
  // Bad Base64 or bad JSON ends as empty text here, so it reaches neither the log nor the fault
  // report, and `getConvStr` still returns one span for the event.
  try {
    // Whitespace is removed first, so Base64 text broken into lines decodes as one run.
    const list = decodeJson(decodeBase64Text(raw.replace(/\s+/g, '')));
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const c = isJsonObject(first) ? first['c'] : undefined;
    // `String` lets a number or boolean under "c" show as text, where null and a missing key give
    // empty text.
    return c === null || c === undefined ? '' : String(c);
  } catch {
    return '';
  }
}

function luckyMoneyOpenSpans(json: Json, evtId: number, look: SystemSummaryLookups, style: SummaryStyle): SummarySpan[] | undefined {
  const data = MessageLuckyMoneyEntity.fromJson(json).data;
  if (!data) {
    LogUtil.waring(TAG, `evtId:${evtId} luckmoney data is null`);
    return undefined;
  }
  const me = look.currentUid();
  // A thumbs-up without an opener is taken as the user's own; an opening without one is not, and
  // falls back to `openerName`.
  const selfOpened = data.opener === me || (data.type === 3 && data.opener === undefined);
  // Tries the current name by id, then the name carried in the message, then empty text.
  const nameOf = (id: bigint | undefined, fallback: string | undefined): string => (id === undefined ? '' : look.personName(id)) || fallback || '';
  const opener = selfOpened ? localizedText('You', 'lucky_money_sys_opener_your') : nameOf(data.opener, data.openerName);
  let sender: string;
  // The user as sender has two wordings, "yourself" when the user is also the opener and "your"
  // when someone else is. Any other sender gets the possessive ending in English alone.
  if (data.sender === me) {
    sender = selfOpened ? localizedText('yourself', 'lucky_money_sys_opener_and_sender_yourself') : localizedText('your', 'lucky_money_sys_sender_your');
  } else sender = nameOf(data.sender, data.senderName) + (look.isEnglish() ? "'s" : '');
  const money = localizedText('Lucky Money', 'lucky_money_norva');
  if (data.type === 3) {
    const spans = [text(localizedText(`${opener} have a thumbs-up for ${sender} `, 'lucky_money_like_sys_self_op', [opener, sender]) + money, style)];
    // The English sentence already contains the thumbs-up; in the other language that word follows
    // "Lucky Money" and needs a span of its own at the end.
    if (!look.isEnglish()) spans.push(text(localizedText('点赞', 'lucky_money_like_up'), style));
    return spans;
  }
  const spans = [text(localizedText(`${opener} received ${sender} `, 'lucky_money_sys_xxx_open_xxx', [opener, sender]) + money, style)];
  // Needs an actual 0: an absent `remainCount` adds nothing. The note goes to the sender, whoever
  // opened the last share.
  if (data.remainCount === 0 && data.sender === me) {
    spans.push(text(localizedText('. Your Lucky Money is all received.', 'lucky_money_sys_open_finish'), style));
  }
  return spans;
}

function luckyMoneyFinishedSpans(json: Json, evtId: number, look: SystemSummaryLookups, style: SummaryStyle): SummarySpan[] | undefined {
  const data = MessageLuckyMoneyEntity.fromJson(json).data;
  if (!data) {
    LogUtil.waring(TAG, `evtId:${evtId} luckmoney data is null`);
    return undefined;
  }
  const mine = data.sender === look.currentUid();
  const english = look.isEnglish();
  const senderName = (data.sender === undefined ? '' : look.personName(data.sender)) || data.senderName || '';
  // Gives "Your " or "Lin's " in English; in the other language the sender's name stands without
  // an ending.
  const prefix = mine ? (english ? 'Your ' : '你的') : senderName + (english ? "'s " : '');
  const spans = [
    text(prefix + localizedText('red packets', 'lucky_money_sys_like_money') + localizedText(' has been received', 'lucky_money_sys_like_money_finish'), style),
  ];
  // The total is shown for other people's lucky money, and just when it is above zero; an absent
  // total counts as 0. A `totalMoney` of 1205 adds ", total 12.05 yuan".
  if (!mine && (data.totalMoney ?? 0) > 0) {
    const amount = yuanText(data.totalMoney ?? 0);
    spans.push(text(localizedText(`, total ${amount} yuan`, 'lucky_money_sys_like_money_finish_total_money', [amount]), style));
  }
  return spans;
}

/** The summary of a system message by its event id; undefined when the id has none or its data are missing. */
export function getConvStr(source: SystemSummarySource, look: SystemSummaryLookups, style: SummaryStyle = 'summary'): SummarySpan[] | undefined {
  const json = decodeSummary(source.summary);
  // The event id comes from the session record, not from `evt_id` inside the summary, so the two
  // are never compared.
  const evtId = source.evtId;
  const data = dataOf(json);
  switch (evtId) {
    case 131075: {
      // A missing file name leaves the brackets empty but does not suppress the line.
      const name = typeof data?.['file_name'] === 'string' ? data['file_name'] : '';
      const tail =
        localizedText('transformed, ', 'system_msg_tip_convert') +
        localizedText('click to view', 'system_msg_click_to_view') +
        localizedText(' or ', 'system_msg_tip_or') +
        localizedText('send to current chat', 'system_msg_tip_send');
      return [text(`「${name}」${tail}`, style)];
    }
    case 262144:
      return receiptSpans(json, evtId, look, style);
    case 2097170: {
      const members = data?.['members'];
      // The line appears just when the first member is the current user. Other joins, an empty
      // list and a missing one give no summary, and nothing is logged for them.
      if (!Array.isArray(members) || members.length === 0 || idValue(members[0]) !== look.currentUid()) return undefined;
      return [text(you() + localizedText(' joined the group', 'system_msg_join_group', ['']), style)];
    }
    case 2097171:
      if (!data) {
        LogUtil.waring(TAG, `evtId:${evtId} add group member data is null`);
        return undefined;
      }
      return inviteSpans(data, look, style);
    case 2097217: {
      const from = data?.['from'];
      const fromId = idValue(from);
      // A `from` given as text is never matched with the user: for user 10001 the number 10001
      // shows "you", while "10001" goes through `personName`.
      const actor = typeof from !== 'string' && fromId !== undefined && fromId === look.currentUid() ? you() : look.personName(fromId ?? 0n);
      // `idValue` accepts both 1 and "1" as a pin. Any other value, a missing one included, reads
      // as a removal.
      return idValue(data?.['op_type']) === 1n
        ? [text(localizedText(`${actor} stuck a message on top`, 'system_msg_stick_msg_top', [actor]), style)]
        : [text(localizedText(`${actor} removed the message from top`, 'system_msg_remove_stick_msg_top', [actor]), style)];
    }
    case 2097219:
      return [text(localisedDataText(data, look.isEnglish()), style)];
    case 2097220:
      return luckyMoneyOpenSpans(json, evtId, look, style);
    case 2097221:
      return luckyMoneyFinishedSpans(json, evtId, look, style);
    case 8388612: {
      const call = data ? CallLogMessage.fromJson(data) : null;
      if (!call) {
        LogUtil.waring(TAG, `evtId:${evtId} VOIP center msg data is null`);
        return undefined;
      }
      // The English defaults are the same for video and voice, but the keys differ, so
      // translations can tell them apart.
      const prefix = call.isVideoCall ? localizedText('[Call] ', 'video_call_conversation_prefix') : localizedText('[Call] ', 'voice_call_conversation_prefix');
      return [text(prefix + call.displayText, style)];
    }
    case 8388625:
      // A fixed sentence that reads nothing from the summary, so it appears even when the data are
      // missing.
      return [text(localizedText('The message is rejected by the recipient', 'system_msg_black_by_friend'), style)];
    default:
      return undefined;
  }
}

/**
 * The people a system summary names besides the user, so a change of their
 * names rebuilds it: the other side of a receipt, the opener and sender of
 * lucky money, the caller of a call log. None for any other event, or when
 * the message does not carry them.
 */
function relationUidsOf(source: SystemSummarySource, currentUid: bigint): bigint[] | undefined {
  const json = decodeSummary(source.summary);
  const data = dataOf(json);
  // Covers null as well as undefined, and narrows the type for the comparisons and lists below.
  const present = (id: bigint | undefined | null): id is bigint => id !== undefined && id !== null;
  switch (source.evtId) {
    case 262144: {
      const receipt = MessageReceiptEntity.fromJson(json).data;
      if (!receipt) {
        LogUtil.waring(TAG, `evtId:${source.evtId} getConvStr MessageReceiptData == null`);
        return undefined;
      }
      // The other side of the receipt, chosen as in `receiptSpans`, except that a missing id gives
      // no list instead of id 0.
      const id = receipt.msgSender === currentUid ? receipt.opUid : receipt.msgSender;
      return present(id) ? [id] : undefined;
    }
    case 2097220:
    case 2097221: {
      const money = MessageLuckyMoneyEntity.fromJson(json).data;
      if (!money) {
        LogUtil.waring(TAG, `evtId:${source.evtId} getRelationUids MessageLuckyMoneyData == null`);
        return undefined;
      }
      // Opener comes before sender, and the current user is taken out, which can leave an empty
      // list. Equal ids are not merged: 10002 as both opener and sender appears twice.
      return [money.opener, money.sender].filter((id): id is bigint => present(id) && id !== currentUid);
    }
    case 8388612: {
      const call = data ? CallLogMessage.fromJson(data) : null;
      if (!call) {
        // Created for the report but not thrown, so the catch in `getRelationUids` doesn't run and
        // the fault is reported once.
        const error = new TypeError('the call log does not read');
        MessageReportUtil.reportParseError({ error, body: source.summary, source: MessageReportSource.systemUtil });
        LogUtil.waring(TAG, `evtId:${source.evtId} getRelationUids error ${error.name}`);
        return undefined;
      }
      // A caller id of 0 or below stands for nobody.
      return present(call.from) && call.from > 0n ? [call.from] : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * A fault while building a summary or its ids: logged by event id, the
 * summary's length and the error's name (never the summary's words), and
 * reported with the system summary as its source.
 */
function reportSummaryFault(what: string, source: SystemSummarySource, error: unknown): void {
  // A thrown value that is no `Error` is logged simply as "error", and a missing summary as 0
  // characters.
  LogUtil.error(
    TAG,
    `${what} evtId:${source.evtId ?? 'null'} lastMsgSummary:(${source.summary?.length ?? 0} characters) error:${error instanceof Error ? error.name : 'error'}`,
  );
  // The reporter receives the summary text itself as `body`, in contrast to the log line above.
  MessageReportUtil.reportParseError({ error, body: source.summary, source: MessageReportSource.systemUtil });
}

/** The summary's spans; a fault while building is logged and reported and gives no summary, never a broken row. */
export function getConvStrSafe(source: SystemSummarySource, look: SystemSummaryLookups, style: SummaryStyle = 'summary'): SummarySpan[] | undefined {
  try {
    return getConvStr(source, look, style);
  } catch (error) {
    reportSummaryFault('getConvStr', source, error);
    return undefined;
  }
}

/** The uids a system summary names (see `relationUidsOf`); a fault is logged and reported and gives none. */
export function getRelationUids(source: SystemSummarySource, currentUid: bigint): bigint[] | undefined {
  try {
    // A caller can't tell a fault from an event that names nobody: both come back as undefined.
    return relationUidsOf(source, currentUid);
  } catch (error) {
    reportSummaryFault('getRelationUids', source, error);
    return undefined;
  }
}
