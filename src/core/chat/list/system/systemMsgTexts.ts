/*
 * Turns one system message, given as a type code and a JSON body, into the view that stands for it
 * in the chat list. systemMessageView first tries the table of group switches and then a switch
 * over the remaining codes. Each branch picks its wording by who acted, who was acted on and the
 * role in the data, then wraps its segments with line, returns a card-like view, or gives NOTHING.
 * Everything about the chat, the reader and the names arrives through SysContext, and the module
 * keeps no state between calls. Wording goes through tr with a key, an English text and the values
 * for {1}, {2}; a tappable name is its own segment, so its placeholder is filled with an empty
 * string.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { webPageSettings } from '../../../settings/web/webPageSettings.ts';
import { SELF_CHAT_ID } from '../../../base/chat/chatIds.ts';
import type { JsonMap } from '../../../message/base/values.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { intOf, memberSegments, nameSegment, numOf, textOf, type SysNames } from './systemMsgNames.ts';
import { CallLogMessage } from '../../../message/plugins/voip/CallLogMessage.ts';
import { buildContentsFromText } from '../../../data/message/buildContentsFromText.ts';
import { MessageContentHref } from '../../../message/plugins/href/MessageContentHref.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { historyModeSegments, luckyMoneyLiked, luckyMoneyOpened, robotJoinTip, unreadSummary } from './systemMsgBuilders.ts';
import { line, link, NOTHING, plain, tr, type SysSegment, type SysView } from './systemSegments.ts';

const TAG = 'SystemMsgItem';

/** What the texts read besides the content: the chat, the reader, the names and a few lookups. */
export interface SysContext {
  /**
   * Doubles as the group id of the management and quick-operation cards, and as the fallback when
   * an organisation message names no gid.
   */
  readonly chatId: bigint;
  readonly chatType: number;
  /**
   * The reader's id. It is compared with === against the ids in names, so both sides must be
   * bigint: 5n === 5 is false and would make the reader look like somebody else.
   */
  readonly currentImid: bigint;
  /**
   * Most texts take the acting person from fromId and the affected one from firstMemberId; the
   * robot texts take the actor from operatorId instead.
   */
  readonly names: SysNames;
  /** The language code of the locale shown ("zh", "en"). */
  readonly language: string;
  /** The chat's group as far as the texts read it. */
  readonly group?: { readonly avatarId: string | undefined; readonly corpId: number } | undefined;
  /**
   * Left out counts as off, and the organisation notice then shows nothing.
   */
  readonly organizationGroupEnabled?: boolean;
  /** The company id of a group's record (0 when it has none), by the group's id. */
  readonly groupCorpIdOf?: (gid: bigint) => number;
  /** The name of a company the reader is linked with, by its id. */
  readonly linkedCorpName?: (corpId: number) => string | undefined;
  /** The new-member card body fetched from the IM core for this message, once it came. */
  readonly joinCardBody?: string | undefined;
  /** A person's display name as the person data holds it ("" when unknown). */
  readonly personName?: (id: bigint) => string;
}

/** A call record read from the message's data; none when the data is not one. */
function callLogOf(data: JsonMap): CallLogMessage | undefined {
  // Three outcomes end as undefined: an empty object, a null from fromJson, and an exception while
  // parsing. The caller therefore has a single case to handle, and a malformed record cannot break
  // the list row.
  try {
    return Object.keys(data).length === 0 ? undefined : (CallLogMessage.fromJson(data) ?? undefined);
  } catch {
    return undefined;
  }
}

/**
 * A function and not a constant, so that tr runs at each use instead of once when the module
 * loads.
 */
const YOURSELF = (): string => tr('system_msg_group_yourself', 'you');
/**
 * Decides between the text naming the operator and the neutral tip. The fallback to host_role
 * applies when role is null or missing; a role of 0 is kept, so host_role is then not consulted.
 */
const isManager = (data: JsonMap): boolean => {
  const role = numOf(data['role'] ?? data['host_role']);
  return role === 1 || role === 2;
};

/** The operator named before a text: nothing (the text says "you") for the reader, else the tappable name. */
function formA(ctx: SysContext, key: Parameters<typeof tr>[0], english: string, ...rest: string[]): SysSegment[] {
  // For the reader, "you" goes into {1} and the whole sentence is one plain segment: "you modified
  // Group Icon". For anyone else {1} is emptied and the name comes first as its own segment,
  // followed by " modified Group Icon". This relies on {1} standing at the start of the text;
  // values in rest fill {2} onwards.
  const n = ctx.names;
  if (n.fromId === ctx.currentImid) return [plain(tr(key, english, YOURSELF(), ...rest))];
  return [nameSegment(n.fromName, n.fromId, ctx.currentImid), plain(tr(key, english, '', ...rest))];
}

/** The operator always leads as a segment: "you" as plain text for the reader. */
function formBLead(ctx: SysContext): SysSegment {
  // Unlike formA, the lead is a separate segment in both cases, so the text after it must have {1}
  // filled with an empty string or contain no placeholder for the operator.
  const n = ctx.names;
  return n.fromId === ctx.currentImid ? plain(YOURSELF()) : nameSegment(n.fromName, n.fromId, ctx.currentImid);
}

/**
 * A translation key with its English text, stored untranslated and spread into tr or formA when a
 * message is shown.
 */
type SwitchTexts = readonly [Parameters<typeof tr>[0], string];
/**
 * open and close name the operator through {1} and are meant for managers. openTips and closeTips
 * speak of the group as a whole and have no placeholder.
 */
interface GroupSwitch {
  readonly open: SwitchTexts;
  readonly close: SwitchTexts;
  readonly openTips: SwitchTexts;
  readonly closeTips: SwitchTexts;
}

/**
 * Keyed by type code. systemMessageView looks here before its switch, so a code listed in this
 * table never reaches a case there. A new on/off setting with the usual four texts needs just an
 * entry here.
 */
const SWITCHES: ReadonlyMap<number, GroupSwitch> = new Map([
  [
    0x200006,
    {
      open: ['system_msg_group_at_all_ability_open', '{1} opened "Members can @ all" '],
      close: ['system_msg_group_at_all_ability_close', '{1} closed "Members can @ all"'],
      openTips: ['system_msg_group_at_all_ability_open_tips', 'The group has opened "Members can @ all", and members can'],
      closeTips: ['system_msg_group_at_all_ability_close_tips', 'The group has closed "Members can @ all", and members can’t @ all'],
    },
  ],
  [
    0x200007,
    {
      open: ['system_msg_group_search_ability_open', '{1} opened "Group chat can be searched"'],
      close: ['system_msg_group_search_ability_close', '{1} closed "Group chat can be searched"'],
      openTips: [
        'system_msg_group_search_ability_open_tips',
        'Open "Group chat can be searched",users can join a group chat by searching for a group name or group number',
      ],
      closeTips: [
        'system_msg_group_search_ability_close_tips',
        'Close "Group chat can be searched",users cannot join a group chat by searching for a group name or group number',
      ],
    },
  ],
  [
    0x200008,
    {
      open: ['system_msg_group_watermark_open', '{1}  opened "Background Watermarking"'],
      close: ['system_msg_group_watermark_close', '{1} closed "Background Watermarking"'],
      openTips: ['system_msg_group_watermark_open_tips', 'The group has opened "Background Watermarking"'],
      closeTips: ['system_msg_group_watermark_close_tips', 'The group has closed "Background Watermarking"'],
    },
  ],
  [
    0x200025,
    {
      open: ['system_msg_group_email_open', '{1} opened "Members can use email"'],
      close: ['system_msg_group_email_close', '{1} closed "Members can use email"'],
      openTips: ['system_msg_group_email_open_tips', 'The group has opened "Members can use email"'],
      closeTips: ['system_msg_group_email_close_tips', 'The group has closed "Members can use email"'],
    },
  ],
  [
    0x200048,
    {
      open: ['system_msg_group_manage_mode_open', '{1} opened "Members can manage basic data"'],
      close: ['system_msg_group_manage_mode_close', '{1} closed "Members can manage basic data"'],
      openTips: ['system_msg_group_manage_mode_open_tips', 'group has opened "Members can manage basic data", so members can edit '],
      closeTips: [
        'system_msg_group_manage_mode_close_tips',
        'group has closed "Members can manage basic data", so members can’t edit group’s name、head portrait、bulletin.',
      ],
    },
  ],
  [
    0x200049,
    {
      open: ['system_msg_group_ad_members_invite_open', '{1} opened "Members can invite friends"'],
      close: ['system_msg_group_ad_members_invite_close', '{1} closed "Members can invite friends"'],
      openTips: [
        'system_msg_group_others_members_invite_open',
        'The group has enabled "members can invite friends to join the group", which will allow members to ',
      ],
      closeTips: [
        'system_msg_group_others_members_invite_close',
        'The group has disabled "members can invite friends to join the group", which will prohibit members from adding members.',
      ],
    },
  ],
]);

/**
 * The role in the data picks the wording, not whether the reader made the change: a reader without
 * role 1 or 2 gets the neutral tip. Tips are one plain segment, while the manager's text may start
 * with a tappable name.
 */
function groupSwitch(code: number, s: GroupSwitch, data: JsonMap, ctx: SysContext): SysView {
  // Strict comparison: a missing ability, or 1 or "true" in place of the boolean, reads as closed.
  const opened = data['ability'] === true;
  if (isManager(data)) return line(opened ? formA(ctx, ...s.open) : formA(ctx, ...s.close));
  const text = tr(...(opened ? s.openTips : s.closeTips));
  // The opened tips of this code and the next end in mid-sentence, as in "so members can edit ",
  // and the listed operations complete them. They therefore need the quickOperations view; the
  // closed tips are whole sentences and stay ordinary lines.
  if (opened && code === 0x200048) return { kind: 'quickOperations', gid: ctx.chatId, text, operations: ['rename', 'avatar', 'bulletin'] };
  if (opened && code === 0x200049) return { kind: 'quickOperations', gid: ctx.chatId, text, operations: ['addMember'] };
  return line([plain(text)]);
}

/**
 * Indexed by friendly_level. The first pair of each entry is the manager's text with the operator
 * in {1}, the second the neutral tip; the order matters because the caller reads them by position.
 * Levels outside 1 to 3 find no entry and show nothing.
 */
const JOIN_LEVELS: Readonly<Record<number, readonly [SwitchTexts, SwitchTexts]>> = {
  1: [
    ['system_msg_group_join_not_allow', '{1} changed the verification method to "Not allow anybody join group"'],
    ['system_msg_group_join_not_allow_tips', 'The group chat has opened "no one can join group"'],
  ],
  2: [
    ['system_msg_group_join_need_confirm_open', '{1} changed the verification method to "Join group needs group administrator to confirm"'],
    [
      'system_msg_group_join_need_confirm_tips',
      'The group has opened "join group via validation", which add members requires group owner and administrator confirmation.',
    ],
  ],
  3: [
    ['system_msg_group_join_not_confirm', '{1} changed the verification method to "Join group without validation"'],
    ['system_msg_group_join_not_confirm_tips', 'The group has opened "join group without validation". Anyone can add members.'],
  ],
};

/**
 * The card shown to a reader who has just gained control of the group; title says what happened
 * and tip leads into what can be done next.
 */
function management(ctx: SysContext, title: string, tip: string): SysView {
  return { kind: 'managementCard', gid: ctx.chatId, title, tip };
}

/**
 * All joined names form one segment, and a tap on it leads to the first member's id. The invite
 * and removal texts use memberSegments instead.
 */
function membersJoined(ctx: SysContext): SysView {
  const n = ctx.names;
  return line([nameSegment(n.memberNames, n.firstMemberId, ctx.currentImid), plain(tr('system_msg_join_group', '{1} joined the group', ''))]);
}

/**
 * Serves both sides of a receipt. The sender learns who read the message and gets a link to the
 * receipt details; anyone else gets a confirmation, with a link back to the message when it can be
 * located.
 */
function receipt(data: JsonMap, ctx: SysContext): SysView {
  // An absent or unreadable id becomes 0n, which the check further down treats as no id.
  const base = intOf(data['s_basemsgid']) ?? 0n;
  const id2 = intOf(data['s_msgid2']) ?? 0n;
  if ((intOf(data['msg_sender']) ?? 0n) === ctx.currentImid)
    return line([
      plain(tr('receipt_read_notify_msg_sender', '{1} read your ', ctx.names.operatorName)),
      link(tr('receipt_read_notify_msg_sender_msg', 'receipt message'), { kind: 'receiptDetail', sBaseMsgId: base, sMsgId2: id2 }),
    ]);
  const out = [plain(tr('receipt_read_notify_msg_reader', 'You have read the receipt from {1}', ctx.names.senderName))];
  // Locating needs both ids. With base 5n and id2 0n the line ends after the sender's name,
  // without the separator or the link.
  if (base > 0n && id2 > 0n)
    out.push(
      plain(tr('receipt_read_notify_msg_reader_separator', ' and ')),
      link(tr('receipt_read_notify_msg_reader_check', 'check it out'), { kind: 'locate', sBaseMsgId: base, sMsgId2: id2 }),
    );
  return line(out);
}

/**
 * Others see the operator's name and the new group name. The reader who did the renaming may also
 * be offered a text avatar, which is why that case is built separately.
 */
function rename(data: JsonMap, ctx: SysContext): SysView {
  const name = textOf(data['group_name']);
  if (ctx.names.fromId !== ctx.currentImid) return line([formBLead(ctx), plain(tr('system_msg_group_edit_name', '{1} modified the name as "{2}"', '', name))]);
  const text = tr('system_msg_group_edit_name', '{1} modified the name as "{2}"', YOURSELF(), name);
  // A chat without group data gives undefined here too, so it is treated like a group with no
  // avatar and the offer is made.
  const avatar = ctx.group?.avatarId;
  if (avatar === undefined || avatar === '')
    return {
      kind: 'quickOperations',
      gid: ctx.chatId,
      text: text + tr('system_msg_group_head_quickly_edit_prefix', ', you can quickly '),
      operations: ['textAvatar'],
    };
  return line([plain(text)]);
}

/**
 * Builds one line from the text_items list, in list order. A value that is not an array counts as
 * an empty list, which yields a line without segments and not NOTHING.
 */
function cardTextItems(data: JsonMap): SysView {
  const items = Array.isArray(data['text_items']) ? data['text_items'] : [];
  const out: SysSegment[] = [];
  for (const raw of items) {
    // An entry that is not an object becomes an empty one, so it fails the type check below and is
    // skipped like any other item without a type.
    const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    if (textOf(item['type']) === '') {
      LogUtil.error('', `Dynamic card content is null params = <${items.length} items>`);
      continue;
    }
    const content = textOf(item['content']);
    const href = textOf(item['href']);
    // The link address alone decides the kind of segment; the item's type only has to be
    // non-empty.
    out.push(href === '' ? plain(content) : link(content, { kind: 'web', url: href }));
  }
  return line(out);
}

/** The localised custom text: Base64 of a JSON list whose first entry holds the text under "c". */
export function customText(data: JsonMap, language: string): SysView {
  // Every language other than "en" reads data_CN. Whitespace is stripped first, so Base64 text
  // broken over several lines is joined before decoding.
  const raw = textOf(data[language === 'en' ? 'data_EN' : 'data_CN']).replace(/\s+/g, '');
  // Decoding and parsing share one try, so a failure in either shows nothing.
  try {
    const parsed: unknown = JSON.parse(decodeBase64Text(raw));
    const first: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    const c = first && typeof first === 'object' ? (first as Record<string, unknown>)['c'] : undefined;
    // Only null and undefined count as missing. Other values are turned into text, so a "c" of 0
    // shows as "0".
    return c === undefined || c === null ? NOTHING : line([plain(String(c))]);
  } catch {
    return NOTHING;
  }
}

/**
 * Each lookup may be absent or come back empty, and each such case ends in NOTHING; the notice
 * appears only when a company name was found.
 */
function organisationGroup(data: JsonMap, ctx: SysContext): SysView {
  if (!ctx.organizationGroupEnabled) return NOTHING;
  // The group the message names, else this chat's.
  const gid = intOf(data['gid']) ?? ctx.chatId;
  const corpId = ctx.groupCorpIdOf?.(gid) ?? 0;
  // The bound itself is excluded: 2100000000 shows nothing, while 2100000001 goes on to the name
  // lookup. The 0 used when no company id is known falls out here as well.
  if (corpId <= 2100000000) return NOTHING;
  const name = ctx.linkedCorpName?.(corpId) ?? '';
  return name === ''
    ? NOTHING
    : line([plain(tr('org_group_create_sys_msg', 'All members of this group are from {1}. Please be careful when communicating.', name))]);
}

/**
 * The sentence is cut into three so that the robot's name in the middle can be tapped. The robot
 * is the affected member, so its profile id comes from firstMemberId, while its name comes from
 * the message data.
 */
function robotText(ctx: SysContext, key: 'add' | 'remove', data: JsonMap): SysView {
  const n = ctx.names;
  const operator = n.operatorId === ctx.currentImid ? YOURSELF() : n.operatorName;
  const robot = link(textOf(data['robot_name']), { kind: 'profile', id: n.firstMemberId });
  if (key === 'add')
    return line([
      plain(tr('system_msg_group_add_robot', '{1} invited robot ', operator)),
      robot,
      plain(tr('system_msg_group_add_robot_suffix', 'to the group chat')),
    ]);
  return line([
    plain(tr('system_msg_group_remove_robot', '{1} removed robot ', operator)),
    robot,
    plain(tr('system_msg_group_remove_robot_suffix', 'from the group chat')),
  ]);
}

/** The row of a system content by its type code; codes without a text show nothing. */
export function systemMessageView(code: number, data: JsonMap, ctx: SysContext): SysView {
  const n = ctx.names;
  const me = ctx.currentImid;
  const switchTexts = SWITCHES.get(code);
  if (switchTexts) return groupSwitch(code, switchTexts, data, ctx);
  // The codes are hexadecimal, so 0x200010 does not directly follow 0x200009; the next value is
  // 0x20000a. The number of digits matters too: 0x20003 (131075) and 0x200003 (2097155) are
  // different messages.
  switch (code) {
    // An on/off setting kept out of SWITCHES because it chooses by whether the reader made the
    // change, not by role, and its texts carry no operator placeholder.
    case 0x200032: {
      const opened = data['ability'] === true;
      if (n.fromId === me)
        return line([
          plain(
            opened
              ? tr('system_msg_group_msg_top_open', 'You opened "Members can stick message on top"')
              : tr('system_msg_group_msg_top_close', 'You closed "Members can stick message on top"'),
          ),
        ]);
      return line([
        plain(
          opened
            ? tr('system_msg_group_msg_top_open_tips', 'The group has opened "Members can stick message on top".')
            : tr('system_msg_group_msg_top_close_tips', 'The group has closed "Members can stick message on top".'),
        ),
      ]);
    }
    case 0x200005: {
      const level = JOIN_LEVELS[numOf(data['friendly_level'])];
      if (!level) return NOTHING;
      // level[0] is the pair for managers and goes through formA; level[1] goes straight to tr
      // because it names nobody.
      return isManager(data) ? line(formA(ctx, ...level[0])) : line([plain(tr(...level[1]))]);
    }
    case 0x200009: {
      const text =
        numOf(data['quiet']) !== 0
          ? tr('system_msg_group_quiet_quit_close', '{1} closed "Members withdraw reminder"', '')
          : tr('system_msg_group_quiet_quit_open', '{1} opened "Members withdraw reminder"', '');
      return line([formBLead(ctx), plain(text)]);
    }
    // One address serves both links: the first opens doc_url as a web page, the second sends the
    // same address as text to the chat.
    case 0x20003:
      return line([
        plain(`「${textOf(data['file_name'])}」${tr('system_msg_tip_convert', 'transformed, ')}`),
        link(tr('system_msg_click_to_view', 'click to view'), { kind: 'web', url: textOf(data['doc_url']) }),
        plain(tr('system_msg_tip_or', ' or ')),
        link(tr('system_msg_tip_send', 'send to current chat'), { kind: 'sendText', text: textOf(data['doc_url']) }),
      ]);
    case 0x40000:
      return receipt(data, ctx);
    case 0x80000:
      return line([plain(tr('system_msg_chat_first_msg', 'We make communication explicit and effective.'))]);
    case 0x100000:
    case 0x200012:
      return membersJoined(ctx);
    case 0x200001: {
      const note = textOf(data['note']);
      if (note === '') return NOTHING;
      // The empty value fills {2}, so the heading ends right after its line break and the note's
      // own segments follow on the next line.
      const head = formA(ctx, 'system_msg_group_edit_bulletin', '{1} modified the bulletin\n{2}', '');
      // The note read as a message's contents: its texts stay plain, its links become previews, the rest is left out.
      const noteSegments = buildContentsFromText(note).flatMap((c): SysSegment[] =>
        c instanceof MessageContentHref
          ? [{ kind: 'linkPreview', url: c.url, text: c.oriText || c.url, content: c }]
          : c instanceof MessageContentText
            ? [plain(c.text)]
            : [],
      );
      return line([...head, ...noteSegments], 'start');
    }
    case 0x200002:
      return line(formA(ctx, 'system_msg_group_edit_head', '{1} modified Group Icon'));
    case 0x200003:
      // Three audiences: the reader who made the change sees "you", a manager sees the operator's
      // name, and everybody else sees nothing.
      if (n.fromId === me) return line([plain(tr('system_msg_group_edit_desc', '{1} modified Desc', YOURSELF()))]);
      if (isManager(data)) return line([nameSegment(n.fromName, n.fromId, me), plain(tr('system_msg_group_edit_desc', '{1} modified Desc', ''))]);
      return NOTHING;
    case 0x200010:
    case 0x200013: {
      const out = [
        formBLead(ctx),
        plain(tr('system_msg_invite', ' invited ')),
        ...memberSegments(n, me),
        plain(tr('system_msg_join_chat', ' to join the group chat')),
      ];
      const associated = numOf(data['associated_chat_id']);
      // Narrower than isManager: role 2 does not get the share icon. It also needs a non-zero
      // associated chat, since that chat's id is what the tap carries.
      if (numOf(data['role'] ?? data['host_role']) === 1 && associated !== 0) {
        out.push(plain(tr('group_sys_share_message_prefix', ', ')), {
          kind: 'icon',
          asset: ctx.language === 'zh' ? 'images/chat/icon_create_group_share_msg_zh.png' : 'images/chat/icon_create_group_share_msg.png',
          height: 16,
          tap: { kind: 'shareChat', chatId: BigInt(associated), gid: intOf(data['gid']) ?? 0n },
        });
      }
      return line(out);
    }
    case 0x200014:
      return line([
        formBLead(ctx),
        plain(tr('system_msg_delete_member_prefix', ' removed ')),
        ...memberSegments(n, me),
        plain(tr('system_msg_delete_member_suffix', ' from group')),
      ]);
    case 0x200015:
      // The promoted reader gets a card with management hints; other readers get a plain line
      // naming the new administrator.
      if (n.firstMemberId === me)
        return management(
          ctx,
          tr('system_msg_became_new_manager', 'You became a manager'),
          tr('system_msg_translate_group_tips', 'Unlocking more manage rights, you can'),
        );
      return line([
        nameSegment(n.memberNames, n.firstMemberId, me),
        plain(tr('system_msg_group_add_group_manager', '{1} have been set as the group’s administrator', '')),
      ]);
    case 0x200016:
      if (n.firstMemberId === me) return line([plain(tr('system_msg_group_delete_manager', '{1} have been remove as the group’s administrator', YOURSELF()))]);
      return line([
        nameSegment(n.memberNames, n.firstMemberId, me),
        plain(tr('system_msg_group_delete_manager', '{1} have been remove as the group’s administrator', '')),
      ]);
    case 0x200019:
      return line([nameSegment(n.fromName, n.fromId, me), plain(tr('system_msg_group_quit', '{1} has exit this group', ''))]);
    case 0x200020:
      return rename(data, ctx);
    case 0x200021:
      // Shown to the creator alone; for other readers the message takes no text.
      return n.fromId === me
        ? management(
            ctx,
            tr('system_msg_created_group', "You've created a group"),
            tr('system_msg_created_group_tips', 'To search and manage conveniently, you can'),
          )
        : NOTHING;
    case 0x200022:
      return line([plain(tr('system_msg_group_disband', 'The group {1} has been disbanded by the group owner', textOf(data['group_name'])))]);
    case 0x200023:
      if (n.firstMemberId === me)
        return management(
          ctx,
          tr('system_msg_translate_group', 'You became a manager'),
          tr('system_msg_translate_group_tips', 'Unlocking more manage rights, you can'),
        );
      // The name follows the text here, so {1} is emptied at the end of the sentence and the name
      // segment is appended after it.
      return line([plain(tr('system_msg_group_host_change', 'Owner have become {1}', '')), nameSegment(n.memberNames, n.firstMemberId, me)]);
    case 0x200026:
      return line(historyModeSegments(data, ctx.names, me));
    case 0x200027:
      return line([
        plain(
          n.fromId === me
            ? tr(
                'you_have_upgraded_group_to_enterprise',
                'You have upgraded this group to enterprise group chat.Members which outside the enterprise have been removed.',
              )
            : tr(
                'group_has_been_upgraded_to_enterprise',
                'This group has been upgraded to enterprise group chat.Members which outside the enterprise have been removed.',
              ),
        ),
      ]);
    case 0x200028:
      return robotText(ctx, 'add', data);
    case 0x200029:
      return robotText(ctx, 'remove', data);
    case 0x200030: {
      const operator = n.operatorId === me ? YOURSELF() : n.operatorName;
      const robot = textOf(data['robot_name']);
      return line([
        plain(tr('system_msg_group_rename_robot', '{1} modify the robot {2} name to', operator, robot)),
        link(robot, { kind: 'profile', id: n.firstMemberId }),
      ]);
    }
    case 0x200031:
      return line([
        plain(tr('system_msg_group_duplicate_robot', 'There is already a robot with the same name, please ')),
        link(tr('system_msg_group_duplicate_robot_suffix', 'go to modify'), { kind: 'profile', id: n.firstMemberId }),
      ]);
    case 0x200033:
      return line([
        plain(tr('system_msg_to_do_create_success', 'Create Todo success, ')),
        link(tr('system_msg_click_to_view', 'click to view'), { kind: 'none' }),
      ]);
    case 0x200035:
      return cardTextItems(data);
    // One wording serves all readers because the name is filled into {1} as plain text; it is not
    // tappable. An op_type of 1 means stuck on top, and any other value is worded as removed.
    case 0x200041: {
      // The chat with oneself carries its own id as the sender.
      const name = n.fromId === me || n.fromId === SELF_CHAT_ID ? tr('system_msg_you', 'you') : n.fromName;
      return line([
        plain(
          numOf(data['op_type']) === 1
            ? tr('system_msg_stick_msg_top', '{1} stuck a message on top', name)
            : tr('system_msg_remove_stick_msg_top', '{1} removed the message from top', name),
        ),
      ]);
    }
    case 0x200042:
      // joinCardBody stays undefined until the card has been fetched, so the row has to be built
      // again once it arrives to make use of it.
      return unreadSummary(data, ctx.language, ctx.joinCardBody);
    case 0x200043:
      return customText(data, ctx.language);
    case 0x200044:
      return luckyMoneyOpened(data, ctx.names, me, ctx.language);
    case 0x200045:
      return luckyMoneyLiked(data, ctx.names, me, ctx.language);
    case 0x200046:
      return robotJoinTip(data, ctx.personName);
    case 0x200047:
      return line([plain(tr('system_msg_invite_join_chat', 'Add request has been initiated to the owner or manager, please wait'))]);
    case 0x200050:
      return organisationGroup(data, ctx);
    case 0x800001:
      return line([plain(tr('system_msg_for_group_sssistant', 'The group has been added to the Group Assistant'))]);
    case 0x800002:
      return line([
        plain(`「${textOf(data['file_name'])}」${tr('system_msg_tip_file_large', 'File size exceeds maximum limit,')}`),
        link(tr('system_msg_tip_file_guide', 'View restriction details'), { kind: 'web', url: webPageSettings().fileLimitHelpUrl }),
      ]);
    case 0x800003:
      return line([
        plain(tr('system_msg_translate_setting_guide', 'Help me to translate automatically,')),
        link(tr('system_msg_translate_setup', 'set up'), { kind: 'none' }),
      ]);
    case 0x800006:
      return line([
        { ...plain(tr('system_msg_to_do_create_success', 'Create Todo success, ')), ownFont: true },
        { ...link(tr('click_to_view', 'Click to view'), { kind: 'todo', todoId: textOf(data['todo_id']) }), ownFont: true },
      ]);
    case 0x800007:
      return line([{ ...plain(textOf(data['error_msg'])), ownFont: true }]);
    case 0x800008:
      return line([plain(tr('chat_editor_offline_send_msg_tip', 'Offline! Please send message after login'))]);
    case 0x800009:
    case 0x800010:
      return line([plain(textOf(data['text']))]);
    case 0x800011:
      return line([plain(tr('system_msg_black_by_friend', 'The message is rejected by the recipient'))], 'start');
    case 0x800004: {
      // An unreadable call record is logged and shows nothing. displayText is read outside the try
      // in callLogOf, so that guard covers parsing only.
      const call = callLogOf(data);
      if (call) return line([plain(call.displayText)]);
      LogUtil.waring('SYSMSGTYPE_VOIP_CENTER_MSG', 'callLogMessage == null');
      return NOTHING;
    }
    // Unknown codes end here, so a message type added elsewhere shows nothing until it gets a case
    // or a SWITCHES entry.
    default:
      return NOTHING;
  }
}

/**
 * Exported under a longer name; importers have to use SYSTEM_MSG_TAG, as TAG itself stays local.
 */
export { TAG as SYSTEM_MSG_TAG };
