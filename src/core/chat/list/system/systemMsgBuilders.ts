/*
 * Turns the data of group system messages into lines of text, links and icons: history visibility,
 * lucky money, robots joining, and the unread summary or new-member card. The builders read
 * loosely typed fields through tolerant readers, choose wording by who is looking and in some
 * cases by language, and return segments without drawing or navigating. What a tap should do
 * travels inside the segments or the view as data. They keep no state between calls; what has to
 * be looked up, such as names or a fetched card body, is passed in.
 */
import type { JsonMap } from '../../../message/base/values.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { intOf, nameSegment, numOf, textOf, type SysNames } from './systemMsgNames.ts';
import { line, link, plain, tr, type SysSegment, type SysTap, type SysView } from './systemSegments.ts';
import { joinCardItems, summaryEventType } from './joinGroupCard.ts';

const LUCKY_ICON: SysSegment = { kind: 'icon', asset: 'images/chat/lucky_money_notify_icon.png', width: 16, height: 16 };

/** Who changed how much history members see, and to what. */
export function historyModeSegments(data: JsonMap, names: SysNames, currentImid: bigint): SysSegment[] {
  // Decides where the actor's name goes: the user's own change puts "you" into the {1} of the
  // text, another manager's change leaves {1} empty and sets a name segment in front.
  const mine = names.fromId === currentImid;
  const prefix = mine ? tr('system_msg_group_yourself', 'you') : '';
  const role = numOf(data['role'] ?? data['host_role']);
  // Without a manager's role the text speaks of the group and names nobody.
  const byManager = role === 1 || role === 2;
  const mode = numOf(data['his_msg_mode']);
  // Stays empty for a mode outside 0 to 3, which gives a segment without words.
  let text = '';
  if (mode === 1)
    text = byManager
      ? tr('system_msg_history_msg_close_by_manager', '{1} closed “Member can view chat history”', prefix)
      : tr('system_msg_history_msg_close', 'This group closed “Member can view chat history”');
  else if (mode === 2)
    text = byManager
      ? tr('system_msg_history_msg_see_100_by_manager', '{1} enabled “Member can view the last 100 chat entries”', prefix)
      : tr('system_msg_history_msg_see_100', 'This group enabled “Member can view the last 100 chat entries”');
  else if (mode === 3 || mode === 0)
    text = byManager
      ? tr('system_msg_history_msg_see_all_by_manager', '{1} enabled “Member can view all chat entries”', prefix)
      : tr('system_msg_history_msg_see_all', 'This group is enabled “Member can view all chat entries”');
  if (mine) return [plain(text)];
  // Example: Ann, a manager, sets mode 2. The line is her name followed by the text about the last
  // 100 entries, with an empty prefix.
  if (byManager) return [nameSegment(names.fromName, names.fromId, currentImid), plain(text)];
  return [plain(text)];
}

/**
 * The link for an opened or liked packet. An empty money id is passed on as undefined and a
 * missing sender as 0n.
 */
function luckyTap(data: JsonMap): SysSegment {
  return link(
    tr('lucky_money_norva', 'Lucky Money'),
    { kind: 'luckyMoney', moneyId: textOf(data['money_id']) || undefined, sender: intOf(data['sender']) ?? 0n },
    'luckyMoney',
  );
}

/** "Your red packets have been received", or another sender's with the total. */
export function luckyMoneyLiked(data: JsonMap, names: SysNames, currentImid: bigint, language: string): SysView {
  const english = language === 'en';
  // The fallback of -1n keeps a missing sender from matching a current id of 0n.
  const mine = (intOf(data['sender']) ?? -1n) === currentImid;
  let name = names.senderName !== '' ? names.senderName : textOf(data['sender_name']);
  // The possessive is part of the name segment: "Your " or "Ann's " in English. Other languages
  // get 你的 for the user and the bare name for someone else.
  if (mine) name = english ? 'Your ' : '你的';
  else if (english) name += "'s ";
  const out: SysSegment[] = [
    LUCKY_ICON,
    plain(name),
    link(
      tr('lucky_money_sys_like_money', 'red packets'),
      { kind: 'luckyMoney', moneyId: textOf(data['money_id']) || undefined, sender: intOf(data['sender']) ?? 0n },
      'luckyMoney',
    ),
    plain(tr('lucky_money_sys_like_money_finish', ' has been received')),
  ];
  const total = numOf(data['total_money']);
  // The amount is kept in hundredths: 1234 is shown as 12.34. It is added for another sender's
  // packets and left out for the user's own or for a total of 0.
  if (!mine && total > 0) out.push(plain(tr('lucky_money_sys_like_money_finish_total_money', ', total {1} yuan', (total / 100).toFixed(2))));
  return line(out);
}

/** Who opened whose lucky money. */
export function luckyMoneyOpened(data: JsonMap, names: SysNames, currentImid: bigint, language: string): SysView {
  const english = language === 'en';
  const openerId = intOf(data['opener']);
  const senderId = intOf(data['sender']);
  const kind = numOf(data['type']);
  // For type 3 a missing opener is taken as the current user; for other types the ids must match.
  const ownSide = openerId === currentImid || (kind === 3 && openerId === undefined);
  let opener = names.operatorName !== '' ? names.operatorName : textOf(data['opener_name']);
  let sender = names.senderName !== '' ? names.senderName : textOf(data['sender_name']);
  if (ownSide) opener = tr('lucky_money_sys_opener_your', 'You');
  // The user as sender reads "yourself" when also the opener and "your" otherwise. The English 's
  // goes to other senders alone, so "your's" cannot arise.
  if (senderId === currentImid) sender = ownSide ? tr('lucky_money_sys_opener_and_sender_yourself', 'yourself') : tr('lucky_money_sys_sender_your', 'your');
  else if (english) sender += "'s";
  const out: SysSegment[] = [LUCKY_ICON];
  if (kind === 3) {
    out.push(plain(tr('lucky_money_like_sys_self_op', '{1} have a thumbs-up for {2} ', opener, sender)), luckyTap(data));
    // Outside English the verb follows the link, so the sentence gets this last piece.
    if (!english) out.push(plain(tr('lucky_money_like_up', '点赞')));
  } else {
    out.push(plain(tr('lucky_money_sys_xxx_open_xxx', '{1} received {2} ', opener, sender)), luckyTap(data));
    // The closing sentence is for the sender when nothing remains. The test for undefined comes
    // first so that a message without a count is not taken as an emptied packet.
    if (data['remain_count'] !== undefined && numOf(data['remain_count'], -1) === 0 && senderId === currentImid)
      out.push(plain(tr('lucky_money_sys_open_finish', '. Your Lucky Money is all received.')));
  }
  return line(out);
}

/**
 * Anything but an array counts as no robots, so the callers can loop without a check.
 */
const robotsOf = (data: JsonMap): readonly unknown[] => (Array.isArray(data['robots']) ? data['robots'] : []);
/**
 * Null, a value that is not an object and an unreadable id all become 0n, which both callers leave
 * out.
 */
const robotIdOf = (raw: unknown): bigint => intOf(raw && typeof raw === 'object' ? (raw as Record<string, unknown>)['robot_imid'] : undefined) ?? 0n;

/** The robots a join tip names by their person records (those with a positive id). */
export function joinedRobotIds(data: JsonMap): bigint[] {
  // Gives the ids whose names are worth looking up before the tip is built; the filter matches the
  // skip in robotJoinTip.
  return robotsOf(data)
    .map(robotIdOf)
    .filter((id) => id > 0n);
}

/** The robots that joined, each opening its profile, between the two fixed texts. */
export function robotJoinTip(data: JsonMap, personName: (id: bigint) => string = () => ''): SysView {
  // The default personName returns an empty text, so without a lookup the names come from the
  // message itself.
  const robots = robotsOf(data);
  const out: SysSegment[] = [plain(tr('group_new_robot_join_tip_before', 'Robot group entry prompt\n'))];
  robots.forEach((raw, i) => {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const id = robotIdOf(raw);
    if (id <= 0n) return;
    const known = personName(id);
    // The name from the person record wins over the robot_name sent with the message.
    out.push(link(known !== '' ? known : textOf(r['robot_name']), { kind: 'profile', id, sourceless: true }));
    if (i < robots.length - 1) out.push({ kind: 'text', text: '、', style: 'link' });
  });
  out.push(
    plain(
      tr(
        'group_new_robot_join_tip_after',
        "is a robot. After joining the group, they will have the permissions of group members. Please click on the robot's profile page to view the specific permission details.",
      ),
    ),
  );
  // Aligned to the start, unlike the centred summary line; the first text ends with a line break,
  // so the names begin on a line of their own.
  return line(out, 'start');
}

/** The unread summary's line (event type 202) or the new member's card line. */
/** The new-member card's body: the one fetched, else the one the message carries. */
export function joinCardBodyFor(data: JsonMap, fetched: string | undefined): string {
  // An empty fetched body counts as none, so it cannot hide a body the message carries.
  if (fetched !== undefined && fetched !== '') return fetched;
  return typeof data['join_group_card_body'] === 'string' ? data['join_group_card_body'] : '';
}

/**
 * Builds one boxed line for two kinds of row: event type 202 gives the unread counts, any other
 * value the card. Both end with the same image and share one tap on the whole line.
 */
export function unreadSummary(data: JsonMap, language: string, fetchedBody?: string): SysView {
  const eventType = summaryEventType(data);
  const image: SysSegment = {
    kind: 'icon',
    asset: language === 'en' ? 'images/chat/unread_summary_mix_en.png' : 'images/chat/unread_summary_mix.png',
    width: 72,
    height: 16,
  };
  const out: SysSegment[] = [];
  if (eventType === 202) {
    const labels: string[] = [];
    if (numOf(data['at_me_count']) > 0) labels.push(tr('quick_filter_at_tips', '@Me'));
    if (numOf(data['at_all_count']) > 0) labels.push(tr('unread_at_all', '@All'));
    if (numOf(data['follow_count']) > 0) labels.push(tr('special_follow', 'VIP'));
    // Negative counts are shown as 0.
    const unread = String(Math.max(0, numOf(data['unread_count'])));
    const head = tr('system_msg_unread_summary', 'Based on {1} unread messages above, ', unread);
    if (labels.length === 0) out.push(plain(head + tr('unread_view', 'view')));
    else
      out.push(
        plain(head + tr('unread_summary_contain_prefix', 'Message containing ')),
        { kind: 'text', text: labels.join('、'), style: 'luckyMoney' },
        plain(tr('unread_summary_contain_suffix', ', {1} messages', String(Math.max(0, numOf(data['vip_count']))))),
      );
  } else {
    const items = joinCardItems(joinCardBodyFor(data, fetchedBody));
    // Covers a body not yet fetched as well as one that cannot be read, since both give no pieces.
    if (items.length === 0) out.push(plain(tr('unread_summary_join_new_group', 'Quickly understand messages before joining the group, view')));
    for (const item of items) {
      if (item.kind === 'text') out.push(plain(item.text));
      else if (item.kind === 'mix') out.push({ kind: 'text', text: item.text, style: 'plain', color: item.color });
      // The piece's words stay out of the log: its length only.
      else LogUtil.waring('', `system message abnormal: content = ${item.length} chars`);
    }
  }
  // Added after both branches, so the line has a visible end even when no text was produced.
  out.push(image);
  // The whole text opens the summary's detail in the host.
  const tap: SysTap = { kind: 'unreadSummary', data };
  return { kind: 'text', segments: out, align: 'center', boxed: 'summary', tap };
}
